/*
 * Checks the hook's answer in two cases, faces registered and registering failed, by passing
 * `useFonts` through to the real `expo-font` unless a failure has been set.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { useLumoFonts } from '@/lumo/lumo_fonts';

// The real loader registers faces in tests; a failing one is put in front of it on demand.
let mockLoadFailure: Error | null = null;
// Jest hoists this call above the imports, and the factory may use the outer variable because its
// name starts with `mock`. The variable is read at each `useFonts` call, so setting it just before
// rendering is enough.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    useFonts: (map: unknown) => (mockLoadFailure ? [false, mockLoadFailure] : actual.useFonts(map)),
  };
});

describe('useLumoFonts', () => {
  afterEach(() => {
    mockLoadFailure = null;
  });

  it('answers true once every bundled face is registered', async () => {
    const { result } = renderHook(() => useLumoFonts());
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
  });

  it('answers true when the faces cannot be registered, so start-up never hangs', () => {
    mockLoadFailure = new Error('no font file');
    const { result } = renderHook(() => useLumoFonts());
    expect(result.current).toBe(true);
  });
});
