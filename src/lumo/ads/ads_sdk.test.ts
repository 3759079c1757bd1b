import { TurboModuleRegistry } from 'react-native';

import type { AdsSdk } from '@/lumo/ads/ads_types';
import { noAdsSdk } from '@/lumo/ads/no_ads_sdk';

describe('adsSdk', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.resetModules();
  });

  it('runs without advertising where the native module is missing', () => {
    jest.isolateModules(() => {
      const { adsSdk } = jest.requireActual<{ adsSdk: AdsSdk }>('@/lumo/ads/ads_sdk');
      // Taken from the same isolated registry: toBe compares identity, and the noAdsSdk imported
      // at the top is a different instance.
      const { noAdsSdk: isolatedNoAds } = jest.requireActual<{ noAdsSdk: AdsSdk }>('@/lumo/ads/no_ads_sdk');
      expect(adsSdk).toBe(isolatedNoAds);
    });
  });

  it('uses the SDK where the native module is in the build', () => {
    const native = { marker: 'google mobile ads' };
    jest.doMock('@/lumo/ads/google_mobile_ads', () => ({ googleMobileAdsSdk: native }));
    jest.isolateModules(() => {
      // The spy must sit on this registry's own react-native, before ads_sdk is required and makes
      // its choice.
      const registry = jest.requireActual<{ TurboModuleRegistry: typeof TurboModuleRegistry }>('react-native').TurboModuleRegistry;
      jest.spyOn(registry, 'get').mockImplementation((name) => (name === 'RNGoogleMobileAdsModule' ? {} : null));
      expect(jest.requireActual<{ adsSdk: unknown }>('@/lumo/ads/ads_sdk').adsSdk).toBe(native);
    });
  });
});

describe('noAdsSdk', () => {
  it('never has a consent form, a banner size or an interstitial', async () => {
    await expect(noAdsSdk.requestConsentInfoUpdate()).resolves.toBeUndefined();
    await expect(noAdsSdk.isConsentFormAvailable()).resolves.toBe(false);
    await expect(noAdsSdk.isPrivacyOptionsRequired()).resolves.toBe(false);
    await expect(noAdsSdk.anchoredAdaptiveBannerSize(412)).resolves.toBeNull();
    const callbacks = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    noAdsSdk.loadInterstitial('unit', callbacks);
    // Leaves time for a late callback; checked at once, an asynchronous one would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
    expect(callbacks.onFailedToLoad).not.toHaveBeenCalled();
  });
});
