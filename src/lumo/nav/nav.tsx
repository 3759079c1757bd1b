/*
 * Turns route declarations into navigator screens and moves between them through one shared
 * container ref. A push packs query texts and the extra map into the route's params; when the
 * screen is drawn, routerStateOf splits them again and FFParameters hands them to the page
 * builder. Values that need loading are fetched in an effect, after which the page is drawn once
 * more. Addresses are read and written through ROUTE_PATHS, and pushNamed and go do nothing until
 * navigationRef is ready.
 */
import {
  createNavigationContainerRef,
  NavigationRouteContext,
  getStateFromPath,
  getPathFromState,
  StackActions,
  type LinkingOptions,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';
import Animated, { Easing, FadeIn } from 'react-native-reanimated';
import { createContext, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';

import { closeModalBottomSheet, isModalBottomSheetOpen } from '@/lumo/lumo_bottom_sheet';
import { routeObserver, type RouteObserver } from '@/lumo/lumo_util';
import { deserializeParam, type ParamType } from '@/lumo/nav/serialization_util';

/** Name and path of every route, in declaration order. Paths are case-sensitive. */
export const ROUTE_PATHS = {
  _initialize: '/',
  HomePage: '/homePage',
  Welcome: '/welcome',
  notification: '/notification',
  comedy: '/comedy',
  moviedetails: '/moviedetails',
  search: '/search',
  mylist: '/mylist',
  profile: '/profile',
  support: '/support',
  showslist: '/showslist',
  all: '/all',
  Action: '/action',
  Love: '/love',
  Horror: '/horror',
  SciFi: '/sciFi',
  Cartoon: '/cartoon',
  Thriller: '/thriller',
  Highschool: '/highschool',
  player: '/player',
  showslistsearch: '/showslistsearch',
  dld: '/dld',
  shorts: '/shorts',
  shortsdetails: '/shortsdetails',
  firstpa: '/firstpa',
} as const;

export type RouteName = keyof typeof ROUTE_PATHS;

export const TAB_ROUTE_NAMES = ['HomePage', 'search', 'mylist', 'shorts', 'profile'] as const;
export type TabName = (typeof TAB_ROUTE_NAMES)[number];

/**
 * Key inside the extra map, so allParams returns it among the parameters and isEmpty has to make
 * an exception for it.
 */
export const kTransitionInfoKey = '__transition_info__';

/** Screen that shows any location matching no route. */
export const UNKNOWN_LOCATION_SCREEN = '__unknown';

// Navigation params carry the query parameters as texts; the extra map rides under this key and
// is stripped before a location is written, so it never reaches the address bar.
const EXTRA_PARAM = '__extra';

export type TransitionKind = 'fade';

export class TransitionInfo {
  readonly useTransition: boolean;
  readonly transitionKind: TransitionKind;
  /** Milliseconds. */
  readonly duration: number;

  /**
   * With `{ useTransition: true }` alone the page gets a fade of 300 ms.
   */
  constructor({ useTransition, transitionKind = 'fade', duration = 300 }: { useTransition: boolean; transitionKind?: TransitionKind; duration?: number }) {
    this.useTransition = useTransition;
    this.transitionKind = transitionKind;
    this.duration = duration;
  }

  /**
   * Stands in when a route brings no TransitionInfo; with useTransition false the duration has no
   * effect and the navigator's own animation stays.
   */
  static appDefault(): TransitionInfo {
    return new TransitionInfo({ useTransition: false, transitionKind: 'fade', duration: 300 });
  }
}

export type ExtraMap = Record<string, unknown>;

export interface PushOptions {
  queryParameters?: Record<string, string>;
  extra?: ExtraMap;
}

/** What pages use to move around. */
export interface LumoRouter {
  pushNamed(name: RouteName, options?: PushOptions): void;
  pop(): void;
  canPop(): boolean;
  go(location: string): void;
}

/** The router's view of one route match. */
export interface RouterState {
  pathParameters: Record<string, string>;
  queryParameters: Record<string, string>;
  extra: unknown;
}

/**
 * Null and arrays also have typeof 'object', so each is ruled out by its own test.
 */
function isPlainMap(value: unknown): value is ExtraMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Anything that is not a map reads as an empty one, so callers can look up keys without a check.
 */
export function extraMap(state: RouterState): ExtraMap {
  return isPlainMap(state.extra) ? state.extra : {};
}

/**
 * Later spreads win: a query `id` of '5' with an extra `id` of 7 gives 7. Each call builds a new
 * object.
 */
export function allParams(state: RouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

/**
 * The instanceof test means that a plain object with the same fields, such as a JSON copy, gets
 * the default instead.
 */
export function transitionInfoOf(state: RouterState): TransitionInfo {
  const extra = extraMap(state);
  const info = extra[kTransitionInfoKey];
  return kTransitionInfoKey in extra && info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
}

export type DeferredParams = Record<string, (text: string) => Promise<unknown>>;

export class FFParameters {
  /**
   * Filled by completeFutures and looked up first by getParam; filling it does not make React draw
   * anything.
   */
  readonly deferredValues: Record<string, unknown> = {};

  constructor(
    readonly state: RouterState,
    readonly deferredParams: DeferredParams = {},
  ) {}

  /**
   * A transition alone does not count as a parameter: extra with just that key gives a count of 1
   * and true, one more key gives 2 and false.
   */
  get isEmpty(): boolean {
    const params = allParams(this.state);
    const count = Object.keys(params).length;
    return count === 0 || (count === 1 && kTransitionInfoKey in extraMap(this.state));
  }

  /**
   * Only texts need loading; a value that came whole through the extra map is used as it is.
   */
  isAsyncParam([key, value]: [string, unknown]): boolean {
    return key in this.deferredParams && typeof value === 'string';
  }

  /**
   * Looks at the raw parameters, not at deferredValues, so it stays true after loading and the
   * effect in RouteScreen is not started again by it.
   */
  get hasFutures(): boolean {
    return Object.entries(allParams(this.state)).some((entry) => this.isAsyncParam(entry));
  }

  /**
   * Runs the loaders side by side. One that fails or gives null makes the result false, but the
   * values of the others are still stored. With nothing to load the result is true.
   */
  async completeFutures(): Promise<boolean> {
    const pending = Object.entries(allParams(this.state))
      .filter((entry) => this.isAsyncParam(entry))
      .map(async ([key, value]) => {
        let result: unknown = null;
        try {
          // The await sits inside the try, so a rejected promise is caught as well as a direct
          // throw.
          result = await this.deferredParams[key](value as string);
        } catch {
          result = null;
        }
        if (result === null || result === undefined) return false;
        this.deferredValues[key] = result;
        return true;
      });
    try {
      const outcomes = await Promise.all(pending);
      return outcomes.every(Boolean);
    } catch {
      return false;
    }
  }

  /**
   * A loaded value comes before the raw one. Until loading ends, a deferred parameter is still its
   * text and goes through deserializeParam; values other than texts are returned without using
   * `type`.
   */
  getParam<T>(name: string, type: ParamType, expectedRowClass?: unknown): T | null {
    if (name in this.deferredValues) return this.deferredValues[name] as T;
    const params = allParams(this.state);
    if (!(name in params)) return null;
    const value = params[name];
    if (typeof value !== 'string') return value as T;
    return deserializeParam<T>(value, type, expectedRowClass);
  }
}

/** The entries of `map` whose value is present, in order. */
export function withoutNulls<V>(map: Record<string, V | null | undefined>): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    // Tests for null and undefined rather than falsiness, so 0, false and empty texts are kept.
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

/**
 * Covers a page with nothing beneath it, for instance one opened straight from an address: it
 * leads to the root location instead of doing nothing.
 */
export function safePop(router: LumoRouter): void {
  if (router.canPop()) {
    router.pop();
  } else {
    router.go('/');
  }
}

export type RouteBuilder = (params: FFParameters) => ReactElement;

export class FFRoute {
  constructor(
    readonly name: RouteName,
    readonly path: string,
    readonly builder: RouteBuilder,
    readonly deferredParams: DeferredParams = {},
    readonly routes: readonly FFRoute[] = [],
  ) {}

  /** The navigator screen of this declaration. */
  toRoute(): LumoScreen {
    // Each call makes a new component type, and React remounts a page whose type changes, so call
    // this outside rendering.
    return {
      name: this.name,
      component: makeRouteScreen(this),
      // Worked out per pushed route, so the same screen can fade on one push and not on the next.
      options: ({ route }) => transitionOptions(transitionInfoOf(routerStateOf(route))),
    };
  }
}

export interface LumoScreen {
  name: string;
  component: (props: { route: RouteProp<ParamListBase> }) => ReactElement | null;
  options: (props: { route: RouteProp<ParamListBase> }) => NativeStackNavigationOptions;
}

/**
 * Params `{ id: 5, q: null, __extra: { a: 1 } }` give queryParameters `{ id: '5' }` and extra `{
 * a: 1 }`.
 */
export function routerStateOf(route: { params?: object }): RouterState {
  const { [EXTRA_PARAM]: extra, ...rest } = (route.params ?? {}) as Record<string, unknown>;
  const queryParameters: Record<string, string> = {};
  for (const [key, value] of Object.entries(rest)) {
    if (value !== undefined && value !== null) queryParameters[key] = String(value);
  }
  return { pathParameters: {}, queryParameters, extra };
}

// The navigator's own fade has no settable length on Android and the web, so a page that asks
// for the fade is drawn without the navigator's animation and fades itself in (RouteScreen).
function transitionOptions(info: TransitionInfo): NativeStackNavigationOptions {
  if (!info.useTransition) return { headerShown: false };
  return { headerShown: false, animation: 'none' };
}

function FadeInPage({ duration, children }: { duration: number; children: ReactElement }) {
  return (
    <Animated.View style={styles.page} entering={FadeIn.duration(duration).easing(Easing.linear)}>
      {children}
    </Animated.View>
  );
}

function makeRouteScreen(route: FFRoute) {
  function RouteScreen({ route: navRoute }: { route: RouteProp<ParamListBase> }) {
    // Memoised so that deferredValues outlive a redraw; a new route object starts with new
    // parameters and loads again.
    const params = useMemo(() => new FFParameters(routerStateOf(navRoute), route.deferredParams), [navRoute]);
    // The flag itself is not read: its change from false to true redraws the page, and the builder
    // then finds the loaded values.
    const [, setCompleted] = useState(false);
    const hasFutures = params.hasFutures;
    useEffect(() => {
      if (!hasFutures) return;
      // Cleared on unmount or when the parameters change, so a late load does not set state for a
      // page that has moved on.
      let live = true;
      params.completeFutures().then(() => live && setCompleted(true));
      return () => {
        live = false;
      };
    }, [params, hasFutures]);
    // Also runs before deferred values have arrived, so a builder must cope with parameters that
    // are still null.
    const page = route.builder(params);
    const transition = transitionInfoOf(params.state);
    return transition.useTransition ? <FadeInPage duration={transition.duration}>{page}</FadeInPage> : page;
  }
  RouteScreen.displayName = `Route(${route.name})`;
  return RouteScreen;
}

/**
 * Works outside components, but only once a NavigationContainer has been given this ref.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * '/homePage' becomes 'homePage'; the '*' pattern takes the paths that no other screen matches.
 */
function linkingScreens(): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const [name, path] of Object.entries(ROUTE_PATHS)) screens[name] = path.replace(/^\//, '');
  screens[UNKNOWN_LOCATION_SCREEN] = '*';
  return screens;
}

/**
 * The replacer drops the key at every depth, nested navigator states included. The result is a
 * JSON copy, so the live state keeps its extras.
 */
function withoutExtras<S>(state: S): S {
  return JSON.parse(
    JSON.stringify(state, (key, value) => (key === EXTRA_PARAM ? undefined : value)),
  ) as S;
}

export function createLinking(): LinkingOptions<ParamListBase> {
  const config = { screens: linkingScreens() };
  return {
    prefixes: [Linking.createURL('/')],
    config,
    getPathFromState: (state, options) => getPathFromState(withoutExtras(state), options),
  };
}

/** The router over the app's one navigation container. */
export function createNavigationRouter(linking: LinkingOptions<ParamListBase>): LumoRouter {
  return {
    pushNamed(name, { queryParameters = {}, extra } = {}) {
      if (!navigationRef.isReady()) return;
      const params: Record<string, unknown> = { ...queryParameters };
      // An empty extra map is left out, so the route's params hold no needless key.
      if (extra && Object.keys(extra).length > 0) params[EXTRA_PARAM] = extra;
      // A push adds a new page even when one of the same name is already on the stack.
      navigationRef.dispatch(StackActions.push(name, params));
    },
    // An open bottom sheet sits on top of the page, so a pop closes it first.
    pop() {
      if (closeModalBottomSheet()) return;
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    },
    canPop() {
      // Counts an open sheet because pop would close it; otherwise safePop would leave the page
      // with the sheet still up.
      return isModalBottomSheetOpen() || (navigationRef.isReady() && navigationRef.canGoBack());
    },
    go(location) {
      if (!navigationRef.isReady()) return;
      const state = getStateFromPath(location, linking.config);
      // Replaces the whole navigation state instead of adding to it, so the earlier pages are
      // gone.
      navigationRef.resetRoot(state ?? { index: 0, routes: [{ name: UNKNOWN_LOCATION_SCREEN }] });
    },
  };
}

const RouterContext = createContext<LumoRouter | null>(null);
export const LumoRouterProvider = RouterContext.Provider;

export function useLumoRouter(): LumoRouter {
  const router = useContext(RouterContext);
  // The context defaults to null, so a component outside the provider fails here and not at its
  // first navigation call.
  if (!router) throw new Error('useLumoRouter needs a LumoRouterProvider above it');
  return router;
}

const styles = StyleSheet.create({ page: { flex: 1 } });

/** The key of the page route a component sits in; null outside any page. */
export function useCurrentRouteKey(): string | null {
  return useContext(NavigationRouteContext)?.key ?? null;
}

/** Route keys of the stack, bottom first. */
export function stackKeys(state: { routes: readonly { key: string }[] } | undefined): string[] {
  return state?.routes.map((route) => route.key) ?? [];
}

/**
 * Tells the route observer how the stack changed: pages that left are popped (uncovering the new
 * top), and pages that arrived are pushed over the one below them.
 */
export function reportStackChange(before: readonly string[], after: readonly string[], observer: RouteObserver = routeObserver): void {
  // Length of the shared bottom part. From [a, b, c] to [a, d] it is 1, which reports pop c over
  // b, pop b over a, then push d over a.
  let common = 0;
  while (common < before.length && common < after.length && before[common] === after[common]) common += 1;
  // Goes from the top down, so each pop names the page directly beneath it; the last one names the
  // top of the shared part, or null when nothing is shared.
  for (let i = before.length - 1; i >= common; i -= 1) {
    observer.notifyPop(before[i], i === common ? (after[common - 1] ?? null) : before[i - 1]);
  }
  // Bottom first, so the page below has been reported before the one pushed over it.
  for (let i = common; i < after.length; i += 1) {
    observer.notifyPush(after[i], after[i - 1] ?? null);
  }
}
