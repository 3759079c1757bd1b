import { TurboModuleRegistry } from 'react-native';

import type { AdsSdk } from '@/lumo/ads/ads_types';
import { noAdsSdk } from '@/lumo/ads/no_ads_sdk';

// Importing the SDK fails outright where its native module is missing (Expo Go, unit tests):
// such builds run without advertising instead.
function loadAdsSdk(): AdsSdk {
  if (TurboModuleRegistry.get('RNGoogleMobileAdsModule') == null) return noAdsSdk;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { googleMobileAdsSdk } = require('./google_mobile_ads') as typeof import('./google_mobile_ads');
  return googleMobileAdsSdk;
}

export const adsSdk: AdsSdk = loadAdsSdk();
