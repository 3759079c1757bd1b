import type { ExpoConfig } from 'expo/config';

// Deployment values for the native project. The running app reads its own settings from
// src/settings.ts; only what the native build itself needs is read here.
//
// Every deployment setting falls back to the local demo stack, so that 'npm start' and the
// tests need no configuration. A build for real users must not inherit those fallbacks: with
// TAVELO_RELEASE set, this file checks every value and refuses the build. (The config loader
// transpiles this file alone and cannot follow imports of other TypeScript files, so the check
// lives here.)

export type BuildEnv = Readonly<Record<string, string | undefined>>;

/** The product's own Android package, which a release may keep. */
const DEFAULT_ANDROID_PACKAGE = 'app.tavelo.android';

/** The ads SDK's published sample publisher: its units always fill and never pay. */
const TEST_ADS_PUBLISHER = '3940256099942544';

/** JWT issuers of keys that only open a development backend: ours, and the backend CLI's. */
const DEMO_KEY_ISSUERS = new Set(['tavelo-local', 'supabase-demo']);

// Fallbacks of the local demo stack that would pass a form check.
const DEMO_VALUES = new Set([
  'http://127.0.0.1:54321',
  'local',
  'local-demo',
  'tavelo-local',
  'tavelo-local.firebaseapp.com',
  'tavelo-local.appspot.com',
  '000000000000',
  '1:000000000000:web:0000000000000000',
  'app.tavelo.other.one',
  'app.tavelo.other.two',
  'app.tavelo.other.three',
  'https://whatsapp.com/channel/0000000000000000000000',
  'support@tavelo.example',
]);

const AD_UNIT = /^ca-app-pub-(\d{16})\/\d{10}$/;
const ADS_APP_ID = /^ca-app-pub-(\d{16})~\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const PLACEHOLDER_UUID = /^0{8}-0{4}-[0-9a-f]0{3}-[0-9a-f]0{3}-0{12}$/i;
const STORE_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i;
const EMAIL = /^[^\s@]+@([a-z0-9-]+\.)+[a-z]{2,}$/i;
// Domains set aside for examples and tests (RFC 2606), which never receive mail.
const RESERVED_MAIL_DOMAIN = /(^|\.)(example(\.(com|net|org))?|test|invalid|localhost)$/i;
const LOCAL_HOST = /^(localhost|.*\.localhost|127(\.\d+){3}|0\.0\.0\.0|\[::1?\]|10(\.\d+){3}|192\.168(\.\d+){2}|172\.(1[6-9]|2\d|3[01])(\.\d+){2})$/i;
const HOSTED_BACKEND_HOST = /^([a-z0-9]+)\.supabase\.(co|in)$/;

// Checks say what is wrong with a value without quoting it ("is not an https: URL"): the
// complaint puts the value, or for a secret the words "the value", in front.
type Check = (value: string, env: BuildEnv) => string | null;

interface Rule {
  key: string;
  /** What the value is, said when it is missing. */
  what: string;
  /** Left unset, the app config's own default is right for a release. */
  optional?: boolean;
  /** Never quoted in a complaint. */
  secret?: boolean;
  check?: Check;
}

function quoted(value: string): string {
  return JSON.stringify(value);
}

