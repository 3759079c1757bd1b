import { createContext, useContext } from 'react';

import type { ThemeMode } from '@/lumo/theme/lumo_theme';

// Apart from `MyApp` itself, so that a page can reach the root's state without importing the
// root, which imports every page.

export interface MyAppState {
  activeThemeMode: ThemeMode;
  setThemeMode(mode: ThemeMode): void;
}

export const MyAppContext = createContext<MyAppState | null>(null);

/** The React form of `MyApp.of(context)`: the root's state, from any page. */
export function useMyApp(): MyAppState {
  const state = useContext(MyAppContext);
  if (!state) throw new Error('useMyApp needs MyApp above it');
  return state;
}

/** What the profile page's dark-mode switch calls: dark when on, light when off. */
export function setDarkModeSetting(app: MyAppState, mode: ThemeMode): void {
  app.setThemeMode(mode);
}
