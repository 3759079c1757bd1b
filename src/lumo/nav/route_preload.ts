import type { RouteName } from './routes';

/** `pressed`: the control that opens the route is down, so the page is about to be pushed. */
export type RoutePreloader = (name: RouteName, how: { pressed: boolean }) => void;

let preloader: RoutePreloader = () => {};

/** Set once by the app's route table: how a route's page is loaded ahead of its first push. */
export function setRoutePreloader(load: RoutePreloader): void {
  preloader = load;
}

/**
 * Starts loading the code of a route's page, and the requests it opens with, ahead of the push:
 * when the control that opens it is pointed at, or the page it sits on is idle, and with
 * `pressed` when it is pressed, so that the page is drawn as soon as it is pushed.
 */
export function preloadRoute(name: RouteName, { pressed = false }: { pressed?: boolean } = {}): void {
  preloader(name, { pressed });
}
