import type { RouteName } from './routes';

let preloader: (name: RouteName) => void = () => {};

/** Set once by the app's route table: how a route's page is loaded ahead of its first push. */
export function setRoutePreloader(load: (name: RouteName) => void): void {
  preloader = load;
}

/**
 * Starts loading the code of a route's page ahead of the push, e.g. when the control that opens
 * it is pointed at or pressed, so that the page is drawn as soon as it is pushed.
 */
export function preloadRoute(name: RouteName): void {
  preloader(name);
}
