import type { AdsSdk } from '@/lumo/ads/ads_types';

// The ads SDK has no web build. In the browser consent is never asked for, no interstitial ever
// arrives (so every show takes the "not loaded" path) and banners keep their placeholder.

export const adsSdk: AdsSdk = {
  requestConsentInfoUpdate: async () => undefined,
  isConsentFormAvailable: async () => false,
  loadConsentForm: () => Promise.reject(new Error('No consent form on the web')),
  getConsentStatus: async () => 'notRequired',
  isPrivacyOptionsRequired: async () => false,
  showPrivacyOptionsForm: async () => undefined,
  setMaxAdContentRating: async () => undefined,
  // The load never completes: the unit stays pending, so nothing is asked for again.
  loadInterstitial: () => undefined,
  anchoredAdaptiveBannerSize: async () => null,
  BannerView: () => null,
};
