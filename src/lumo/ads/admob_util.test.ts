/*
 * Tests the interstitial slot and the consent flow of the ads helper against a fake SDK. What the
 * helper remembers lives in its module, so each test loads the module anew together with a new
 * fake. The tests then play the SDK's part: they settle recorded loads with succeed or fail, end a
 * show with dismiss or failToShow, and read showCalls, disposed and the sequence in sdk.calls. One
 * slot serves every unit, which is why several tests set unit-a against unit-b.
 */
import type { FakeAdsSdk } from '@/testing/fake_ads_sdk';

// The fake is loaded inside the factory because jest lifts this call above the imports, and the
// import above brings in only a type.
jest.mock('@/lumo/ads/ads_sdk', () => {
  const { FakeAdsSdk: Fake } = jest.requireActual<typeof import('@/testing/fake_ads_sdk')>('@/testing/fake_ads_sdk');
  return { adsSdk: new Fake() };
});

type AdmobUtil = typeof import('@/lumo/ads/admob_util');

let sdk: FakeAdsSdk;
let admob: AdmobUtil;
let log: jest.SpyInstance;

// Each test gets a fresh interstitial slot and a fresh fake SDK.
beforeEach(() => {
  // The order matters. After the reset, requireMock runs the factory again and keeps its fake in
  // the module registry, and the helper loaded next receives that same instance. A fake taken
  // before the reset would not be the one the helper talks to.
  jest.resetModules();
  sdk = (jest.requireMock('@/lumo/ads/ads_sdk') as { adsSdk: FakeAdsSdk }).adsSdk;
  admob = jest.requireActual<AdmobUtil>('@/lumo/ads/admob_util');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

/**
 * Lets pending promise callbacks run without settling anything, so a result that is still null
 * afterwards belongs to a promise that is really waiting.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Without a unit it returns every load, in the order requested.
 */
function loadsOf(unit?: string) {
  return sdk.interstitialLoads.filter((l) => unit === undefined || l.adUnitId === unit);
}

describe('loadInterstitialAd', () => {
  it('asks the SDK once while a unit is loading and not again once it is loaded', () => {
    admob.loadInterstitialAd('unit-a');
    admob.loadInterstitialAd('unit-a');
    expect(loadsOf()).toHaveLength(1);

    loadsOf()[0].succeed();
    admob.loadInterstitialAd('unit-a');
    expect(loadsOf()).toHaveLength(1);
  });

  it('keeps the later unit when two loads race, and drops the overtaken one', async () => {
    admob.loadInterstitialAd('unit-a');
    admob.loadInterstitialAd('unit-b');
    const [loadA, loadB] = loadsOf();
    // unit-b was requested before this answer came, so the late advertisement is disposed on
    // arrival and never enters the slot.
    const adA = loadA.succeed();
    expect(adA.disposed).toBe(true);
    const adB = loadB.succeed();

    const shown = admob.showInterstitialAd();
    expect(adB.showCalls).toBe(1);
    expect(adA.showCalls).toBe(0);
    // The show settles only on dismissal, so this has to come before the await, which would
    // otherwise never finish.
    adB.dismiss();
    await expect(shown).resolves.toBe(true);
  });

  it('replaces a loaded advertisement of another unit when the new one arrives, and disposes the old one', async () => {
    admob.loadInterstitialAd('unit-a');
    const adA = loadsOf('unit-a')[0].succeed();
    admob.loadInterstitialAd('unit-b');
    // The old advertisement is kept while its replacement loads and goes only once the new one is
    // there, so the slot does not stand empty in between.
    expect(adA.disposed).toBe(false);
    const adB = loadsOf('unit-b')[0].succeed();
    expect(adA.disposed).toBe(true);
    expect(adB.disposed).toBe(false);

    void admob.showInterstitialAd();
    expect(adB.showCalls).toBe(1);
    expect(adA.showCalls).toBe(0);
  });

  it('prints a failed load and lets the next call try again', () => {
    admob.loadInterstitialAd('unit-a');
    loadsOf()[0].fail('LoadAdError(code: 3, message: No fill.)');
    expect(log).toHaveBeenCalledWith('Interstitial ad failed to load: LoadAdError(code: 3, message: No fill.)');

    // A failure has to clear the loading mark. If it stayed, this call would count as a repeat and
    // the number of loads would remain 1.
    admob.loadInterstitialAd('unit-a');
    expect(loadsOf('unit-a')).toHaveLength(2);
  });

  it('does not let the failure of an overtaken load cancel the newer one', () => {
    admob.loadInterstitialAd('unit-a');
    admob.loadInterstitialAd('unit-b');
    const [loadA, loadB] = loadsOf();
    // unit-a has been overtaken, so its failure must not touch the mark for unit-b. If it did, the
    // repeated call below would start a second load of unit-b.
    loadA.fail('timeout');
    admob.loadInterstitialAd('unit-b');
    expect(loadsOf('unit-b')).toHaveLength(1);

    const adB = loadB.succeed();
    void admob.showInterstitialAd();
    expect(adB.showCalls).toBe(1);
  });
});

describe('showInterstitialAd', () => {
  it('returns true at once and prints when no advertisement is loaded', async () => {
    // true tells the caller to go on, not that something was shown; a failed show is the case that
    // gives false.
    await expect(admob.showInterstitialAd()).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('Interstitial ad is not loaded.');
  });

  it('returns true once the shown advertisement is closed; the slot stays empty until the reload completes', async () => {
    admob.loadInterstitialAd('unit-a');
    const ad = loadsOf()[0].succeed();

    let result: boolean | null = null;
    const shown = admob.showInterstitialAd().then((r) => (result = r));
    await flush();
    expect(result).toBeNull();
    ad.dismiss();
    await shown;
    expect(result).toBe(true);
    expect(ad.disposed).toBe(true);

    // The page's reload is in flight: a second advertised action proceeds at once.
    admob.loadInterstitialAd('unit-a');
    // The closed advertisement no longer counts as loaded, so the same unit may be requested
    // again.
    expect(loadsOf('unit-a')).toHaveLength(2);
    // Earlier output is dropped, so the message expected below can only come from the next call.
    log.mockClear();
    await expect(admob.showInterstitialAd()).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('Interstitial ad is not loaded.');

    const next = loadsOf('unit-a')[1].succeed();
    void admob.showInterstitialAd();
    expect(next.showCalls).toBe(1);
  });

  it('lets a second call during a show go on at once and leaves the advertisement on screen alone', async () => {
    admob.loadInterstitialAd('unit-a');
    const ad = loadsOf()[0].succeed();

    let first: boolean | null = null;
    let second: boolean | null = null;
    const shown = admob.showInterstitialAd().then((r) => (first = r));
    log.mockClear();
    // The slot is emptied when a show starts, so this call finds nothing loaded and goes on at
    // once. The advertisement on screen must stay undisposed until its own dismissal, which also
    // settles the first call.
    void admob.showInterstitialAd().then((r) => (second = r));
    await flush();
    expect(second).toBe(true);
    expect(log).toHaveBeenCalledWith('Interstitial ad is not loaded.');
    expect(ad.showCalls).toBe(1);
    expect(ad.disposed).toBe(false);
    expect(first).toBeNull();

    ad.dismiss();
    await shown;
    expect(first).toBe(true);
    expect(ad.disposed).toBe(true);
  });

  it('returns false, prints the failure and empties the slot when showing fails', async () => {
    admob.loadInterstitialAd('unit-a');
    const ad = loadsOf()[0].succeed();
    const shown = admob.showInterstitialAd();
    ad.failToShow('AdError(code: 1, message: Ad was reused.)');

    await expect(shown).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith(
      'FakeInterstitial(unit-a) onAdFailedToShowFullScreenContent: AdError(code: 1, message: Ad was reused.)',
    );
    expect(ad.disposed).toBe(true);
    log.mockClear();
    // The failed advertisement has left the slot, so this call takes the "not loaded" path and
    // gives true, where the failed show gave false.
    await expect(admob.showInterstitialAd()).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('Interstitial ad is not loaded.');
  });
});

describe('consent', () => {
  it('shows the form while the status is "required" and once more after a dismissal', async () => {
    // The statuses are answered in turn: "required" leads to the form, and "obtained" ends the
    // flow after the second load.
    sdk.consentStatuses = ['required', 'obtained'];
    await admob.adMobRequestConsent();
    expect(sdk.calls).toEqual([
      'requestConsentInfoUpdate',
      'isConsentFormAvailable',
      'loadConsentForm',
      'getConsentStatus=required',
      'showConsentForm',
      'loadConsentForm',
      'getConsentStatus=obtained',
    ]);
  });

  it('offers the form twice in a run at most while the status stays "required"', async () => {
    sdk.autoDismissForms = false;
    sdk.consentStatuses = ['required'];
    const flow = admob.adMobRequestConsent();
    // Four rounds of dismissal are offered though only two forms are expected, so a flow without a
    // limit would show up as a higher count.
    for (let dismissal = 0; dismissal < 4; dismissal += 1) {
      await flush();
      sdk.dismissConsentForm();
    }
    await flush();
    expect(sdk.calls.filter((c) => c === 'showConsentForm')).toHaveLength(2);
    await flow;
    // The limit also covers a direct call after the flow has ended: the count stays at 2.
    await admob.loadForm();
    expect(sdk.calls.filter((c) => c === 'showConsentForm')).toHaveLength(2);
  });

  it('loads the form again only once the shown form is dismissed', async () => {
    sdk.autoDismissForms = false;
    sdk.consentStatuses = ['required', 'notRequired'];
    const flow = admob.adMobRequestConsent();
    await flush();
    // The form is still on screen, so only the first load may have happened.
    expect(sdk.calls.filter((c) => c === 'loadConsentForm')).toHaveLength(1);
    sdk.dismissConsentForm();
    await flow;
    expect(sdk.calls.slice(-2)).toEqual(['loadConsentForm', 'getConsentStatus=notRequired']);
  });

  // The flow runs in the order update, availability, load, status, show. Each row names the call
  // just after its stopping point: when the update fails, for instance, availability must not be
  // asked for.
  it.each<[string, (fake: FakeAdsSdk) => void, string]>([
    ['the status is not "required"', (fake) => (fake.consentStatuses = ['notRequired']), 'showConsentForm'],
    ['no form is available', (fake) => (fake.consentFormAvailable = false), 'loadConsentForm'],
    ['the consent update fails', (fake) => (fake.consentUpdateFails = true), 'isConsentFormAvailable'],
    ['the form fails to load', (fake) => (fake.formLoadFails = true), 'getConsentStatus=required'],
  ])('stops without a form when %s', async (_case, setup, absentCall) => {
    setup(sdk);
    // A failure along the way resolves to undefined instead of rejecting, so the caller has
    // nothing to catch.
    await expect(admob.adMobRequestConsent()).resolves.toBeUndefined();
    expect(sdk.calls).not.toContain(absentCall);
    expect(sdk.calls).not.toContain('showConsentForm');
  });

  it('offers the privacy-options form only where the SDK requires it', async () => {
    await expect(admob.adMobPrivacyOptionsRequired()).resolves.toBe(false);
    // Changed between two calls to show that the helper asks the SDK each time and does not keep
    // the first answer.
    sdk.privacyOptionsRequired = true;
    await expect(admob.adMobPrivacyOptionsRequired()).resolves.toBe(true);
    await admob.adMobShowPrivacyOptionsForm();
    expect(sdk.calls).toContain('showPrivacyOptionsForm');
  });
});

describe('adMobUpdateRequestConfiguration', () => {
  it('sets the maximum content rating to "G"', async () => {
    await admob.adMobUpdateRequestConfiguration();
    // The whole list is compared, so setting the rating must be the only call made to the SDK.
    expect(sdk.calls).toEqual(['setMaxAdContentRating=G']);
  });
});
