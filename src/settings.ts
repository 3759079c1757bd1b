// Every deployment value of the app, in one place. Each is an EXPO_PUBLIC_ build setting that
// Expo inlines when the bundle is built (the running app reads no environment), and each
// defaults to the local demo stack that `npm start` runs on this machine. Accesses must stay
// literal `process.env.EXPO_PUBLIC_…` expressions for the inlining to work.

import { deepFreeze } from '@/lumo/util/deep_freeze';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Version of this build, compared with the one published in the document store. */
export const APP_VERSION = '1.1.3';

// Local demo anonymous key: a JWT with role "anon" signed with the local server's demo secret.
// It opens nothing but the demo catalogue on 127.0.0.1.
const LOCAL_DEMO_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJ0YXZlbG8tbG9jYWwiLCJyb2xlIjoiYW5vbiIsImlhdCI6MTc2NjE4ODgwMCwiZXhwIjoyMDgxNzIxNjAwfQ.Hw_xCOyrqDEvNpR-e_-iorEKXy62KKDzVMTIBrmwQLU';

// The ads SDK's published test units: they always fill and never pay.
const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';
const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/9214589741';

export type DocumentSource = 'local' | 'firestore';

/** The settings are frozen: nothing in the app changes them while it runs. */
export interface Settings {
  supabaseUrl: string;
  supabaseAnonKey: string;
  /** Where the document-store layer reads: the local server's stream, or Cloud Firestore. */
  documentSource: DocumentSource;
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  oneSignalAppId: string;
  adUnits: {
    homeActionInterstitialUnit: string;
    seeAllInterstitialUnit: string;
    playInterstitialUnit: string;
    myListInterstitialUnit: string;
    seriesListInterstitialUnit: string;
    downloadGuideInterstitialUnit: string;
    downloadDialogInterstitialUnit: string;
    allPageBannerUnit: string;
  };
  storeHost: string;
  appStoreId: string;
  otherAppStoreIds: readonly [string, string, string];
  /** The names under the other apps' tiles on the profile page, in the order of their store ids. */
  otherAppCaptions: readonly [string, string, string];
  developerStoreName: string;
  privacyPolicyUrl: string;
  whatsappChannelUrl: string;
  supportEmail: string;
  defaultWallpaperUrl: string;
}

// Paths are joined to the address with a "/" of their own; one given with a trailing "/" would make "//".
const supabaseUrl = setting(process.env.EXPO_PUBLIC_SUPABASE_URL, 'http://127.0.0.1:54321').replace(/\/+$/, '');

export const settings = deepFreeze({
  supabaseUrl,
  supabaseAnonKey: setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, LOCAL_DEMO_ANON_KEY),
  documentSource: process.env.EXPO_PUBLIC_DOCUMENT_SOURCE === 'firestore' ? 'firestore' : 'local',
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'local-demo'),
    authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'tavelo-local.firebaseapp.com'),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'tavelo-local'),
    storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'tavelo-local.appspot.com'),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
  },
  oneSignalAppId: setting(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID, '00000000-0000-4000-8000-000000000000'),
  adUnits: {
    homeActionInterstitialUnit: setting(process.env.EXPO_PUBLIC_AD_HOME_ACTION_INTERSTITIAL, TEST_INTERSTITIAL_UNIT),
    seeAllInterstitialUnit: setting(process.env.EXPO_PUBLIC_AD_SEE_ALL_INTERSTITIAL, TEST_INTERSTITIAL_UNIT),
    playInterstitialUnit: setting(process.env.EXPO_PUBLIC_AD_PLAY_INTERSTITIAL, TEST_INTERSTITIAL_UNIT),
    myListInterstitialUnit: setting(process.env.EXPO_PUBLIC_AD_MY_LIST_INTERSTITIAL, TEST_INTERSTITIAL_UNIT),
    seriesListInterstitialUnit: setting(process.env.EXPO_PUBLIC_AD_SERIES_LIST_INTERSTITIAL, TEST_INTERSTITIAL_UNIT),
    downloadGuideInterstitialUnit: setting(process.env.EXPO_PUBLIC_AD_DOWNLOAD_GUIDE_INTERSTITIAL, TEST_INTERSTITIAL_UNIT),
    downloadDialogInterstitialUnit: setting(process.env.EXPO_PUBLIC_AD_DOWNLOAD_DIALOG_INTERSTITIAL, TEST_INTERSTITIAL_UNIT),
    allPageBannerUnit: setting(process.env.EXPO_PUBLIC_AD_ALL_PAGE_BANNER, TEST_BANNER_UNIT),
  },
  storeHost: setting(process.env.EXPO_PUBLIC_STORE_HOST, 'https://play.google.com'),
  appStoreId: setting(process.env.EXPO_PUBLIC_APP_STORE_ID, 'app.tavelo.android'),
  otherAppStoreIds: [
    setting(process.env.EXPO_PUBLIC_OTHER_APP_1_STORE_ID, 'app.tavelo.other.one'),
    setting(process.env.EXPO_PUBLIC_OTHER_APP_2_STORE_ID, 'app.tavelo.other.two'),
    setting(process.env.EXPO_PUBLIC_OTHER_APP_3_STORE_ID, 'app.tavelo.other.three'),
  ],
  otherAppCaptions: [
    setting(process.env.EXPO_PUBLIC_OTHER_APP_1_CAPTION, 'Tavelo Talk'),
    setting(process.env.EXPO_PUBLIC_OTHER_APP_2_CAPTION, 'Cartoon Corner'),
    setting(process.env.EXPO_PUBLIC_OTHER_APP_3_CAPTION, 'Film Shelf'),
  ],
  developerStoreName: setting(process.env.EXPO_PUBLIC_DEVELOPER_STORE_NAME, 'Tavelo+Studio'),
  privacyPolicyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, `${supabaseUrl}/media/privacy.html`),
  whatsappChannelUrl: setting(process.env.EXPO_PUBLIC_WHATSAPP_CHANNEL_URL, 'https://whatsapp.com/channel/0000000000000000000000'),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tavelo.example'),
  defaultWallpaperUrl: setting(process.env.EXPO_PUBLIC_DEFAULT_WALLPAPER_URL, `${supabaseUrl}/media/wallpaper.jpg`),
}) satisfies Settings as Settings;
