/*
 * Checks the navigation layer against the app's real route table: which address opens which route,
 * how parameters are read from the query and the extra map, which address is written back, and in
 * what order pushes and pops are reported. Reading and writing go through the same linking config,
 * so an address can be followed in both directions. Except for the tab routes, which are rendered,
 * the tests call the functions directly and need no mounted navigator.
 */
import { getStateFromPath } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { isModalBottomSheetOpen, showModalBottomSheet } from '@/lumo/widgets/lumo_bottom_sheet';
import {
  createLinking,
  createNavigationRouter,
  FFParameters,
  kTransitionInfoKey,
  reportStackChange,
  ROUTE_PATHS,
  routerStateOf,
  safePop,
  TransitionInfo,
  transitionInfoOf,
  UNKNOWN_LOCATION_SCREEN,
  withoutNulls,
  type RouterState,
} from '@/lumo/nav/nav';
import { createRecordingRouter } from '@/testing/nav_testing';
import { ParamType } from '@/lumo/nav/serialization_util';
import { MoviesRow, rowParam } from '@/backend/supabase';
import { APP_ROUTES } from '@/app/route_pages';
import { HOSTILE_LINKS, ROUTE_VALUE_PARAMS } from '@/testing/hostile_links';

// The home page comes with the other pages that move under a finger; only it is drawn here.
jest.mock('@/app/motion_pages', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomePageWidget: () => <Text testID="page-HomePage">HomePage</Text> };
});

/**
 * Query values are text, as an address carries them, while the extra map holds live objects that
 * are passed in memory.
 */
const state = (queryParameters: Record<string, string> = {}, extra?: unknown): RouterState => ({
  pathParameters: {},
  queryParameters,
  extra,
});

describe('route table', () => {
  // The order matters beyond this test: the root takes the first entry's page for the screen of
  // unknown locations, so "/" has to stay first.
  const expected: [string, string][] = [
    ['_initialize', '/'], ['HomePage', '/homePage'], ['Welcome', '/welcome'], ['notification', '/notification'],
    ['comedy', '/comedy'], ['moviedetails', '/moviedetails'], ['search', '/search'], ['mylist', '/mylist'],
    ['profile', '/profile'], ['support', '/support'], ['showslist', '/showslist'], ['all', '/all'],
    ['Action', '/action'], ['Love', '/love'], ['Horror', '/horror'], ['SciFi', '/sciFi'], ['Cartoon', '/cartoon'],
    ['Thriller', '/thriller'], ['Highschool', '/highschool'], ['player', '/player'],
    ['showslistsearch', '/showslistsearch'], ['dld', '/dld'], ['shorts', '/shorts'],
    ['shortsdetails', '/shortsdetails'], ['firstpa', '/firstpa'],
  ];

  it('declares the 25 routes in order with their paths', () => {
    expect(APP_ROUTES.map((r) => [r.name, r.path])).toEqual(expected);
    expect(Object.entries(ROUTE_PATHS)).toEqual(expected);
  });

  const { config } = createLinking();
  // The last route of the parsed state is the page on top, the one the address opens.
  const routeAt = (path: string) => getStateFromPath(path, config)?.routes.at(-1);

  it.each(expected)('%s is found at %s', (name, path) => {
    expect(routeAt(path)?.name).toBe(name);
  });

  it.each(['/Action', '/scifi', '/HomePage', '/nowhere/at/all'])('%s matches no route (paths keep their case)', (path) => {
    expect(routeAt(path)?.name).toBe(UNKNOWN_LOCATION_SCREEN);
  });

  it('keeps query parameters of a deep link', () => {
    // The value is percent-decoded to {"id":5} but stays text; turning it into a row is left to
    // the route's builder.
    expect(routeAt('/moviedetails?moviereciever=%7B%22id%22%3A5%7D')?.params).toEqual({ moviereciever: '{"id":5}' });
  });
});

