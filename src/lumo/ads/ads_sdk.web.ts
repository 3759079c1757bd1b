export { noAdsSdk as adsSdk } from '@/lumo/ads/no_ads_sdk';
