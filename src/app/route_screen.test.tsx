/*
 * Mounts a native stack under the app's own router and checks what pushes and pops do to the pages
 * on it. Each test renders first, then drives the returned router and reads the outcome either
 * from the navigation state, through the shared `navigationRef`, or from the drawn screen. Fake
 * timers let the first two groups place a check on the exact millisecond at which a page leaves or
 * a wait ends. The last group swaps in the real home route to see when a push goes back to a page
 * instead of adding one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSafeSetState } from '@/lumo/util/lumo_model';
import { routeObserver } from '@/lumo/util/lumo_util';
import { createLinking, createNavigationRouter, FFRoute, kTransitionInfoKey, LumoRouterProvider, navigationRef, TransitionInfo, type LumoRouter, type RouteName } from '@/lumo/nav/nav';
import { usePageFocus } from '@/lumo/nav/page_focus';
import { APP_ROUTES } from '@/app/route_pages';

const Stack = createNativeStackNavigator();

/**
 * The path and the test id both follow from the name: 'comedy' gives '/comedy' and 'page-comedy'.
 */
const page = (name: RouteName) => new FFRoute(name, `/${name}`, () => <Text testID={`page-${name}`}>{name}</Text>);
const SCREENS = (['firstpa', 'Welcome', 'HomePage', 'comedy'] as const).map((name) => page(name).toRoute());

/** The app's router over a stack of simple pages, some replaced by `own`, starting at the intro. */
function renderStack(...own: FFRoute[]): LumoRouter {
  // Matches by name and keeps the order of SCREENS, so an `own` route whose name is not in that
  // list is dropped without an error.
  return renderScreens(SCREENS.map((screen) => own.find((route) => route.name === screen.name)?.toRoute() ?? screen));
}

