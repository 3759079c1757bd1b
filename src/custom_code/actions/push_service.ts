import { LogLevel, OneSignal } from 'react-native-onesignal';

export type StartPushService = (appId: string) => void;

// The SDK's calls are fire-and-forget: the app never waits on the permission answer.
export const startPushService: StartPushService = (appId) => {
  OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  OneSignal.initialize(appId);
  void OneSignal.Notifications.requestPermission(true);
};