describe('FFParameters', () => {
  const fade = new TransitionInfo({ useTransition: true });

  it.each([
    ['no parameter', state(), true],
    ['only the transition extra', state({}, { [kTransitionInfoKey]: fade }), true],
    ['one query parameter', state({ a: '1' }), false],
    ['the transition extra and a query parameter', state({ a: '1' }, { [kTransitionInfoKey]: fade }), false],
    ['one other extra', state({}, { other: 1 }), false],
  ])('isEmpty with %s is %s', (_, s, empty) => {
    // The transition extra is left out of the count, and tab routes rely on that: a tab pushed
    // with nothing but a fade must still show the bar.
    expect(new FFParameters(s).isEmpty).toBe(empty);
  });

  it('lets an extra value win over a query parameter of the same name', () => {
    // The query value has quotes inside it and so is valid JSON too; only precedence can decide
    // between the two.
    const params = new FFParameters(state({ showslistsearch: '"from query"' }, { showslistsearch: { from: 'extra' } }));
    expect(params.getParam('showslistsearch', ParamType.JSON)).toEqual({ from: 'extra' });
  });

  it('reads a query parameter through its text form and gives null when absent', () => {
    const params = new FFParameters(state({ n: '12' }));
    expect(params.getParam('n', ParamType.int)).toBe(12);
    expect(params.getParam('missing', ParamType.int)).toBeNull();
  });

  it('gives the default transition unless one is asked for', () => {
    expect(transitionInfoOf(state()).useTransition).toBe(false);
    // Compared by identity: the very object from the extra map comes back, not an equal one.
    expect(transitionInfoOf(state({}, { [kTransitionInfoKey]: fade }))).toBe(fade);
  });

  it('reads a row parameter into the class asked for, and nothing of another class', () => {
    // The second value parses as JSON, but its id is text instead of a number, so the null comes
    // from the check of the columns and not from a parse error.
    const params = new FFParameters(state({ row: JSON.stringify({ id: 5, name: 'Iron Harbor' }), bad: '{"id":"five"}' }));
    const row = params.getParam('row', rowParam(MoviesRow));
    expect(row).toBeInstanceOf(MoviesRow);
    expect(row?.name).toBe('Iron Harbor');
    expect(params.getParam('bad', rowParam(MoviesRow))).toBeNull();
    expect(params.getParam('missing', rowParam(MoviesRow))).toBeNull();
  });

  it.each(['constructor', 'toString', 'valueOf', 'hasOwnProperty'])('has no parameter %s unless the address gives one', (name) => {
    // Every plain object inherits these names, so a careless lookup would find a function where no
    // parameter was given. The empty second argument puts the map of deferred parameters to the
    // same test.
    const params = new FFParameters(state({ other: '1' }), {});
    expect(params.getParam(name, ParamType.String)).toBeNull();
    expect(params.getParam(name, rowParam(MoviesRow))).toBeNull();
    // The computed key makes the name an own property, and then it counts like any other
    // parameter.
    expect(new FFParameters(state({ [name]: 'given' })).getParam(name, ParamType.String)).toBe('given');
  });

  it('completes deferred parameters and reports an empty one as false', async () => {
    // Each deferred entry is given the parameter's text and resolves to its final value. Here a
    // turns "x" into "got x" and b resolves to null, which makes the overall result false although
    // a is still stored.
    const params = new FFParameters(state({ a: 'x', b: 'y' }), {
      a: async (t) => `got ${t}`,
      b: async () => null,
    });
    expect(params.hasFutures).toBe(true);
    expect(await params.completeFutures()).toBe(false);
    expect(params.getParam('a', ParamType.String)).toBe('got x');
  });
});

