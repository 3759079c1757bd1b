import { Platform } from 'react-native';

/** React Native's animations run on the native driver on phones; the browser has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
