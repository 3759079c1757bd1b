/*
 * Replaces the ads SDK in tests with an object that answers from settable fields and logs requests
 * in `calls`. An interstitial starts at `loadInterstitial`, which only queues an entry in
 * `interstitialLoads`; its `succeed` gives the app a `FakeInterstitial` and returns the same
 * object to the test, which ends a show with `dismiss` or `failToShow`. Consent forms resolve at
 * once or wait in a queue, while banners are recorded by an effect of the drawn component.
 */
import { useEffect } from 'react';

import type {
  AdsSdk,
  BannerListener,
  BannerSize,
  BannerViewProps,
  ConsentStatus,
  InterstitialLoadCallbacks,
  InterstitialShowCallbacks,
  LoadedInterstitial,
} from '@/lumo/ads/ads_types';

/** A load the SDK has been asked for, completed by the test. */
export interface FakeInterstitialLoad {
  adUnitId: string;
  succeed(): FakeInterstitial;
  fail(error: unknown): void;
}

export class FakeInterstitial implements LoadedInterstitial {
  disposed = false;
  showCalls = 0;
  private callbacks: InterstitialShowCallbacks | null = null;

  constructor(readonly adUnitId: string) {}

  show(callbacks: InterstitialShowCallbacks): void {
    this.showCalls += 1;
    // Only one show may be pending. A second is refused through its own callbacks, and the first
    // caller's stay in place, so a later `dismiss` still reaches the first.
    if (this.callbacks !== null) {
      callbacks.onFailedToShow(new Error('Show has already been requested for this advertisement.'));
      return;
    }
    this.callbacks = callbacks;
  }

  dispose(): void {
    this.disposed = true;
  }

  dismiss(): void {
    this.endShow()?.onDismissed();
  }

  failToShow(error: unknown): void {
    this.endShow()?.onFailedToShow(error);
  }

  /**
   * Clears the callbacks before the caller invokes one, so a callback may call `show` again, and
   * ending a show twice reports it once.
   */
  private endShow(): InterstitialShowCallbacks | null {
    const current = this.callbacks;
    this.callbacks = null;
    return current;
  }

  toString(): string {
    return `FakeInterstitial(${this.adUnitId})`;
  }
}

export interface FakeBanner {
  adUnitId: string;
  size: BannerSize;
  listener: BannerListener;
  mounted: boolean;
}

/** A stand-in for the ads SDK whose every completion is driven by the test. */
export class FakeAdsSdk implements AdsSdk {
  readonly calls: string[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBanner[] = [];

  consentUpdateFails = false;
  consentFormAvailable = true;
  formLoadFails = false;
  /** Status read after each form load, in order; the last one repeats. */
  consentStatuses: ConsentStatus[] = ['required'];
  privacyOptionsRequired = false;
  /** Dismisses each shown form at once unless false. */
  autoDismissForms = true;
  bannerSize: BannerSize | null = { width: 412 };

  private statusReads = 0;
  private pendingFormDismissals: (() => void)[] = [];

  async requestConsentInfoUpdate(): Promise<void> {
    this.calls.push('requestConsentInfoUpdate');
    if (this.consentUpdateFails) throw new Error('consent update failed');
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    return this.consentFormAvailable;
  }

  async loadConsentForm() {
    this.calls.push('loadConsentForm');
    if (this.formLoadFails) throw new Error('form failed to load');
    return {
      show: () => {
        this.calls.push('showConsentForm');
        return new Promise<void>((resolve) => {
          if (this.autoDismissForms) resolve();
          else this.pendingFormDismissals.push(resolve);
        });
      },
    };
  }

  dismissConsentForm(): void {
    // Resolves the oldest waiting form; does nothing when none waits.
    this.pendingFormDismissals.shift()?.();
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    // The index advances with each status read, whether or not a form was loaded: two statuses are
    // read at 0, 1, 1. An empty list gives index -1 and an undefined status.
    const index = Math.min(this.statusReads, this.consentStatuses.length - 1);
    this.statusReads += 1;
    const status = this.consentStatuses[index];
    this.calls.push(`getConsentStatus=${status}`);
    return status;
  }

  /**
   * Leaves no entry in `calls`, so a test comparing the whole list does not see these reads.
   */
  async isPrivacyOptionsRequired(): Promise<boolean> {
    return this.privacyOptionsRequired;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    this.calls.push('showPrivacyOptionsForm');
  }

  async setMaxAdContentRating(rating: 'G'): Promise<void> {
    this.calls.push(`setMaxAdContentRating=${rating}`);
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.calls.push(`loadInterstitial=${adUnitId}`);
    this.interstitialLoads.push({
      adUnitId,
      succeed: () => {
        const ad = new FakeInterstitial(adUnitId);
        callbacks.onLoaded(ad);
        return ad;
      },
      fail: (error) => callbacks.onFailedToLoad(error),
    });
  }

  async anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null> {
    this.calls.push(`anchoredAdaptiveBannerSize=${width}`);
    return this.bannerSize;
  }

  /**
   * Must stay below `banners`, since field initializers run in order and this one captures that
   * array.
   */
  readonly BannerView = fakeBannerView(this.banners);
}

function fakeBannerView(banners: FakeBanner[]) {
  return function FakeBannerView({ adUnitId, size, listener }: BannerViewProps) {
    // A change of any dependency marks the old record unmounted and pushes a new one, so a
    // listener created anew on each render adds a record per render.
    useEffect(() => {
      const banner: FakeBanner = { adUnitId, size, listener, mounted: true };
      banners.push(banner);
      return () => {
        banner.mounted = false;
      };
    }, [adUnitId, size, listener]);
    return null;
  };
}
