/*
 * Builds the shell around every page: the theme mode context, the theme, the navigation container,
 * the router and the overlay host, with one native stack of all routes inside. A mode change
 * travels from a page through the context to the root, which redraws with it and saves it without
 * waiting. The container's state changes are reduced to lists of stack keys, and the old list is
 * compared with the new one to report pushes and pops.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { AppStateNotifier } from '@/app/app_state_notifier';
import { LumoOverlayHost } from '@/lumo/widgets/lumo_overlay_host';
import { LumoTheme, LumoThemeProvider, type ThemeMode } from '@/lumo/theme/lumo_theme';
import {
  createLinking,
  createNavigationRouter,
  LumoRouterProvider,
  navigationRef,
  reportStackChange,
  stackKeys,
  UNKNOWN_LOCATION_SCREEN,
  type LumoRouter,
} from '@/lumo/nav/nav';
import { MyAppContext } from '@/app/my_app_context';
import { APP_ROUTES } from '@/app/route_pages';

const Stack = createNativeStackNavigator();

export { setDarkModeSetting, useMyApp } from '@/app/my_app_context';

// The splash flag is watched by the start location's page itself (InitializePage), the one page
// whose content depends on it.

function createRouter() {
  // The container and the router must share this one linking object, so they are made in a single
  // call.
  const linking = createLinking();
  return { linking, router: createNavigationRouter(linking) };
}

const SPLASH_MS = 1000;

/** The root: owns the router, the theme mode and the splash timer. */
export function MyApp() {
  // Read on mount alone: a mode that LumoTheme loads later would not reach the screen.
  const [activeThemeMode, setActiveThemeMode] = useState<ThemeMode>(() => LumoTheme.themeMode);
  const [appStateNotifier] = useState(() => AppStateNotifier.instance);
  const [{ linking, router }] = useState(createRouter);

  useEffect(() => {
    const timer = setTimeout(() => appStateNotifier.stopShowingSplashImage(), SPLASH_MS);
    // Without this an unmounted root would still end the splash on the shared notifier.
    return () => clearTimeout(timer);
  }, [appStateNotifier]);

  const setThemeMode = useCallback((mode: ThemeMode) => {
    setActiveThemeMode(mode);
    void LumoTheme.saveThemeMode(mode);
  }, []);
  // A new object on each render would redraw all readers of the context, so it changes only with
  // the mode.
  const appState = useMemo(() => ({ activeThemeMode, setThemeMode }), [activeThemeMode, setThemeMode]);

  return (
    <MyAppContext.Provider value={appState}>
      <LumoThemeProvider mode={activeThemeMode}>
        <AppNavigation linking={linking} router={router} />
      </LumoThemeProvider>
    </MyAppContext.Provider>
  );
}

// Made once: a screen component made anew on a render would remount its page.
const SCREENS = [...APP_ROUTES.map((route) => route.toRoute()), { ...APP_ROUTES[0].toRoute(), name: UNKNOWN_LOCATION_SCREEN }];

function AppNavigation({ linking, router }: { linking: ReturnType<typeof createLinking>; router: LumoRouter }) {
  // A ref, since remembering the last reported keys must not cause another render.
  const stack = useRef<string[]>([]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => 'Tavelo' }}
      onReady={() => {
        // Sets the base for the first comparison; from an empty list, the pages already open would
        // be reported as pushes.
        stack.current = stackKeys(navigationRef.getRootState());
      }}
      onStateChange={(state) => {
        // From ['a'] to ['a', 'b'] this reports b pushed over a. The ref moves on last, because
        // the report needs the old list.
        const next = stackKeys(state);
        reportStackChange(stack.current, next);
        stack.current = next;
      }}
    >
      <LumoRouterProvider value={router}>
        <LumoOverlayHost>
          <Stack.Navigator initialRouteName="_initialize" screenOptions={{ headerShown: false }}>
            {SCREENS.map((screen) => (
              <Stack.Screen key={screen.name} name={screen.name} component={screen.component} options={screen.options} />
            ))}
          </Stack.Navigator>
        </LumoOverlayHost>
      </LumoRouterProvider>
    </NavigationContainer>
  );
}
