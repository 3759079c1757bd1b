import type { InterstitialShowCallbacks, LoadedInterstitial } from '@/lumo/ads/ads_types';

jest.mock('react-native-google-mobile-ads', () => jest.requireActual('@/testing/fake_google_mobile_ads'));

const sdk = jest.requireMock<typeof import('@/testing/fake_google_mobile_ads')>('react-native-google-mobile-ads');
const { googleMobileAdsSdk } = jest.requireActual<typeof import('@/lumo/ads/google_mobile_ads')>(
  '@/lumo/ads/google_mobile_ads',
);

const flush = () => new Promise((resolve) => setImmediate(resolve));

function startLoad(unit = 'unit-a') {
  const callbacks = { onLoaded: jest.fn<void, [LoadedInterstitial]>(), onFailedToLoad: jest.fn() };
  googleMobileAdsSdk.loadInterstitial(unit, callbacks);
  const native = sdk.InterstitialAd.created[sdk.InterstitialAd.created.length - 1];
  return { callbacks, native };
}

function loaded(unit = 'unit-a') {
  const { callbacks, native } = startLoad(unit);
  native.emit('loaded');
  return { ad: callbacks.onLoaded.mock.calls[0][0], native };
}

function showCallbacks() {
  return { onDismissed: jest.fn(), onFailedToShow: jest.fn() } satisfies InterstitialShowCallbacks;
}

describe('googleMobileAdsSdk.loadInterstitial', () => {
  it('asks the SDK for the unit once and reports the loaded advertisement under its unit', () => {
    const { callbacks, native } = startLoad('unit-a');
    expect(native.adUnitId).toBe('unit-a');
    expect(native.loadCalls).toBe(1);
    expect(callbacks.onLoaded).not.toHaveBeenCalled();

    native.emit('loaded');
    expect(callbacks.onLoaded).toHaveBeenCalledTimes(1);
    const ad = callbacks.onLoaded.mock.calls[0][0];
    expect(ad.adUnitId).toBe('unit-a');
    expect(String(ad)).toBe('InterstitialAd(unit-a)');
    expect(callbacks.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports an error before the load as a failed load and destroys the advertisement', () => {
    const { callbacks, native } = startLoad();
    const error = new Error('No fill.');
    native.emit('error', error);
    expect(callbacks.onFailedToLoad).toHaveBeenCalledWith(error);
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
    expect(native.destroyed).toBe(true);
  });
});

describe('a loaded interstitial', () => {
  it('reports a close after the show as dismissed, once', async () => {
    const { ad, native } = loaded();
    const callbacks = showCallbacks();
    ad.show(callbacks);
    await flush();
    expect(native.showCalls).toBe(1);
    expect(callbacks.onDismissed).not.toHaveBeenCalled();

    native.emit('closed');
    native.emit('closed');
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
  });

  it('reports a rejected show as failed to show, once, though the SDK also sends an error event', async () => {
    const { ad, native } = loaded();
    const error = new Error('Ad was reused.');
    native.showError = error;
    const callbacks = showCallbacks();
    ad.show(callbacks);
    native.emit('error', error);
    await flush();
    expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(callbacks.onFailedToShow).toHaveBeenCalledWith(error);
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
  });

  it('refuses a second show while one is in progress and still reports the first one closed', async () => {
    const { ad, native } = loaded();
    const first = showCallbacks();
    const second = showCallbacks();
    ad.show(first);
    ad.show(second);
    await flush();
    expect(native.showCalls).toBe(1);
    expect(second.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(first.onFailedToShow).not.toHaveBeenCalled();
    expect(native.destroyed).toBe(false);

    native.emit('closed');
    expect(first.onDismissed).toHaveBeenCalledTimes(1);
    expect(second.onDismissed).not.toHaveBeenCalled();
  });

  it('is destroyed in the SDK when disposed', () => {
    const { ad, native } = loaded();
    ad.dispose();
    expect(native.destroyed).toBe(true);
  });
});

describe('googleMobileAdsSdk consent and configuration', () => {
  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['UNKNOWN', 'unknown'],
  ])('reads the SDK status %s as %s', async (sdkStatus, status) => {
    sdk.consentInfo.status = sdkStatus;
    await expect(googleMobileAdsSdk.getConsentStatus()).resolves.toBe(status);
  });

  it('passes the consent calls through to the SDK', async () => {
    await googleMobileAdsSdk.requestConsentInfoUpdate();
    expect(sdk.AdsConsent.requestInfoUpdate).toHaveBeenCalledWith();

    sdk.consentInfo.isConsentFormAvailable = false;
    await expect(googleMobileAdsSdk.isConsentFormAvailable()).resolves.toBe(false);
    sdk.consentInfo.isConsentFormAvailable = true;
    await expect(googleMobileAdsSdk.isConsentFormAvailable()).resolves.toBe(true);

    const form = await googleMobileAdsSdk.loadConsentForm();
    expect(sdk.AdsConsent.showForm).not.toHaveBeenCalled();
    await form.show();
    expect(sdk.AdsConsent.showForm).toHaveBeenCalledTimes(1);

    await expect(googleMobileAdsSdk.isPrivacyOptionsRequired()).resolves.toBe(false);
    sdk.consentInfo.privacyOptionsRequirementStatus = 'REQUIRED';
    await expect(googleMobileAdsSdk.isPrivacyOptionsRequired()).resolves.toBe(true);
    await googleMobileAdsSdk.showPrivacyOptionsForm();
    expect(sdk.AdsConsent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });

  it('sets only the maximum content rating "G"', async () => {
    await googleMobileAdsSdk.setMaxAdContentRating('G');
    expect(sdk.requestConfigurations).toEqual([{ maxAdContentRating: 'G' }]);
  });
});
