import { LogLevel, OneSignal } from 'react-native-onesignal';

export type StartPushService = (appId: string) => void;

// The SDK's calls are fire-and-forget: the app never waits on the permission answer, but a
// request that fails is written to the console instead of going unhandled.
export const startPushService: StartPushService = (appId) => {
  OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  OneSignal.initialize(appId);
  OneSignal.Notifications.requestPermission(true).catch((error: unknown) => {
    console.log(`Notification permission request failed: ${String(error)}`);
  });
};
