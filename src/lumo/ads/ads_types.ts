import type { ComponentType } from 'react';

// The few operations of the mobile ads SDK and its consent SDK that the app uses. Phones get
// the real SDK (ads_sdk.ts), the web a stand-in that never has an advertisement (ads_sdk.web.ts).

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentForm {
  /** Shows the form; resolves once the user has dismissed it. */
  show(): Promise<void>;
}

export interface InterstitialShowCallbacks {
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

/** A loaded full-screen advertisement. */
export interface LoadedInterstitial {
  readonly adUnitId: string;
  /**
   * Shows it; later exactly one of the callbacks is called. A show while one is in progress is
   * refused through its own onFailedToShow and leaves the one on screen alone.
   */
  show(callbacks: InterstitialShowCallbacks): void;
  dispose(): void;
  /** How the advertisement is named in console lines. */
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: LoadedInterstitial): void;
  onFailedToLoad(error: unknown): void;
}

/** An anchored adaptive banner size; its height is known once the SDK has measured the ad. */
export interface BannerSize {
  width: number;
  height?: number;
}

export interface BannerListener {
  onLoaded(size: { width: number; height: number }): void;
  onFailedToLoad(error: unknown): void;
  onOpened(): void;
  onClosed(): void;
}

export interface BannerViewProps {
  adUnitId: string;
  size: BannerSize;
  listener: BannerListener;
}

export interface AdsSdk {
  /** Consent information update with default parameters. */
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(): Promise<ConsentForm>;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Whether the user must be offered a way to change the choices made in the consent form. */
  isPrivacyOptionsRequired(): Promise<boolean>;
  /** Shows the privacy-options form; resolves once it has been dismissed. */
  showPrivacyOptionsForm(): Promise<void>;
  /** Sets the request configuration to this maximum content rating and nothing else. */
  setMaxAdContentRating(rating: 'G'): Promise<void>;
  /** Loads one interstitial of the unit with a default ad request. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** The anchored adaptive banner size for the portrait orientation and this width; null when there is none. */
  anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null>;
  /**
   * The SDK's display element for a banner: mounting it loads the banner with a default ad
   * request and reports to `listener`; unmounting it disposes the banner.
   */
  BannerView: ComponentType<BannerViewProps>;
}
