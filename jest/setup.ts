/* eslint-disable @typescript-eslint/no-require-imports */
// Test-environment stand-ins for what native modules or the browser would provide.

import { notifyManager } from '@tanstack/react-query';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Linking.createURL needs the app config and a bare environment to build its scheme URLs.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = require('../app.config').default;
  const constants = { ...actual.default, expoConfig: appConfig, executionEnvironment: 'bare' };
  return { __esModule: true, ...actual, default: constants, ExecutionEnvironment: actual.ExecutionEnvironment };
});

// supabase-js builds a realtime client that wants a WebSocket; the app never opens one.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
  class NeverConnectingWebSocket {
    static CONNECTING = 0;
    static OPEN = 1;
    static CLOSING = 2;
    static CLOSED = 3;
    readyState = 3;
    close(): void {}
    send(): void {}
    addEventListener(): void {}
    removeEventListener(): void {}
  }
  (globalThis as { WebSocket?: unknown }).WebSocket = NeverConnectingWebSocket;
}

// Icon fonts count as loaded, so icons draw at once instead of updating after a font load.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: () => true, loadAsync: () => Promise.resolve() };
});

// The fakes every test runs on, chosen here and nowhere else. Native SDKs cannot run here: every
// test gets the fake ads SDK (tests that drive it mock this module themselves), a video engine
// whose players the test makes ready, a push service that records nothing and a web view that
// records its pages.
jest.mock('@/lumo/ads/ads_sdk', () => {
  const { FakeAdsSdk } = jest.requireActual('@/testing/fake_ads_sdk');
  return { adsSdk: new FakeAdsSdk() };
});
jest.mock('@/lumo/video/lumo_video_player_engine', () => {
  const { FakeVideoEngine } = jest.requireActual('@/testing/fake_video_engine');
  return { videoEngine: new FakeVideoEngine() };
});
jest.mock('@/custom_code/actions/push_service', () => ({ startPushService: jest.fn() }));
jest.mock('react-native-webview', () => jest.requireActual('@/testing/fake_webview'));
// The connection as the device reports it: online unless a test says otherwise.
jest.mock('@/lumo/data/online_events', () => jest.requireActual('@/testing/online_events_fake'));

// The frozen settings behind a view that tests may override for a test or a file (src/testing/settings).
jest.mock('@/settings', () => {
  const actual = jest.requireActual('@/settings');
  const { settingsView } = jest.requireActual('@/testing/settings');
  return { ...actual, settings: settingsView(actual.settings) };
});

// The query client tells pages of an answer as soon as it is in, instead of on a timer of its own:
// a test that awaits the answer inside act then also has the page drawn with it, and fake clocks do
// not hold the notices back. A page is still told only once the answer is in, so a test that ends
// before its answers arrive still meets their update afterwards.
notifyManager.setScheduler(queueMicrotask);
