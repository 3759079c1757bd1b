import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { AppStateNotifier } from '@/app_state_notifier';
import { LumoOverlayHost } from '@/lumo/lumo_overlay_host';
import { LumoTheme, LumoThemeProvider, type ThemeMode } from '@/lumo/lumo_theme';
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
import { APP_ROUTES } from '@/route_pages';

const Stack = createNativeStackNavigator();

interface MyAppState {
  activeThemeMode: ThemeMode;
  setThemeMode(mode: ThemeMode): void;
}

const MyAppContext = createContext<MyAppState | null>(null);

/** The React form of `MyApp.of(context)`: the root's state, from any page. */
export function useMyApp(): MyAppState {
  const state = useContext(MyAppContext);
  if (!state) throw new Error('useMyApp needs MyApp above it');
  return state;
}

// The splash flag is watched by the start location's page itself (InitializePage), the one page
// whose content depends on it.
/** What the profile page's dark-mode switch calls: dark when on, light when off. */
export function setDarkModeSetting(app: MyAppState, mode: ThemeMode): void {
  app.setThemeMode(mode);
}

function createRouter() {
  const linking = createLinking();
  return { linking, router: createNavigationRouter(linking) };
}

const SPLASH_MS = 1000;

/** The root: owns the router, the theme mode and the splash timer. */
export function MyApp() {
  const [activeThemeMode, setActiveThemeMode] = useState<ThemeMode>(() => LumoTheme.themeMode);
  const [appStateNotifier] = useState(() => AppStateNotifier.instance);
  const [{ linking, router }] = useState(createRouter);

  useEffect(() => {
    const timer = setTimeout(() => appStateNotifier.stopShowingSplashImage(), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [appStateNotifier]);

  const setThemeMode = useCallback((mode: ThemeMode) => {
    setActiveThemeMode(mode);
    void LumoTheme.saveThemeMode(mode);
  }, []);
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
  const stack = useRef<string[]>([]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => 'Tavelo' }}
      onReady={() => {
        stack.current = stackKeys(navigationRef.getRootState());
      }}
      onStateChange={(state) => {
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