function urlOf(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

function httpsUrl(value: string): string | null {
  const url = urlOf(value);
  if (!url) return 'is not a URL';
  if (url.protocol !== 'https:') return 'is not an https: URL';
  if (LOCAL_HOST.test(url.hostname)) return 'points at a local address';
  return null;
}

function siteRoot(value: string): string | null {
  const problem = httpsUrl(value);
  if (problem) return problem;
  const url = new URL(value);
  if (url.pathname !== '/' || url.search || url.hash) return 'must be the bare site address, without a path';
  return null;
}

function matching(pattern: RegExp, form: string): Check {
  return (value) => (pattern.test(value) ? null : `is not ${form}`);
}

function decodedJson(segment: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const anonKey: Check = (value, env) => {
  const segments = value.split('.');
  if (segments.length !== 3 || !segments.every((s) => /^[A-Za-z0-9_-]+$/.test(s))) {
    return 'is not a JSON Web Token (three base64url parts joined by dots)';
  }
  const header = decodedJson(segments[0]);
  const payload = decodedJson(segments[1]);
  if (!header || typeof header.alg !== 'string' || !payload) return 'is not a JSON Web Token (its header or payload does not decode)';
  if (payload.role !== 'anon') {
    return `is a key with role ${quoted(String(payload.role))}; only the anonymous ("anon") key may be built into the app`;
  }
  if (typeof payload.iss === 'string' && DEMO_KEY_ISSUERS.has(payload.iss)) return `is a development key (issuer ${quoted(payload.iss)})`;
  const host = urlOf(env.EXPO_PUBLIC_SUPABASE_URL ?? '')?.hostname ?? '';
  const project = HOSTED_BACKEND_HOST.exec(host)?.[1];
  if (project && typeof payload.ref === 'string' && payload.ref !== project) {
    return `belongs to backend project ${quoted(payload.ref)}, not to ${quoted(project)} of EXPO_PUBLIC_SUPABASE_URL`;
  }
  return null;
};

function adsId(pattern: RegExp, form: string): Check {
  return (value, env) => {
    const publisher = pattern.exec(value)?.[1];
    if (!publisher) return `is not ${form}`;
    if (publisher === TEST_ADS_PUBLISHER && env.TAVELO_ALLOW_TEST_ADS !== '1') {
      return `is the ads SDK's test id (allowed only with TAVELO_ALLOW_TEST_ADS=1)`;
    }
    return null;
  };
}

const adUnit = adsId(AD_UNIT, 'an ad unit id (ca-app-pub-<16 digits>/<10 digits>)');
const adsAppId = adsId(ADS_APP_ID, 'an ads app id (ca-app-pub-<16 digits>~<10 digits>)');

const pushAppId: Check = (value) => {
  if (!UUID.test(value)) return `is not a UUID`;
  if (PLACEHOLDER_UUID.test(value)) return `is a placeholder`;
  return null;
};

const senderId: Check = (value) => {
  if (!/^\d+$/.test(value)) return 'is not a number';
  if (/^0+$/.test(value)) return 'is a placeholder';
  return null;
};

const firebaseAppId: Check = (value, env) => {
  const sender = /^1:(\d+):(web|android|ios):[0-9a-f]+$/.exec(value)?.[1];
  if (!sender) return 'is not a Firebase app id (1:<project number>:web:<hex>)';
  const expected = env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID;
  if (expected && /^\d+$/.test(expected) && sender !== expected) {
    return `belongs to project number ${sender}, not to EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ${expected}`;
  }
  return null;
};

const storeId: Check = matching(STORE_ID, 'a store id (a package name such as com.maker.app)');

const appStoreId: Check = (value, env) => {
  const problem = storeId(value, env);
  if (problem) return problem;
  const androidPackage = env.ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE;
  return value === androidPackage ? null : `is not the app's Android package ${quoted(androidPackage)}, so store links would open another app`;
};

const supportEmail: Check = (value) => {
  if (!EMAIL.test(value)) return `is not an e-mail address`;
  if (RESERVED_MAIL_DOMAIN.test(value.slice(value.lastIndexOf('@') + 1))) return `is at a domain that receives no mail`;
  return null;
};

const channelUrl: Check = (value) =>
  httpsUrl(value) ??
  (/^https:\/\/(www\.)?whatsapp\.com\/channel\/[A-Za-z0-9]+\/?$/.test(value) ? null : 'is not a WhatsApp channel link (https://whatsapp.com/channel/…)');

const AD_UNITS: readonly [string, string][] = [
  ['EXPO_PUBLIC_AD_HOME_ACTION_INTERSTITIAL', 'interstitial before the home page\'s "Action"'],
  ['EXPO_PUBLIC_AD_SEE_ALL_INTERSTITIAL', 'interstitial before "See All"'],
  ['EXPO_PUBLIC_AD_PLAY_INTERSTITIAL', 'interstitial before "Play Now"'],
  ['EXPO_PUBLIC_AD_MY_LIST_INTERSTITIAL', 'interstitial on the "All" tab'],
  ['EXPO_PUBLIC_AD_SERIES_LIST_INTERSTITIAL', 'interstitial on the series list'],
  ['EXPO_PUBLIC_AD_DOWNLOAD_GUIDE_INTERSTITIAL', 'interstitial in the download guide'],
  ['EXPO_PUBLIC_AD_DOWNLOAD_DIALOG_INTERSTITIAL', 'interstitial of the download dialog'],
  ['EXPO_PUBLIC_AD_ALL_PAGE_BANNER', 'banner on the page of all titles'],
];

const RULES: readonly Rule[] = [
  { key: 'EXPO_PUBLIC_SUPABASE_URL', what: 'the hosted backend, https://<project>.supabase.co', check: siteRoot },
  { key: 'EXPO_PUBLIC_SUPABASE_ANON_KEY', what: "the hosted backend's anon key", secret: true, check: anonKey },
  {
    key: 'EXPO_PUBLIC_DOCUMENT_SOURCE',
    what: 'the document store, firestore',
    check: (value) => (value === 'firestore' ? null : 'is not "firestore"'),
  },
  { key: 'EXPO_PUBLIC_FIREBASE_API_KEY', what: 'Firebase web API key', secret: true, check: matching(/^AIza[0-9A-Za-z_-]{35}$/, 'a Firebase API key (AIza…)') },
  { key: 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', what: 'Firebase auth domain', check: matching(HOST_NAME, 'a host name') },
  { key: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', what: 'Firebase project id', check: matching(/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/, 'a Firebase project id') },
  { key: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', what: 'Firebase storage bucket', check: matching(HOST_NAME, 'a bucket name') },
  { key: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', what: 'Firebase project number', check: senderId },
  { key: 'EXPO_PUBLIC_FIREBASE_APP_ID', what: 'Firebase web app id', check: firebaseAppId },
  { key: 'EXPO_PUBLIC_ONESIGNAL_APP_ID', what: 'push service app id, a UUID', check: pushAppId },
  ...AD_UNITS.map(([key, what]): Rule => ({ key, what, check: adUnit })),
  { key: 'EXPO_PUBLIC_STORE_HOST', what: 'app store host', optional: true, check: siteRoot },
  { key: 'EXPO_PUBLIC_APP_STORE_ID', what: "this app's store id", check: appStoreId },
  { key: 'EXPO_PUBLIC_OTHER_APP_1_STORE_ID', what: "store id of the maker's first other app", check: storeId },
  { key: 'EXPO_PUBLIC_OTHER_APP_2_STORE_ID', what: "store id of the maker's second other app", check: storeId },
  { key: 'EXPO_PUBLIC_OTHER_APP_3_STORE_ID', what: "store id of the maker's third other app", check: storeId },
  { key: 'EXPO_PUBLIC_DEVELOPER_STORE_NAME', what: "developer's name on the store" },
  { key: 'EXPO_PUBLIC_PRIVACY_POLICY_URL', what: 'privacy policy page', check: httpsUrl },
  { key: 'EXPO_PUBLIC_WHATSAPP_CHANNEL_URL', what: 'WhatsApp channel link', check: channelUrl },
  { key: 'EXPO_PUBLIC_SUPPORT_EMAIL', what: 'support e-mail address', check: supportEmail },
  { key: 'EXPO_PUBLIC_DEFAULT_WALLPAPER_URL', what: 'welcome page picture', check: httpsUrl },
  { key: 'EXPO_PUBLIC_URL_SCHEME', what: 'deep-link scheme', optional: true, check: matching(/^[a-z][a-z0-9+.-]*$/, 'a lower-case URL scheme') },
  { key: 'ANDROID_PACKAGE', what: 'Android package', optional: true, check: storeId },
  { key: 'IOS_BUNDLE_ID', what: 'iOS bundle id', optional: true, check: matching(/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, 'a bundle id') },
  { key: 'ADMOB_ANDROID_APP_ID', what: 'ads app id of the Android app', check: adsAppId },
  { key: 'ADMOB_IOS_APP_ID', what: 'ads app id of the iOS app', optional: true, check: adsAppId },
  {
    key: 'ONESIGNAL_MODE',
    what: 'push entitlements, production',
    check: (value) => (value === 'production' ? null : 'is not "production"'),
  },
];

/** Whether the build asks for a release: any TAVELO_RELEASE but "" and "0", so a typo errs on the safe side. */
export function isReleaseBuild(env: BuildEnv): boolean {
  const flag = env.TAVELO_RELEASE ?? '';
  return flag !== '' && flag !== '0';
}

/** Every missing, demo or malformed deployment setting of `env`, one line each; empty when all are right. */
export function releaseComplaints(env: BuildEnv): string[] {
  const complaints: string[] = [];
  for (const rule of RULES) {
    const value = env[rule.key] ?? '';
    if (value === '') {
      if (!rule.optional) complaints.push(`${rule.key}: not set (${rule.what})`);
      continue;
    }
    const problem = DEMO_VALUES.has(value) ? "is the local demo's value" : (rule.check?.(value, env) ?? null);
    if (problem !== null) complaints.push(`${rule.key}: ${rule.secret ? 'the value' : quoted(value)} ${problem}`);
  }
  return complaints;
}

/** The one message a refused release build stops with. */
export function releaseRefusal(complaints: readonly string[]): string {
  return [
    `Release build refused (TAVELO_RELEASE is set): ${complaints.length} deployment setting${complaints.length === 1 ? ' is' : 's are'} missing or wrong.`,
    ...complaints.map((complaint) => `  - ${complaint}`),
    'Set them in the build environment (EAS environment variables, or the shell for a local build); see "Release" in README.md.',
  ].join('\n');
}

const env = process.env;

if (isReleaseBuild(env)) {
  const complaints = releaseComplaints(env);
  if (complaints.length > 0) {
    // Thrown, the message would be printed twice, with the config loader's stack trace.
    console.error(releaseRefusal(complaints));
    process.exit(1);
  }
}

// The ads SDK's published sample app ids: safe defaults that never serve real ads.
const TEST_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const config: ExpoConfig = {
  name: 'Tavelo',
  slug: 'tavelo',
  version: '1.1.3',
  scheme: env.EXPO_PUBLIC_URL_SCHEME || 'tavelo',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/tvlogo.jpg',
  android: {
    package: env.ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE,
    versionCode: 13,
    // Asked for by the project template and libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  ios: { bundleIdentifier: env.IOS_BUNDLE_ID || 'app.tavelo.ios' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/tvlogo.jpg' },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-image',
    'expo-video',
    'expo-sharing',
    ['expo-splash-screen', { image: './assets/images/tvlogo.jpg', imageWidth: 200, backgroundColor: '#000000' }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env.ADMOB_ANDROID_APP_ID || TEST_ADMOB_ANDROID_APP_ID,
        iosAppId: env.ADMOB_IOS_APP_ID || TEST_ADMOB_IOS_APP_ID,
        delayAppMeasurementInit: true,
      },
    ],
    // The app never asks for the device's location, so the push SDK's location module stays out.
    ['onesignal-expo-plugin', { mode: env.ONESIGNAL_MODE || 'development', disableLocation: true }],
  ],
  experiments: { tsconfigPaths: true },
};

export default config;
