import type { AdsSdk } from '@/lumo/ads/ads_types';

// The app without advertising: the web (the ads SDK has no web build) and builds that lack the
// SDK's native module. Consent is never asked for, no interstitial ever arrives (so every show
// takes the "not loaded" path) and banners keep their placeholder.

export const noAdsSdk: AdsSdk = {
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
