// A stand-in for the parts of react-native-google-mobile-ads that the adapter uses, for tests
// (the SDK's JavaScript needs its native module). It behaves like the SDK where the adapter
// relies on it: events by type, ignored once destroyed, and a show that is refused while one
// is already requested.

type AdEventListener = (payload?: unknown) => void;

export const AdEventType = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' } as const;
type AdEvent = (typeof AdEventType)[keyof typeof AdEventType];

export class InterstitialAd {
  static readonly created: InterstitialAd[] = [];

  static createForAdRequest(adUnitId: string): InterstitialAd {
    const ad = new InterstitialAd(adUnitId);
    InterstitialAd.created.push(ad);
    return ad;
  }

  loadCalls = 0;
  showCalls = 0;
  destroyed = false;
  /** The rejection of the next show, or null for a show that is accepted. */
  showError: Error | null = null;
  private showRequested = false;
  private readonly listeners = new Map<string, AdEventListener[]>();

  private constructor(readonly adUnitId: string) {}

  addAdEventListener(type: AdEvent, listener: AdEventListener): () => void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => this.listeners.set(type, (this.listeners.get(type) ?? []).filter((l) => l !== listener));
  }

  /** Delivers an event of the native side. */
  emit(type: AdEvent, payload?: unknown): void {
    if (this.destroyed) return;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) this.showRequested = false;
    for (const listener of this.listeners.get(type) ?? []) listener(payload);
  }

  load(): void {
    this.loadCalls += 1;
  }

  show(): Promise<void> {
    this.showCalls += 1;
    if (this.showRequested) {
      return Promise.reject(new Error('InterstitialAd.show() Show has already been requested for this InterstitialAd.'));
    }
    this.showRequested = true;
    return this.showError === null ? Promise.resolve() : Promise.reject(this.showError);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export const AdsConsentStatus = { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' } as const;
export const AdsConsentPrivacyOptionsRequirementStatus = { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED' } as const;

/** What every consent call answers; tests change it. */
export const consentInfo = {
  isConsentFormAvailable: true,
  status: AdsConsentStatus.REQUIRED as string,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED as string,
};

export const AdsConsent = {
  requestInfoUpdate: jest.fn(async () => consentInfo),
  getConsentInfo: jest.fn(async () => consentInfo),
  showForm: jest.fn(async () => consentInfo),
  showPrivacyOptionsForm: jest.fn(async () => consentInfo),
};

export const MaxAdContentRating = { G: 'G', PG: 'PG', T: 'T', MA: 'MA' } as const;

/** Every request configuration set, in order. */
export const requestConfigurations: unknown[] = [];

export function MobileAds() {
  return {
    setRequestConfiguration: async (configuration: unknown) => {
      requestConfigurations.push(configuration);
    },
  };
}

export const BannerAdSize = { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' } as const;
export const BannerAd = () => null;
