import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { FFAppState } from '@/app/app_state';

const FFAppStateContext = createContext<FFAppState | null>(null);

/** Hands the one app state, and the query client under its request caches, to every page below it. */
export function FFAppStateProvider({ appState, children }: { appState: FFAppState; children: ReactNode }) {
  return (
    <FFAppStateContext.Provider value={appState}>
      <QueryClientProvider client={appState.queryClient}>{children}</QueryClientProvider>
    </FFAppStateContext.Provider>
  );
}

/** The app state of the nearest provider, without watching it. */
export function useFFAppStateRead(): FFAppState {
  const appState = useContext(FFAppStateContext);
  if (appState === null) throw new Error('useFFAppStateRead needs an FFAppStateProvider above it');
  return appState;
}

/** The app state, re-rendering the caller each time the state notifies. */
export function useFFAppState(): FFAppState {
  const appState = useFFAppStateRead();
  const subscribe = useCallback((onChange: () => void) => appState.addListener(onChange), [appState]);
  const changeCount = useCallback(() => appState.changeCount, [appState]);
  useSyncExternalStore(subscribe, changeCount, changeCount);
  return appState;
}
