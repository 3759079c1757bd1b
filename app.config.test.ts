/*
 * Checks the gate that stops an incomplete release build: reading the release flag, collecting
 * complaints about the settings, and wording the refusal. The three functions take their input as
 * arguments, so the tests pass plain objects instead of changing process.env. Most inputs start
 * from one complete environment with a few values replaced, and the outputs are compared as exact
 * text. Importing the config also runs its own check on process.env, so a test shell with
 * TAVELO_RELEASE set and settings missing would exit with code 1 before any test ran.
 */
import { isReleaseBuild, releaseComplaints, releaseRefusal, type BuildEnv } from './app.config';
import { RELEASE_ENV, jwt } from './scripts/release_fixture';
import { settings } from '@/settings';

/**
 * Has the slash form of an ad unit, so it passes the AD_UNIT pattern and is refused for its
 * publisher digits, not its shape. The expected complaints quote this constant, so input and
 * message change together.
 */
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
/**
 * The tilde marks an ads app id, where a unit has a slash. The demo test feeds this constant in
 * but spells the id out in its expected complaint, so a change here must be made there too.
 */
const TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

// A release environment with some values replaced (undefined removes one).
function releaseWith(changes: Record<string, string | undefined>): BuildEnv {
  // The later spread wins, so a changed key replaces the fixture's value. A key given as undefined
  // stays in the object, but releaseComplaints reads it with ?? and treats it like an absent one.
  // Each call builds a new object, so no case can alter RELEASE_ENV for the next.
  return { ...RELEASE_ENV, ...changes };
}

describe('isReleaseBuild', () => {
  // Only a missing flag, the empty string and "0" mean no release. Other text is not interpreted,
  // so "false" or "no" would switch the release check on just as "yes" does here. %p prints
  // strings with quotes, which keeps undefined and text apart in the test names.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
    ['true', true],
    ['yes', true],
  ])('TAVELO_RELEASE=%p → %p', (flag, expected) => {
    expect(isReleaseBuild({ TAVELO_RELEASE: flag })).toBe(expected);
  });
});

