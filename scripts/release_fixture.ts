// A complete, well-formed release environment for the tests of the release check and builds.
// Every value is made up: none of them opens a real project.

/** An unsigned-looking JWT with the given payload (the check reads, never verifies, keys). */
export function jwt(payload: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJlLW9mLWEtdGVzdC1rZXk`;
}

/** The release environment of a hosted backend project (a 20-letter reference). */
export function releaseEnv(projectRef = 'abcdefghijklmnopqrst'): Readonly<Record<string, string>> {
  return {
    ...RELEASE_ENV,
    EXPO_PUBLIC_SUPABASE_URL: `https://${projectRef}.supabase.co`,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: jwt({ iss: 'supabase', ref: projectRef, role: 'anon', iat: 1766188800, exp: 2081721600 }),
    EXPO_PUBLIC_DEFAULT_WALLPAPER_URL: `https://${projectRef}.supabase.co/storage/v1/object/public/media/wallpaper.jpg`,
  };
}

export const RELEASE_ENV: Readonly<Record<string, string>> = {
  TAVELO_RELEASE: '1',
  EXPO_PUBLIC_SUPABASE_URL: 'https://abcdefghijklmnopqrst.supabase.co',
  EXPO_PUBLIC_SUPABASE_ANON_KEY: jwt({ iss: 'supabase', ref: 'abcdefghijklmnopqrst', role: 'anon', iat: 1766188800, exp: 2081721600 }),
  EXPO_PUBLIC_DOCUMENT_SOURCE: 'firestore',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'tavelo-prod.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tavelo-prod',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'tavelo-prod.firebasestorage.app',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:web:0a1b2c3d4e5f60718293a4',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '5f3c2a1e-8b7d-4c6e-9f0a-1b2c3d4e5f60',
  EXPO_PUBLIC_AD_HOME_ACTION_INTERSTITIAL: 'ca-app-pub-1234567890123456/1000000001',
  EXPO_PUBLIC_AD_SEE_ALL_INTERSTITIAL: 'ca-app-pub-1234567890123456/1000000002',
  EXPO_PUBLIC_AD_PLAY_INTERSTITIAL: 'ca-app-pub-1234567890123456/1000000003',
  EXPO_PUBLIC_AD_MY_LIST_INTERSTITIAL: 'ca-app-pub-1234567890123456/1000000004',
  EXPO_PUBLIC_AD_SERIES_LIST_INTERSTITIAL: 'ca-app-pub-1234567890123456/1000000005',
  EXPO_PUBLIC_AD_DOWNLOAD_GUIDE_INTERSTITIAL: 'ca-app-pub-1234567890123456/1000000006',
  EXPO_PUBLIC_AD_DOWNLOAD_DIALOG_INTERSTITIAL: 'ca-app-pub-6543210987654321/2000000001',
  EXPO_PUBLIC_AD_ALL_PAGE_BANNER: 'ca-app-pub-1234567890123456/1000000007',
  EXPO_PUBLIC_STORE_HOST: 'https://play.google.com',
  EXPO_PUBLIC_APP_STORE_ID: 'app.tavelo.android',
  EXPO_PUBLIC_OTHER_APP_1_STORE_ID: 'app.tavelo.kids',
  EXPO_PUBLIC_OTHER_APP_2_STORE_ID: 'app.tavelo.music',
  EXPO_PUBLIC_OTHER_APP_3_STORE_ID: 'app.tavelo.radio',
  EXPO_PUBLIC_DEVELOPER_STORE_NAME: 'Tavelo+Studio',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://tavelo.app/privacy',
  EXPO_PUBLIC_WHATSAPP_CHANNEL_URL: 'https://whatsapp.com/channel/0029VaTaveloChannel01',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@tavelo.app',
  EXPO_PUBLIC_DEFAULT_WALLPAPER_URL: 'https://abcdefghijklmnopqrst.supabase.co/storage/v1/object/public/media/wallpaper.jpg',
  EXPO_PUBLIC_URL_SCHEME: 'tavelo',
  ANDROID_PACKAGE: 'app.tavelo.android',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~3000000001',
  ONESIGNAL_MODE: 'production',
};
