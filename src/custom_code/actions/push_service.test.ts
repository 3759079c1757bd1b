// Every test file gets a silent push service; this one tests the real one over a stand-in SDK.
const { startPushService } = jest.requireActual<typeof import('@/custom_code/actions/push_service')>('@/custom_code/actions/push_service');

/**
 * The name has to begin with "mock": jest lifts jest.mock to the top of the module and lets its
 * factory refer to outside variables only under that prefix.
 */
const mockSdk = {
  setLogLevel: jest.fn(),
  initialize: jest.fn(),
  requestPermission: jest.fn<Promise<boolean>, [boolean]>(),
};

// The push SDK is native: a stand-in records the calls and answers the permission request.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { Verbose: 6 },
  OneSignal: {
    Debug: { setLogLevel: (level: number) => mockSdk.setLogLevel(level) },
    // The arrow reads mockSdk only when it is called. The factory runs while requireActual above
    // loads the service, before mockSdk is assigned, so passing mockSdk.initialize directly would
    // fail.
    initialize: (appId: string) => mockSdk.initialize(appId),
    Notifications: { requestPermission: (fallback: boolean) => mockSdk.requestPermission(fallback) },
  },
}));

/**
 * setImmediate fires after the pending promise callbacks, so a flush gives the rejection and its
 * catch handler time to run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('startPushService', () => {
  it('sets the log level 6, starts the SDK with the app id and asks for permission with the settings fallback', () => {
    mockSdk.requestPermission.mockResolvedValue(true);
    startPushService('0b7a6a3e-2f1c-4d5e-9a8b-7c6d5e4f3a2b');
    expect(mockSdk.setLogLevel).toHaveBeenCalledWith(6);
    expect(mockSdk.initialize).toHaveBeenCalledWith('0b7a6a3e-2f1c-4d5e-9a8b-7c6d5e4f3a2b');
    expect(mockSdk.requestPermission).toHaveBeenCalledWith(true);
  });

  it('writes a refused permission request to the console and leaves nothing unhandled', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const unhandled = jest.fn();
    // Node reports a rejection without a handler through this event. The finally block removes the
    // listener even when a check fails, so it does not stay on for later tests.
    process.on('unhandledRejection', unhandled);
    try {
      mockSdk.requestPermission.mockRejectedValue(new Error('activity is gone'));
      startPushService('app');
      await flush();
      await flush();
      expect(log).toHaveBeenCalledWith('Notification permission request failed: Error: activity is gone');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
