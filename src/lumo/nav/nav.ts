export { linkingScreens, ROUTE_PATHS, TAB_ROUTE_NAMES, UNKNOWN_LOCATION_SCREEN, type RouteName, type TabName } from './routes';
export {
  allParams,
  extraMap,
  FFParameters,
  kTransitionInfoKey,
  routerStateOf,
  TransitionInfo,
  transitionInfoOf,
  withoutNulls,
  type DeferredParams,
  type ExtraMap,
  type RouterState,
  type TransitionKind,
} from './params';
export {
  createLinking,
  createNavigationRouter,
  LumoRouterProvider,
  navigationRef,
  reportStackChange,
  safePop,
  stackKeys,
  useCurrentRouteKey,
  useLumoRouter,
  type LumoRouter,
  type PushOptions,
} from './router';
export { PageFocus, usePageFocus } from './page_focus';
export { FFRoute, type LumoScreen, type RouteBuilder } from './route_screen';
export { lazyPage, type LazyPage } from './lazy_page';
export { preloadRoute, setRoutePreloader } from './route_preload';
