import type { ExpoConfig } from 'expo/config';

// Deployment values for the native project. The running app reads its own settings from
// src/settings.ts; only what the native build itself needs is read here.
const env = process.env;

// The ads SDK's published sample app ids: safe defaults that never serve real ads.
const TEST_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const config: ExpoConfig = {
  name: 'Tavelo',
  slug: 'tavelo',
  version: '1.1.3',
  scheme: env.EXPO_PUBLIC_URL_SCHEME ?? 'tavelo',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/tvlogo.jpg',
  android: {
    package: env.ANDROID_PACKAGE ?? 'app.tavelo.android',
    versionCode: 13,
  },
  ios: { bundleIdentifier: env.IOS_BUNDLE_ID ?? 'app.tavelo.ios' },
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
        androidAppId: env.ADMOB_ANDROID_APP_ID ?? TEST_ADMOB_ANDROID_APP_ID,
        iosAppId: env.ADMOB_IOS_APP_ID ?? TEST_ADMOB_IOS_APP_ID,
        delayAppMeasurementInit: true,
      },
    ],
    ['onesignal-expo-plugin', { mode: env.ONESIGNAL_MODE ?? 'development' }],
  ],
  experiments: { tsconfigPaths: true },
};

export default config;
