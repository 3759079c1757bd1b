import { NavigationRouteContext, createNavigationContainerRef, getPathFromState, getStateFromPath, StackActions, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { createContext, useContext } from 'react';

import { closeModalBottomSheet, isModalBottomSheetOpen } from '@/lumo/widgets/lumo_bottom_sheet';
import { routeObserver, type RouteObserver } from '@/lumo/util/lumo_util';
import { EXTRA_PARAM, FFParameters, routerStateOf, type ExtraMap } from '@/lumo/nav/params';
import { linkingScreens, UNKNOWN_LOCATION_SCREEN, type RouteName } from '@/lumo/nav/routes';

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

export function safePop(router: LumoRouter): void {
  if (router.canPop()) {
    router.pop();
  } else {
    router.go('/');
  }
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();

function withoutExtras<S>(state: S): S {
  return JSON.parse(
    JSON.stringify(state, (key, value) => (key === EXTRA_PARAM ? undefined : value)),
  ) as S;
}

type LinkingConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;
type LinkedState = ReturnType<typeof getStateFromPath>;

// "//homePage" would be read as an address on the host "homepage", which the browser refuses to
// write back; any number of leading slashes means the app's own root.
function collapseLeadingSlashes(path: string): string {
  return path.replace(/^\/{2,}/, '/');
}

// A name such as "valueOf" or "toString" would shadow what every object has, and the navigator's
// comparisons call those; such names are never parameters of a route.
function withoutPrototypeNames(state: LinkedState): LinkedState {
  if (state === undefined) return state;
  return {
    ...state,
    routes: state.routes.map((route) => {
      const kept = { ...route };
      if (route.params !== undefined) {
        const params = Object.fromEntries(Object.entries(route.params).filter(([name]) => !(name in Object.prototype)));
        kept.params = Object.keys(params).length > 0 ? params : undefined;
      }
      if (route.state !== undefined) kept.state = withoutPrototypeNames(route.state as LinkedState);
      return kept;
    }),
  } as LinkedState;
}

/** The navigation state an address stands for, as the app reads every address it is given. */
export function stateFromPath(path: string, config: LinkingConfig | undefined): LinkedState {
  return withoutPrototypeNames(getStateFromPath(collapseLeadingSlashes(path), config));
}

export function createLinking(): LinkingOptions<ParamListBase> {
  const config = { screens: linkingScreens() };
  return {
    prefixes: [Linking.createURL('/')],
    config,
    getStateFromPath: stateFromPath,
    getPathFromState: (state, options) => getPathFromState(withoutExtras(state), options),
  };
}

// The home tab is where the back arrows lead: pushed again while it is on the stack, the app goes
// back to it instead of stacking one more live home page. It refuses the system back, so the user
// sees the same either way.
const RETURNING_ROUTES: ReadonlySet<RouteName> = new Set(['HomePage']);

/** How many pages sit over the last plain page of `name` (no parameters), or null when there is none. */
function pagesOver(name: RouteName): { key: string; count: number } | null {
  const state = navigationRef.getRootState();
  if (state === undefined) return null;
  for (let i = state.routes.length - 1; i >= 0; i -= 1) {
    const route = state.routes[i];
    if (route.name === name && new FFParameters(routerStateOf(route)).isEmpty) return { key: route.key, count: state.routes.length - 1 - i };
  }
  return null;
}

/** The router over the app's one navigation container. */
export function createNavigationRouter(linking: LinkingOptions<ParamListBase>): LumoRouter {
  return {
    pushNamed(name, { queryParameters = {}, extra } = {}) {
      if (!navigationRef.isReady()) return;
      const params: Record<string, unknown> = { ...queryParameters };
      if (extra && Object.keys(extra).length > 0) params[EXTRA_PARAM] = extra;
      const plain = new FFParameters(routerStateOf({ params })).isEmpty;
      const below = plain && RETURNING_ROUTES.has(name) ? pagesOver(name) : null;
      if (below !== null) {
        if (below.count > 0) navigationRef.dispatch(StackActions.pop(below.count));
        routeObserver.notifyReturn(below.key);
        return;
      }
      navigationRef.dispatch(StackActions.push(name, params));
    },
    // An open bottom sheet sits on top of the page, so a pop closes it first.
    pop() {
      if (closeModalBottomSheet()) return;
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    },
    canPop() {
      return isModalBottomSheetOpen() || (navigationRef.isReady() && navigationRef.canGoBack());
    },
    go(location) {
      if (!navigationRef.isReady()) return;
      const state = stateFromPath(location, linking.config);
      navigationRef.resetRoot(state ?? { index: 0, routes: [{ name: UNKNOWN_LOCATION_SCREEN }] });
    },
  };
}

const RouterContext = createContext<LumoRouter | null>(null);
export const LumoRouterProvider = RouterContext.Provider;

export function useLumoRouter(): LumoRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useLumoRouter needs a LumoRouterProvider above it');
  return router;
}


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
  let common = 0;
  while (common < before.length && common < after.length && before[common] === after[common]) common += 1;
  for (let i = before.length - 1; i >= common; i -= 1) {
    observer.notifyPop(before[i], i === common ? (after[common - 1] ?? null) : before[i - 1]);
  }
  for (let i = common; i < after.length; i += 1) {
    observer.notifyPush(after[i], after[i - 1] ?? null);
  }
}
