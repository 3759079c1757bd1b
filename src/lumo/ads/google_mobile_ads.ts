// The ads and consent SDK of the phones. Loaded only where its native module is in the build.
import { createElement, useMemo } from 'react';
import {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  MaxAdContentRating,
  MobileAds,
} from 'react-native-google-mobile-ads';

import type {
  AdsSdk,
  BannerViewProps,
  ConsentStatus,
  InterstitialLoadCallbacks,
  InterstitialShowCallbacks,
  LoadedInterstitial,
} from '@/lumo/ads/ads_types';

const CONSENT_STATUS: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

function loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
  const ad = InterstitialAd.createForAdRequest(adUnitId);
  let loaded = false;
  // The SDK reports a failed show both as an error event and as a rejected show call.
  let showing: InterstitialShowCallbacks | null = null;
  const endShow = (end: (c: InterstitialShowCallbacks) => void) => {
    const current = showing;
    showing = null;
    if (current !== null) end(current);
  };

  const handle: LoadedInterstitial = {
    adUnitId,
    show(showCallbacks) {
      // The SDK would refuse it too, but through the callbacks of the show on screen.
      if (showing !== null) {
        showCallbacks.onFailedToShow(new Error('Show has already been requested for this advertisement.'));
        return;
      }
      showing = showCallbacks;
      try {
        ad.show().catch((error: unknown) => endShow((c) => c.onFailedToShow(error)));
      } catch (error) {
        endShow((c) => c.onFailedToShow(error));
      }
    },
    dispose: () => ad.destroy(),
    toString: () => `InterstitialAd(${adUnitId})`,
  };

  ad.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    callbacks.onLoaded(handle);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (loaded) {
      endShow((c) => c.onFailedToShow(error));
    } else {
      ad.destroy();
      callbacks.onFailedToLoad(error);
    }
  });
  ad.addAdEventListener(AdEventType.CLOSED, () => endShow((c) => c.onDismissed()));
  ad.load();
}

/** The SDK's banner view; it loads when mounted and is destroyed with its native view. */
function BannerView({ adUnitId, size, listener }: BannerViewProps) {
  const requestOptions = useMemo(() => ({}), []);
  return createElement(BannerAd, {
    unitId: adUnitId,
    // The portrait anchored size: the app is locked to portrait.
    size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
    width: size.width,
    requestOptions,
    onAdLoaded: ({ width, height }: { width: number; height: number }) => listener.onLoaded({ width, height }),
    onAdFailedToLoad: (error: Error) => listener.onFailedToLoad(error),
    onAdOpened: () => listener.onOpened(),
    onAdClosed: () => listener.onClosed(),
  });
}

export const googleMobileAdsSdk: AdsSdk = {
  requestConsentInfoUpdate: async () => {
    await AdsConsent.requestInfoUpdate();
  },
  isConsentFormAvailable: async () => (await AdsConsent.getConsentInfo()).isConsentFormAvailable,
  // The SDK loads the form as part of showing it.
  loadConsentForm: async () => ({
    show: async () => {
      await AdsConsent.showForm();
    },
  }),
  getConsentStatus: async () => CONSENT_STATUS[(await AdsConsent.getConsentInfo()).status],
  isPrivacyOptionsRequired: async () =>
    (await AdsConsent.getConsentInfo()).privacyOptionsRequirementStatus ===
    AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  showPrivacyOptionsForm: async () => {
    await AdsConsent.showPrivacyOptionsForm();
  },
  setMaxAdContentRating: async () => {
    await MobileAds().setRequestConfiguration({ maxAdContentRating: MaxAdContentRating.G });
  },
  loadInterstitial,
  // The SDK measures the anchored size itself, from the width, when the banner loads.
  anchoredAdaptiveBannerSize: async (width: number) => (width > 0 ? { width } : null),
  BannerView,
};
