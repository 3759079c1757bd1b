/*
 * Checks how long a popped page stays on the stack, with the fade and without it. Each test mounts
 * a real native stack, drives it through the app's router under fake timers, and reads the route
 * names from the shared navigationRef.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createLinking, createNavigationRouter, FFRoute, kTransitionInfoKey, LumoRouterProvider, navigationRef, TransitionInfo, type LumoRouter, type RouteName } from '@/lumo/nav/nav';

const Stack = createNativeStackNavigator();

const page = (name: RouteName) => new FFRoute(name, `/${name}`, () => <Text testID={`page-${name}`}>{name}</Text>);
/**
 * Built once for the whole module, so the component types stay the same across redraws.
 */
const SCREENS = (['firstpa', 'Welcome', 'HomePage', 'comedy'] as const).map((name) => page(name).toRoute());

/** The app's router over a stack of simple pages, starting at the intro. */
function renderStack(): LumoRouter {
  const router = createNavigationRouter(createLinking());
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <LumoRouterProvider value={router}>
          <Stack.Navigator initialRouteName="firstpa">
            {SCREENS.map((screen) => (
              <Stack.Screen key={screen.name} name={screen.name} component={screen.component} options={screen.options} />
            ))}
          </Stack.Navigator>
        </LumoRouterProvider>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return router;
}

/**
 * Undefined while the container has no state, which would fail the comparisons.
 */
const names = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('the fade transition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Must be a real TransitionInfo, since a plain object would be read as no transition.
  const fade = { [kTransitionInfoKey]: new TransitionInfo({ useTransition: true, transitionKind: 'fade', duration: 300 }) };

  it('holds a faded page for 300 ms when it is popped, then removes it', () => {
    const router = renderStack();
    act(() => router.pushNamed('Welcome', { extra: fade }));
    // Lets the fade in run its full length before the pop.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('page-Welcome')).toBeTruthy();

    act(() => router.pop());
    // One millisecond short of the duration: the page must still be both on the stack and drawn.
    act(() => jest.advanceTimersByTime(299));
    expect(names()).toEqual(['firstpa', 'Welcome']);
    expect(screen.getByTestId('page-Welcome')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(names()).toEqual(['firstpa']);
    expect(screen.queryByTestId('page-Welcome')).toBeNull();
  });

  it('lets a page without the fade go at once', () => {
    const router = renderStack();
    act(() => router.pushNamed('comedy'));
    act(() => router.pop());
    // No timer is advanced after the pop, so any delay in the removal would fail here.
    expect(names()).toEqual(['firstpa']);
  });
});
