/*
 * Checks the order of start-up and the moment the app mounts. Each mocked step writes its name to
 * one shared log, which is compared as a whole, so a missing, extra or misplaced step fails the
 * test. Loading the persisted state is held open until a test releases it, which shows what
 * happens before and after that last step.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LumoTheme } from '@/lumo/theme/lumo_theme';
import { Root, runStartup } from '@/app/main';
import { overrideSettings } from '@/testing/settings';

const mockCalls: string[] = [];
/**
 * Replaced by the resolver of the latest initializePersistedState call; until then calling it does
 * nothing.
 */
let mockPersistedStateLoaded: () => void = () => {};

function mockStep(name: string) {
  return jest.fn(async () => {
    mockCalls.push(name);
  });
}

// Evaluated only when start-up loads the Cloud Firestore code.
jest.mock('@/backend/schema/sources/firestore_source', () => {
  // Logged when the module is evaluated, not when initFirebase is called, so the log also proves
  // that the local store never loads this code.
  mockCalls.push('load firebase');
  return { initFirebase: mockStep('initFirebase') };
});
jest.mock('@/custom_code/actions/onesignal', () => ({ onesignal: mockStep('onesignal') }));
jest.mock('@/backend/supabase/supabase', () => ({ SupaLumo: { initialize: mockStep('SupaLumo.initialize') } }));
// The faces, the consent flow and the request configuration never finish here: start-up must
// not wait for them (the splash is a picture).
jest.mock('@/lumo/fonts/lumo_fonts', () => ({
  ...jest.requireActual('@/lumo/fonts/lumo_fonts'),
  loadLumoFonts: jest.fn(() => {
    mockCalls.push('loadLumoFonts');
    // If start-up awaited this promise, runStartup would hang and the test would time out.
    return new Promise(() => {});
  }),
}));
jest.mock('@/lumo/ads/admob_util', () => ({
  adMobRequestConsent: jest.fn(() => {
    mockCalls.push('adMobRequestConsent');
    return new Promise(() => {});
  }),
  adMobUpdateRequestConfiguration: jest.fn(() => {
    mockCalls.push('adMobUpdateRequestConfiguration');
    return new Promise(() => {});
  }),
}));
jest.mock('@/app/app_state', () => {
  const { QueryClient } = jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  const appState = {
    queryClient: new QueryClient(),
    initializePersistedState: () =>
      new Promise<void>((resolve) => {
        mockCalls.push('initializePersistedState');
        mockPersistedStateLoaded = resolve;
      }),
  };
  return { FFAppState: { instance: () => appState } };
});
jest.mock('@/app/my_app', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MyApp: () => <Text testID="my-app">app</Text> };
});

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array.
  mockCalls.length = 0;
  // Only this method is replaced; main also takes the colour black from the theme module, which
  // stays real.
  jest.spyOn(LumoTheme, 'initialize').mockImplementation(async () => {
    mockCalls.push('LumoTheme.initialize');
  });
});

it.each([
  ['firestore', ['load firebase', 'initFirebase']],
  ['local', []],
] as const)('runs the start-up steps in order with the %s document store, waiting for neither the faces nor the ads calls', async (documentSource, firebaseSteps) => {
  overrideSettings({ documentSource });
  const done = runStartup();
  // Start-up must reach the persisted state first: released earlier, the call would miss the new
  // resolver and the wait below would not end.
  await act(async () => {});
  mockPersistedStateLoaded();
  await done;
  expect(mockCalls).toEqual([
    ...firebaseSteps,
    'onesignal',
    'SupaLumo.initialize',
    'LumoTheme.initialize',
    'loadLumoFonts',
    'adMobRequestConsent',
    'adMobUpdateRequestConfiguration',
    'initializePersistedState',
  ]);
});

it('mounts the app only once the persisted state is loaded', async () => {
  // Root starts through startOnce, which keeps its promise for the life of the module. The cases
  // above call runStartup directly, so this render begins a run of its own.
  render(<Root />);
  await act(async () => {});
  expect(screen.queryByTestId('my-app')).toBeNull();
  await act(async () => mockPersistedStateLoaded());
  expect(screen.getByTestId('my-app')).toBeTruthy();
});