// For each rule, releaseComplaints looks first for a missing value, then for an exact match in
// DEMO_VALUES, and only then runs the rule's own check. It stops at the first problem, so a
// setting yields at most one line. That order decides which wording the cases below expect.
describe('releaseComplaints', () => {
  // The baseline for the tables below: they change a few values and expect complaints about those
  // alone, so they fail in bulk when the fixture itself is incomplete. A new required rule in
  // RULES needs a valid value in RELEASE_ENV.
  it('accepts a complete release environment', () => {
    expect(releaseComplaints(RELEASE_ENV)).toEqual([]);
  });

  it('lists every setting an empty environment lacks, in the order of the settings table', () => {
    // toEqual compares order as well as text, so a required rule added in the middle of RULES
    // needs its line at the same place here. The words in brackets are the rule's own description.
    // Five keys are absent because their rules are optional: the store host, the URL scheme, the
    // Android package, the iOS bundle id and the iOS ads app id.
    expect(releaseComplaints({})).toEqual([
      'EXPO_PUBLIC_SUPABASE_URL: not set (the hosted backend, https://<project>.supabase.co)',
      "EXPO_PUBLIC_SUPABASE_ANON_KEY: not set (the hosted backend's anon key)",
      'EXPO_PUBLIC_DOCUMENT_SOURCE: not set (the document store, firestore)',
      'EXPO_PUBLIC_FIREBASE_API_KEY: not set (Firebase web API key)',
      'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: not set (Firebase auth domain)',
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID: not set (Firebase project id)',
      'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: not set (Firebase storage bucket)',
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: not set (Firebase project number)',
      'EXPO_PUBLIC_FIREBASE_APP_ID: not set (Firebase web app id)',
      'EXPO_PUBLIC_ONESIGNAL_APP_ID: not set (push service app id, a UUID)',
      'EXPO_PUBLIC_AD_HOME_ACTION_INTERSTITIAL: not set (interstitial before the home page\'s "Action")',
      'EXPO_PUBLIC_AD_SEE_ALL_INTERSTITIAL: not set (interstitial before "See All")',
      'EXPO_PUBLIC_AD_PLAY_INTERSTITIAL: not set (interstitial before "Play Now")',
      'EXPO_PUBLIC_AD_MY_LIST_INTERSTITIAL: not set (interstitial on the "All" tab)',
      'EXPO_PUBLIC_AD_SERIES_LIST_INTERSTITIAL: not set (interstitial on the series list)',
      'EXPO_PUBLIC_AD_DOWNLOAD_GUIDE_INTERSTITIAL: not set (interstitial in the download guide)',
      'EXPO_PUBLIC_AD_DOWNLOAD_DIALOG_INTERSTITIAL: not set (interstitial of the download dialog)',
      'EXPO_PUBLIC_AD_ALL_PAGE_BANNER: not set (banner on the page of all titles)',
      "EXPO_PUBLIC_APP_STORE_ID: not set (this app's store id)",
      "EXPO_PUBLIC_OTHER_APP_1_STORE_ID: not set (store id of the maker's first other app)",
      "EXPO_PUBLIC_OTHER_APP_2_STORE_ID: not set (store id of the maker's second other app)",
      "EXPO_PUBLIC_OTHER_APP_3_STORE_ID: not set (store id of the maker's third other app)",
      "EXPO_PUBLIC_DEVELOPER_STORE_NAME: not set (developer's name on the store)",
      'EXPO_PUBLIC_PRIVACY_POLICY_URL: not set (privacy policy page)',
      'EXPO_PUBLIC_WHATSAPP_CHANNEL_URL: not set (WhatsApp channel link)',
      'EXPO_PUBLIC_SUPPORT_EMAIL: not set (support e-mail address)',
      'EXPO_PUBLIC_DEFAULT_WALLPAPER_URL: not set (welcome page picture)',
      'ADMOB_ANDROID_APP_ID: not set (ads app id of the Android app)',
      'ONESIGNAL_MODE: not set (push entitlements, production)',
    ]);
  });

  // Reading the values from settings ties this test to the real fallbacks: a new demo value that
  // no rule recognises makes it fail. The reasons differ by path. The backend URL is listed in
  // DEMO_VALUES, so it is called a demo value before its http scheme is looked at. The privacy
  // page on the same host is not listed and reaches httpsUrl, which tests the scheme before the
  // local address. The two secret settings show "the value" in place of their text.
  it("refuses each of the local demo's own values, given explicitly", () => {
    // The values src/settings.ts falls back to, as this test process (no settings) sees them.
    const demo: BuildEnv = {
      EXPO_PUBLIC_SUPABASE_URL: settings.supabaseUrl,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: settings.supabaseAnonKey,
      EXPO_PUBLIC_DOCUMENT_SOURCE: settings.documentSource,
      EXPO_PUBLIC_FIREBASE_API_KEY: settings.firebase.apiKey,
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: settings.firebase.authDomain,
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: settings.firebase.projectId,
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: settings.firebase.storageBucket,
      EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: settings.firebase.messagingSenderId,
      EXPO_PUBLIC_FIREBASE_APP_ID: settings.firebase.appId,
      EXPO_PUBLIC_ONESIGNAL_APP_ID: settings.oneSignalAppId,
      EXPO_PUBLIC_AD_HOME_ACTION_INTERSTITIAL: settings.adUnits.homeActionInterstitialUnit,
      EXPO_PUBLIC_AD_SEE_ALL_INTERSTITIAL: settings.adUnits.seeAllInterstitialUnit,
      EXPO_PUBLIC_AD_PLAY_INTERSTITIAL: settings.adUnits.playInterstitialUnit,
      EXPO_PUBLIC_AD_MY_LIST_INTERSTITIAL: settings.adUnits.myListInterstitialUnit,
      EXPO_PUBLIC_AD_SERIES_LIST_INTERSTITIAL: settings.adUnits.seriesListInterstitialUnit,
      EXPO_PUBLIC_AD_DOWNLOAD_GUIDE_INTERSTITIAL: settings.adUnits.downloadGuideInterstitialUnit,
      EXPO_PUBLIC_AD_DOWNLOAD_DIALOG_INTERSTITIAL: settings.adUnits.downloadDialogInterstitialUnit,
      EXPO_PUBLIC_AD_ALL_PAGE_BANNER: settings.adUnits.allPageBannerUnit,
      EXPO_PUBLIC_STORE_HOST: settings.storeHost,
      EXPO_PUBLIC_APP_STORE_ID: settings.appStoreId,
      EXPO_PUBLIC_OTHER_APP_1_STORE_ID: settings.otherAppStoreIds[0],
      EXPO_PUBLIC_OTHER_APP_2_STORE_ID: settings.otherAppStoreIds[1],
      EXPO_PUBLIC_OTHER_APP_3_STORE_ID: settings.otherAppStoreIds[2],
      EXPO_PUBLIC_DEVELOPER_STORE_NAME: settings.developerStoreName,
      EXPO_PUBLIC_PRIVACY_POLICY_URL: settings.privacyPolicyUrl,
      EXPO_PUBLIC_WHATSAPP_CHANNEL_URL: settings.whatsappChannelUrl,
      EXPO_PUBLIC_SUPPORT_EMAIL: settings.supportEmail,
      EXPO_PUBLIC_DEFAULT_WALLPAPER_URL: settings.defaultWallpaperUrl,
      ADMOB_ANDROID_APP_ID: TEST_ANDROID_APP_ID,
      ONESIGNAL_MODE: 'development',
    };
    // The store host, this app's store id and the developer's name are the product's own.
    expect(releaseComplaints(demo)).toEqual([
      'EXPO_PUBLIC_SUPABASE_URL: "http://127.0.0.1:54321" is the local demo\'s value',
      'EXPO_PUBLIC_SUPABASE_ANON_KEY: the value is a development key (issuer "tavelo-local")',
      'EXPO_PUBLIC_DOCUMENT_SOURCE: "local" is the local demo\'s value',
      'EXPO_PUBLIC_FIREBASE_API_KEY: the value is the local demo\'s value',
      'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: "tavelo-local.firebaseapp.com" is the local demo\'s value',
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID: "tavelo-local" is the local demo\'s value',
      'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: "tavelo-local.appspot.com" is the local demo\'s value',
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: "000000000000" is the local demo\'s value',
      'EXPO_PUBLIC_FIREBASE_APP_ID: "1:000000000000:web:0000000000000000" is the local demo\'s value',
      'EXPO_PUBLIC_ONESIGNAL_APP_ID: "00000000-0000-4000-8000-000000000000" is a placeholder',
      ...[
        'EXPO_PUBLIC_AD_HOME_ACTION_INTERSTITIAL',
        'EXPO_PUBLIC_AD_SEE_ALL_INTERSTITIAL',
        'EXPO_PUBLIC_AD_PLAY_INTERSTITIAL',
        'EXPO_PUBLIC_AD_MY_LIST_INTERSTITIAL',
        'EXPO_PUBLIC_AD_SERIES_LIST_INTERSTITIAL',
        'EXPO_PUBLIC_AD_DOWNLOAD_GUIDE_INTERSTITIAL',
        'EXPO_PUBLIC_AD_DOWNLOAD_DIALOG_INTERSTITIAL',
      ].map((key) => `${key}: "${TEST_INTERSTITIAL}" is the ads SDK's test id (allowed only with TAVELO_ALLOW_TEST_ADS=1)`),
      'EXPO_PUBLIC_AD_ALL_PAGE_BANNER: "ca-app-pub-3940256099942544/9214589741" is the ads SDK\'s test id (allowed only with TAVELO_ALLOW_TEST_ADS=1)',
      'EXPO_PUBLIC_OTHER_APP_1_STORE_ID: "app.tavelo.other.one" is the local demo\'s value',
      'EXPO_PUBLIC_OTHER_APP_2_STORE_ID: "app.tavelo.other.two" is the local demo\'s value',
      'EXPO_PUBLIC_OTHER_APP_3_STORE_ID: "app.tavelo.other.three" is the local demo\'s value',
      'EXPO_PUBLIC_PRIVACY_POLICY_URL: "http://127.0.0.1:54321/media/privacy.html" is not an https: URL',
      'EXPO_PUBLIC_WHATSAPP_CHANNEL_URL: "https://whatsapp.com/channel/0000000000000000000000" is the local demo\'s value',
      'EXPO_PUBLIC_SUPPORT_EMAIL: "support@tavelo.example" is the local demo\'s value',
      'EXPO_PUBLIC_DEFAULT_WALLPAPER_URL: "http://127.0.0.1:54321/media/wallpaper.jpg" is not an https: URL',
      'ADMOB_ANDROID_APP_ID: "ca-app-pub-3940256099942544~3347511713" is the ads SDK\'s test id (allowed only with TAVELO_ALLOW_TEST_ADS=1)',
      'ONESIGNAL_MODE: "development" is not "production"',
    ]);
  });

  // Role and issuer pass here, so the check gets as far as comparing ref with the project name
  // taken from the host of EXPO_PUBLIC_SUPABASE_URL. The comparison is skipped when that host is
  // not a hosted backend address or when the key carries no ref.
  const otherProjectKey = jwt({ iss: 'supabase', ref: 'zyxwvutsrqponmlkjihg', role: 'anon', iat: 1766188800, exp: 2081721600 });
  // The ref is that of the release backend, which leaves the role as the only thing wrong. anonKey
  // does not read iat or exp, so those numbers have no effect on the results.
  const serviceKey = jwt({ iss: 'supabase', ref: 'abcdefghijklmnopqrst', role: 'service_role', iat: 1766188800, exp: 2081721600 });
  // Shows that the role must equal "anon": the check is not a mere ban on "service_role", so a
  // role it has no special case for is refused too.
  const signedInKey = jwt({ iss: 'supabase', ref: 'abcdefghijklmnopqrst', role: 'authenticated', iat: 1766188800, exp: 2081721600 });
  // With no role in the payload, String(undefined) supplies the word "undefined" that the expected
  // complaint quotes.
  const rolelessKey = jwt({ iss: 'supabase', ref: 'abcdefghijklmnopqrst', iat: 1766188800, exp: 2081721600 });

  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['an http backend', { EXPO_PUBLIC_SUPABASE_URL: 'http://abcdefghijklmnopqrst.supabase.co' }, ['EXPO_PUBLIC_SUPABASE_URL: "http://abcdefghijklmnopqrst.supabase.co" is not an https: URL']],
    ['a backend on this machine', { EXPO_PUBLIC_SUPABASE_URL: 'https://localhost:54321' }, ['EXPO_PUBLIC_SUPABASE_URL: "https://localhost:54321" points at a local address']],
    ['a backend on the local network', { EXPO_PUBLIC_SUPABASE_URL: 'https://192.168.1.20' }, ['EXPO_PUBLIC_SUPABASE_URL: "https://192.168.1.20" points at a local address']],
    [
      'a backend URL with a path',
      { EXPO_PUBLIC_SUPABASE_URL: 'https://abcdefghijklmnopqrst.supabase.co/rest/v1' },
      ['EXPO_PUBLIC_SUPABASE_URL: "https://abcdefghijklmnopqrst.supabase.co/rest/v1" must be the bare site address, without a path'],
    ],
    ['a backend that is no URL', { EXPO_PUBLIC_SUPABASE_URL: 'abcdefghijklmnopqrst.supabase.co' }, ['EXPO_PUBLIC_SUPABASE_URL: "abcdefghijklmnopqrst.supabase.co" is not a URL']],
    ['a key that is no JWT', { EXPO_PUBLIC_SUPABASE_ANON_KEY: 'sb-anon-key' }, ['EXPO_PUBLIC_SUPABASE_ANON_KEY: the value is not a JSON Web Token (three base64url parts joined by dots)']],
    ['a key whose parts do not decode', { EXPO_PUBLIC_SUPABASE_ANON_KEY: 'abc.def.ghi' }, ['EXPO_PUBLIC_SUPABASE_ANON_KEY: the value is not a JSON Web Token (its header or payload does not decode)']],
    [
      'the service key',
      { EXPO_PUBLIC_SUPABASE_ANON_KEY: serviceKey },
      ['EXPO_PUBLIC_SUPABASE_ANON_KEY: the value is a key with role "service_role"; only the anonymous ("anon") key may be built into the app'],
    ],
    [
      "a signed-in user's key",
      { EXPO_PUBLIC_SUPABASE_ANON_KEY: signedInKey },
      ['EXPO_PUBLIC_SUPABASE_ANON_KEY: the value is a key with role "authenticated"; only the anonymous ("anon") key may be built into the app'],
    ],
    [
      'a key without a role',
      { EXPO_PUBLIC_SUPABASE_ANON_KEY: rolelessKey },
      ['EXPO_PUBLIC_SUPABASE_ANON_KEY: the value is a key with role "undefined"; only the anonymous ("anon") key may be built into the app'],
    ],
    [
      "another project's key",
      { EXPO_PUBLIC_SUPABASE_ANON_KEY: otherProjectKey },
      ['EXPO_PUBLIC_SUPABASE_ANON_KEY: the value belongs to backend project "zyxwvutsrqponmlkjihg", not to "abcdefghijklmnopqrst" of EXPO_PUBLIC_SUPABASE_URL'],
    ],
    ['the local document source', { EXPO_PUBLIC_DOCUMENT_SOURCE: 'local' }, ['EXPO_PUBLIC_DOCUMENT_SOURCE: "local" is the local demo\'s value']],
    ['a misspelt document source', { EXPO_PUBLIC_DOCUMENT_SOURCE: 'Firestore' }, ['EXPO_PUBLIC_DOCUMENT_SOURCE: "Firestore" is not "firestore"']],
    ['a malformed Firebase API key', { EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaShort' }, ['EXPO_PUBLIC_FIREBASE_API_KEY: the value is not a Firebase API key (AIza…)']],
    ['a Firebase project id with capitals', { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'Tavelo-Prod' }, ['EXPO_PUBLIC_FIREBASE_PROJECT_ID: "Tavelo-Prod" is not a Firebase project id']],
    ['a zero Firebase project number', { EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '0', EXPO_PUBLIC_FIREBASE_APP_ID: '1:0:web:ab12' }, ['EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: "0" is a placeholder']],
    [
      "another project's Firebase app",
      { EXPO_PUBLIC_FIREBASE_APP_ID: '1:999999999999:web:0123456789abcdef' },
      ['EXPO_PUBLIC_FIREBASE_APP_ID: "1:999999999999:web:0123456789abcdef" belongs to project number 999999999999, not to EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID 123456789012'],
    ],
    ['a push id that is no UUID', { EXPO_PUBLIC_ONESIGNAL_APP_ID: 'tavelo-push' }, ['EXPO_PUBLIC_ONESIGNAL_APP_ID: "tavelo-push" is not a UUID']],
    ['the nil push id', { EXPO_PUBLIC_ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000' }, ['EXPO_PUBLIC_ONESIGNAL_APP_ID: "00000000-0000-0000-0000-000000000000" is a placeholder']],
    [
      'a test ad unit',
      { EXPO_PUBLIC_AD_PLAY_INTERSTITIAL: TEST_INTERSTITIAL },
      [`EXPO_PUBLIC_AD_PLAY_INTERSTITIAL: "${TEST_INTERSTITIAL}" is the ads SDK's test id (allowed only with TAVELO_ALLOW_TEST_ADS=1)`],
    ],
    [
      'a test ad unit with the allowance misspelt',
      { EXPO_PUBLIC_AD_PLAY_INTERSTITIAL: TEST_INTERSTITIAL, TAVELO_ALLOW_TEST_ADS: 'true' },
      [`EXPO_PUBLIC_AD_PLAY_INTERSTITIAL: "${TEST_INTERSTITIAL}" is the ads SDK's test id (allowed only with TAVELO_ALLOW_TEST_ADS=1)`],
    ],
    [
      'an ad unit given as an app id',
      { EXPO_PUBLIC_AD_ALL_PAGE_BANNER: 'ca-app-pub-1234567890123456~1234567890' },
      ['EXPO_PUBLIC_AD_ALL_PAGE_BANNER: "ca-app-pub-1234567890123456~1234567890" is not an ad unit id (ca-app-pub-<16 digits>/<10 digits>)'],
    ],
    [
      'an ads app id given as a unit',
      { ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456/1234567890' },
      ['ADMOB_ANDROID_APP_ID: "ca-app-pub-1234567890123456/1234567890" is not an ads app id (ca-app-pub-<16 digits>~<10 digits>)'],
    ],
    [
      'a test iOS ads app id',
      { ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511' },
      ['ADMOB_IOS_APP_ID: "ca-app-pub-3940256099942544~1458002511" is the ads SDK\'s test id (allowed only with TAVELO_ALLOW_TEST_ADS=1)'],
    ],
    [
      "a store id that is not the app's package",
      { EXPO_PUBLIC_APP_STORE_ID: 'app.tavelo.tv' },
      ['EXPO_PUBLIC_APP_STORE_ID: "app.tavelo.tv" is not the app\'s Android package "app.tavelo.android", so store links would open another app'],
    ],
    ['a store id that is no package name', { EXPO_PUBLIC_OTHER_APP_2_STORE_ID: 'Other App' }, ['EXPO_PUBLIC_OTHER_APP_2_STORE_ID: "Other App" is not a store id (a package name such as com.maker.app)']],
    ['an empty developer name', { EXPO_PUBLIC_DEVELOPER_STORE_NAME: '' }, ["EXPO_PUBLIC_DEVELOPER_STORE_NAME: not set (developer's name on the store)"]],
    ['an http privacy page', { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://tavelo.app/privacy' }, ['EXPO_PUBLIC_PRIVACY_POLICY_URL: "http://tavelo.app/privacy" is not an https: URL']],
    [
      'a group link for the channel',
      { EXPO_PUBLIC_WHATSAPP_CHANNEL_URL: 'https://chat.whatsapp.com/AbCdEf' },
      ['EXPO_PUBLIC_WHATSAPP_CHANNEL_URL: "https://chat.whatsapp.com/AbCdEf" is not a WhatsApp channel link (https://whatsapp.com/channel/…)'],
    ],
    ['a support address that is none', { EXPO_PUBLIC_SUPPORT_EMAIL: 'support' }, ['EXPO_PUBLIC_SUPPORT_EMAIL: "support" is not an e-mail address']],
    ['a support address at an example domain', { EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.com' }, ['EXPO_PUBLIC_SUPPORT_EMAIL: "help@example.com" is at a domain that receives no mail']],
    [
      'a wallpaper on the local server',
      { EXPO_PUBLIC_DEFAULT_WALLPAPER_URL: 'https://127.0.0.1:54321/media/wallpaper.jpg' },
      ['EXPO_PUBLIC_DEFAULT_WALLPAPER_URL: "https://127.0.0.1:54321/media/wallpaper.jpg" points at a local address'],
    ],
    ['a store host with a path', { EXPO_PUBLIC_STORE_HOST: 'https://play.google.com/store' }, ['EXPO_PUBLIC_STORE_HOST: "https://play.google.com/store" must be the bare site address, without a path']],
    ['a scheme with capitals', { EXPO_PUBLIC_URL_SCHEME: 'Tavelo' }, ['EXPO_PUBLIC_URL_SCHEME: "Tavelo" is not a lower-case URL scheme']],
    ['development push entitlements', { ONESIGNAL_MODE: 'development' }, ['ONESIGNAL_MODE: "development" is not "production"']],
    ['no ads app id', { ADMOB_ANDROID_APP_ID: undefined }, ['ADMOB_ANDROID_APP_ID: not set (ads app id of the Android app)']],
  ])('refuses %s', (_case, changes, expected) => {
    // Comparing the whole list also proves that no other rule complains. Near misses show which
    // step answers: "sb-anon-key" has one part instead of three, while "abc.def.ghi" has three
    // well-formed parts that do not decode to JSON. The test ads allowance must be exactly "1", so
    // "true" does not count, unlike with TAVELO_RELEASE.
    expect(releaseComplaints(releaseWith(changes))).toEqual(expected);
  });

  // Guards against checks that are too strict. The package and the store id change together
  // because appStoreId compares them; with ANDROID_PACKAGE unset it compares with the default,
  // app.tavelo.android. One allowance covers the interstitial, the banner and the app id, since
  // all three go through adsId. The unset settings in the last row pass because their rules are
  // optional.
  it.each<[string, Record<string, string | undefined>]>([
    [
      'test ads with the allowance of preview builds',
      {
        TAVELO_ALLOW_TEST_ADS: '1',
        EXPO_PUBLIC_AD_PLAY_INTERSTITIAL: TEST_INTERSTITIAL,
        EXPO_PUBLIC_AD_ALL_PAGE_BANNER: 'ca-app-pub-3940256099942544/9214589741',
        ADMOB_ANDROID_APP_ID: TEST_ANDROID_APP_ID,
      },
    ],
    ['another Android package with its own store id', { ANDROID_PACKAGE: 'tv.tavelo.app', EXPO_PUBLIC_APP_STORE_ID: 'tv.tavelo.app' }],
    ['a channel link on www', { EXPO_PUBLIC_WHATSAPP_CHANNEL_URL: 'https://www.whatsapp.com/channel/0029VaAbCdEf' }],
    ['a real iOS ads app id', { ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321' }],
    ['the default store host, scheme and package left unset', { EXPO_PUBLIC_STORE_HOST: undefined, EXPO_PUBLIC_URL_SCHEME: undefined, ANDROID_PACKAGE: undefined }],
  ])('accepts %s', (_case, changes) => {
    expect(releaseComplaints(releaseWith(changes))).toEqual([]);
  });

  it('never quotes a key in its complaints', () => {
    // The service key fails only after its payload is decoded, when the check already puts one
    // part of it, the role, into the message. That makes it a stronger probe than a key refused
    // for its shape.
    const [complaint] = releaseComplaints(releaseWith({ EXPO_PUBLIC_SUPABASE_ANON_KEY: serviceKey }));
    // Looks for the payload part alone, so a message quoting just a piece of the key around it
    // would fail too. If the key were accepted, complaint would be undefined and toContain would
    // raise an error, so the test cannot pass by accident.
    expect(complaint).not.toContain(serviceKey.split('.')[1]);
  });
});

describe('releaseRefusal', () => {
  it('says how many settings are wrong, one line each, and where to set them', () => {
    // Splitting at line breaks checks the number of lines as well as their text. In real
    // complaints the quoted values go through JSON.stringify, which escapes line breaks, so a
    // setting containing one still takes a single line.
    expect(releaseRefusal(['A: not set (a)']).split('\n')).toEqual([
      'Release build refused (TAVELO_RELEASE is set): 1 deployment setting is missing or wrong.',
      '  - A: not set (a)',
      'Set them in the build environment (EAS environment variables, or the shell for a local build); see "Release" in README.md.',
    ]);
    // Two complaints switch the wording from "setting is" to "settings are" and must keep their
    // order. The pattern is anchored at the start but ends after the second complaint, leaving the
    // closing hint to the exact comparison above.
    expect(releaseRefusal(['A: x', 'B: y'])).toMatch(/^Release build refused \(TAVELO_RELEASE is set\): 2 deployment settings are missing or wrong\.\n {2}- A: x\n {2}- B: y\n/);
  });
});