describe('navigation helpers', () => {
  it('withoutNulls keeps present entries in order', () => {
    // Only null and undefined count as absent; d stays although it is falsy.
    expect(withoutNulls({ a: 'text', b: null, c: undefined, d: '' })).toEqual({ a: 'text', d: '' });
  });

  it('safePop pops when it can and goes to "/" at the root', () => {
    // The router starts with one page to pop. The first call uses it up, so the second leaves the
    // count at 1 and goes to "/" instead.
    const router = createRecordingRouter(1);
    safePop(router);
    expect(router.pops).toBe(1);
    safePop(router);
    expect(router.pops).toBe(1);
    expect(router.locations).toEqual(['/']);
  });
});

describe('tab routes', () => {
  const homeRoute = APP_ROUTES.find((r) => r.name === 'HomePage')!;

  it.each([
    ['without parameters', state(), true],
    ['with only the transition extra', state({}, { [kTransitionInfoKey]: new TransitionInfo({ useTransition: true }) }), true],
    ['with a query parameter', state({ x: '1' }), false],
  ])('HomePage %s shows the bar: %s', async (_, s, withBar) => {
    render(homeRoute.builder(new FFParameters(s)));
    expect(await screen.findByTestId('page-HomePage')).toBeTruthy();
    // Looked for only after the page has appeared, so a missing bar cannot be mistaken for a
    // render that is still under way.
    expect(screen.queryByTestId('tab-HomePage') !== null).toBe(withBar);
  });
});

describe('reportStackChange', () => {
  // Writes both kinds of notification into one list, so that their order relative to each other
  // can be checked.
  function recorder() {
    const calls: string[] = [];
    return {
      calls,
      notifyPush: (key: string, prev?: string | null) => calls.push(`push ${key} over ${prev}`),
      notifyPop: (key: string, prev?: string | null) => calls.push(`pop ${key} to ${prev}`),
    };
  }

  // Pops come first, from the top down, each naming the page beneath, and pushes follow. Replacing
  // ['a', 'b'] with ['c'] therefore pops b to a, pops a to null, and pushes c over null.
  it.each([
    ['a push', ['a'], ['a', 'b'], ['push b over a']],
    ['a pop', ['a', 'b'], ['a'], ['pop b to a']],
    ['two pops at once', ['a', 'b', 'c'], ['a'], ['pop c to b', 'pop b to a']],
    ['a replaced stack', ['a', 'b'], ['c'], ['pop b to a', 'pop a to null', 'push c over null']],
    ['no change', ['a'], ['a'], []],
  ])('reports %s', (_, before, after, expected) => {
    const observer = recorder();
    reportStackChange(before, after, observer as never);
    expect(observer.calls).toEqual(expected);
  });
});

describe('the address the router writes', () => {
  const linking = createLinking();
  const fade = new TransitionInfo({ useTransition: true });
  // Wraps one route in the smallest state the writer can work from; the cast covers the fields
  // left out.
  const pathOf = (name: string, params?: Record<string, unknown>) =>
    linking.getPathFromState!({ index: 0, routes: [{ name, params }] } as never, linking.config);
  // Written raw, the &, #, = and % in this name would split, cut short or garble the query.
  const row = JSON.stringify({ id: 5, name: 'Q&A #1 = 100%', category: 'Sci Fi' });

  it.each([
    ['a route without parameters', 'HomePage', undefined, '/homePage'],
    ['the fade transition in the extra map', 'Welcome', { __extra: { [kTransitionInfoKey]: fade } }, '/welcome'],
    ['any other extra map', 'player', { __extra: { row: { id: 1 } } }, '/player'],
    ['a row that needs percent-encoding', 'moviedetails', { moviereciever: row }, `/moviedetails?moviereciever=${encodeURIComponent(row)}`],
    ['a row and an extra map', 'showslist', { showslistsbreciever: '{"id":2}', __extra: { [kTransitionInfoKey]: fade } }, '/showslist?showslistsbreciever=%7B%22id%22%3A2%7D'],
    ['several query parameters in order', 'search', { a: 'x y', b: 'ü' }, '/search?a=x%20y&b=%C3%BC'],
  ])('%s', (_name, route, params, expected) => {
    const path = pathOf(route, params);
    expect(path).toBe(expected);
    // The extra map holds objects that live in memory only, so neither its key nor the
    // transition's may show in an address.
    expect(path).not.toContain('__extra');
    expect(path).not.toContain(kTransitionInfoKey);
  });

  it('gives back the same query parameters when the address is read again', () => {
    const path = pathOf('moviedetails', { moviereciever: row });
    expect(getStateFromPath(path, linking.config)?.routes.at(-1)?.params).toEqual({ moviereciever: row });
  });
});