function renderScreens(screens: typeof SCREENS): LumoRouter {
  // The router handed to the provider is the one returned, so a test can navigate from outside any
  // component.
  const router = createNavigationRouter(createLinking());
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef}>
        <LumoRouterProvider value={router}>
          <Stack.Navigator initialRouteName="firstpa">
            {screens.map((screen) => (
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
 * Route names from the bottom of the stack to the top; undefined while no navigation state exists.
 */
const names = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('the fade transition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const fade = { [kTransitionInfoKey]: new TransitionInfo({ useTransition: true, transitionKind: 'fade', duration: 300 }) };

  it('holds a faded page for 300 ms when it is popped, then removes it', () => {
    const router = renderStack();
    act(() => router.pushNamed('Welcome', { extra: fade }));
    // Lets the 300 ms of the push run out, so that the time counted below belongs to the pop
    // alone.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('page-Welcome')).toBeTruthy();

    act(() => router.pop());
    // 299 ms and then 1 ms pin the boundary: the route is still in the state just before 300 ms
    // and gone exactly at it.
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
    expect(names()).toEqual(['firstpa']);
  });
});

describe('a page covered by another one', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Kept outside the component so that the tests can read it, which is why it has to be reset
  // before each of them.
  const seen = { ticks: 0, redraws: 0, changes: [] as string[] };
  let change: (label: string) => void = () => {};

  // Counts 1 s waits in a loop, and takes changes through the kit's safe state setter.
  function Ticking() {
    const focus = usePageFocus();
    const safeSetState = useSafeSetState();
    // The label is recorded when the setter runs the callback, not when `change` is called, so
    // `seen.changes` shows when a change was really made. The variable is reassigned on each draw
    // and keeps the last setter even after the component is gone.
    change = (label) => safeSetState(() => seen.changes.push(label));
    seen.redraws += 1;
    useEffect(() => {
      // The flag is read only between waits. A wait that ended after the clean-up would still add
      // one tick, so a steady count also shows that the wait itself never finished.
      let alive = true;
      void (async () => {
        while (alive) {
          await focus.sleep(1000);
          seen.ticks += 1;
        }
      })();
      return () => {
        alive = false;
      };
    }, [focus]);
    return <Text testID="ticking">ticking</Text>;
  }

  beforeEach(() => {
    seen.ticks = 0;
    seen.redraws = 0;
    seen.changes = [];
  });

  it('runs no timer while covered and finishes its wait once it is shown again', async () => {
    // The async form lets promises settle between timers. The loop asks for its next wait only
    // after the previous one resolves, so a synchronous advance could not carry it through several
    // ticks.
    const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    const router = renderStack(new FFRoute('firstpa', '/firstpa', () => <Ticking />));
    // Ticks fall at 1000 and 2000 ms, which leaves the third wait with 500 ms done and 500 ms to
    // go.
    await advance(2500);
    expect(seen.ticks).toBe(2);
    act(() => router.pushNamed('comedy'));
    await advance(60_000);
    expect(seen.ticks).toBe(2);
    expect(jest.getTimerCount()).toBe(0);

    act(() => router.pop());
    // Only the remaining 500 ms are owed: 499 ms change nothing, and 1 ms more brings the third
    // tick. The wait after it takes a full 1000 ms again.
    await advance(499);
    expect(seen.ticks).toBe(2);
    await advance(1);
    expect(seen.ticks).toBe(3);
    await advance(1000);
    expect(seen.ticks).toBe(4);
  });

  it('makes its changes, in order, only once it is shown again', async () => {
    const router = renderStack(new FFRoute('firstpa', '/firstpa', () => <Ticking />));
    act(() => change('shown'));
    expect(seen.changes).toEqual(['shown']);
    act(() => router.pushNamed('comedy'));
    // Taken after the push, so a redraw caused by the covering itself does not count against the
    // held changes.
    const redraws = seen.redraws;
    act(() => change('covered 1'));
    act(() => change('covered 2'));
    expect(seen.changes).toEqual(['shown']);
    expect(seen.redraws).toBe(redraws);
    await act(async () => router.pop());
    expect(seen.changes).toEqual(['shown', 'covered 1', 'covered 2']);
  });

  it('leaves no timer and takes no change once it is gone', async () => {
    const router = renderStack(new FFRoute('comedy', '/comedy', () => <Ticking />));
    act(() => router.pushNamed('comedy'));
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(seen.ticks).toBe(1);
    act(() => router.pop());
    // `change` still holds the setter of the removed component, so this calls it after unmounting.
    act(() => change('gone'));
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(seen.ticks).toBe(1);
    expect(seen.changes).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

// The app's own home route (the bar page) over stand-in tab pages; the other routes are simple pages.
jest.mock('@/app/motion_pages', () => {
  // Jest lifts this mock above the imports, so the factory fetches its own Text. A test that opens
  // another tab drawn from this module needs that widget added here.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePageWidget: () => <MockText testID="home-page">home</MockText> };
});
jest.mock('@/pages/search/search_widget', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SearchWidget: () => <MockText testID="search-page">search</MockText> };
});

describe('pushing the home tab', () => {
  function renderApp(): LumoRouter {
    const home = APP_ROUTES.find((route) => route.name === 'HomePage')!.toRoute();
    // The simple HomePage is taken out first, because a navigator refuses two screens of the same
    // name.
    return renderScreens([...SCREENS.filter((screen) => screen.name !== 'HomePage'), home]);
  }

  it('returns to the home page on the stack, ten times over, instead of stacking more', async () => {
    const router = renderApp();
    act(() => router.pushNamed('Welcome'));
    act(() => router.pushNamed('HomePage'));
    // Index 2 is the page above 'firstpa' and 'Welcome'. Its key belongs to this one entry, so
    // finding the same key later proves that the page was kept and not replaced by a new one of
    // the same name.
    const home = navigationRef.getRootState()!.routes[2];
    const aware = { didReturn: jest.fn() };
    routeObserver.subscribe(home.key, aware);
    try {
      for (let cycle = 0; cycle < 10; cycle += 1) {
        act(() => router.pushNamed('comedy'));
        expect(names()).toEqual(['firstpa', 'Welcome', 'HomePage', 'comedy']);
        act(() => router.pushNamed('HomePage'));
      }
      expect(navigationRef.getRootState()!.routes.map((route) => route.key).at(-1)).toBe(home.key);
      expect(names()).toEqual(['firstpa', 'Welcome', 'HomePage']);
      // Tab pages load their code on first use.
      expect(await screen.findAllByTestId('home-page', { includeHiddenElements: true })).toHaveLength(1);
      expect(aware.didReturn).toHaveBeenCalledTimes(10);
    } finally {
      // The observer is shared by the whole module, so the subscription is removed even when an
      // expectation fails.
      routeObserver.unsubscribe(aware);
    }
  });

  it('shows the first tab of the page it returns to', async () => {
    const router = renderApp();
    act(() => router.pushNamed('HomePage'));
    // Leaves the first tab, since otherwise the selection check at the end would pass without
    // anything being reset.
    fireEvent.press(screen.getByTestId('tab-search'));
    expect(await screen.findByTestId('search-page')).toBeTruthy();
    act(() => router.pushNamed('comedy'));
    act(() => router.pushNamed('HomePage'));
    expect(screen.getByTestId('tab-HomePage')).toBeSelected();
    expect(await screen.findByTestId('home-page')).toBeTruthy();
  });

  // Each row holds the title's ending, the push options and the stack expected from bottom to top.
  // Options that carry data make a second HomePage entry, where a bare push would return to the
  // first.
  it.each([
    ['with a query parameter', { queryParameters: { x: '1' } }, ['firstpa', 'HomePage', 'comedy', 'HomePage']],
    ['with an extra map', { extra: { row: 1 } }, ['firstpa', 'HomePage', 'comedy', 'HomePage']],
  ])('stacks a home page pushed %s', (_case, options, expected) => {
    const router = renderApp();
    act(() => router.pushNamed('HomePage'));
    act(() => router.pushNamed('comedy'));
    act(() => router.pushNamed('HomePage', options));
    expect(names()).toEqual(expected);
  });

  it('stacks the first home page, and other routes as often as they are pushed', () => {
    const router = renderApp();
    act(() => router.pushNamed('comedy'));
    act(() => router.pushNamed('HomePage'));
    act(() => router.pushNamed('comedy'));
    expect(names()).toEqual(['firstpa', 'comedy', 'HomePage', 'comedy']);
  });
});