describe('addresses no page writes', () => {
  const linking = createLinking();
  // What the navigator reads an address with: the linking config's reader, else its own.
  const readAddress = (address: string) => (linking.getStateFromPath ?? getStateFromPath)(address, linking.config);
  // Crosses every route with every hostile link; a route that has no entry in the table of value
  // parameters is tried with the name "x".
  const cases = APP_ROUTES.flatMap((route) =>
    HOSTILE_LINKS.map((link) => [route.name, link.kind, link.name, link.address(route.path, ROUTE_VALUE_PARAMS[route.name] ?? 'x')] as const),
  );

  it.each(cases)('%s with %s (%s) opens its route with own, plain parameters only', (name, _kind, _link, address) => {
    const state = readAddress(address);
    const route = state?.routes.at(-1);
    expect(route?.name).toBe(name);
    const params = (route?.params ?? {}) as Record<string, unknown>;
    for (const [key, value] of Object.entries(params)) {
      // The in operator also sees names such as __proto__ and constructor, so no key that plain
      // objects inherit gets through.
      expect(key in Object.prototype).toBe(false);
      // A key repeated in the query gives an array, so the value is flattened first and each item
      // must be text.
      expect([value].flat().every((item) => typeof item === 'string')).toBe(true);
    }
    // The page is built from them without a fault, and the address written back stays on this host.
    const routeParams = new FFParameters(routerStateOf({ params }));
    // This creates the page's element without rendering it: the parameters are read and converted,
    // but the page's own code does not run.
    expect(() => APP_ROUTES.find((r) => r.name === name)!.builder(routeParams)).not.toThrow();
    // The navigator writes the address back from the route's path, or from the state without one.
    for (const written of [route?.path ?? '/', linking.getPathFromState!(state as never, linking.config)]) expect(written).toMatch(/^(\/(?!\/)|$)/);
  });

  // A browser takes two leading slashes for the start of a host name, so a run of them must not
  // survive in the path: "////sciFi?x=1" has to open SciFi.
  it.each([
    ['//homePage', 'HomePage'],
    ['////sciFi?x=1', 'SciFi'],
    ['//', '_initialize'],
  ])('reads %s as the app root plus its path', (address, name) => {
    const route = readAddress(address)?.routes.at(-1);
    expect(route?.name).toBe(name);
    expect(route?.path).not.toMatch(/^\/\//);
  });

  it('keeps the other parameters beside a prototype name', () => {
    // The prototype names stand on both sides of the real parameter, which shows that dropping
    // them does not end the reading early.
    const route = readAddress('/moviedetails?valueOf=1&moviereciever=%7B%7D&toString=2')?.routes.at(-1);
    expect(route?.params).toEqual({ moviereciever: '{}' });
  });
});

describe('the app router', () => {
  it('closes an open bottom sheet on pop before it pops a page', async () => {
    const router = createNavigationRouter(createLinking());
    // No navigator is mounted, so there is no page to pop, and the later change to true can come
    // only from the sheet.
    expect(router.canPop()).toBe(false);
    const closed = showModalBottomSheet(() => null);
    expect(router.canPop()).toBe(true);
    router.pop();
    // The sheet's promise settles once it is closed; had pop gone to the pages instead, this wait
    // would not end.
    await closed;
    expect(isModalBottomSheetOpen()).toBe(false);
  });
});
