import { remoteTextsQuery } from '@/catalogue/remote_texts';
import type { PageQuery } from '@/lumo/data/page_query';
import { ROUTE_PATHS, type RouteName } from '@/lumo/nav/routes';

// The requests the first page's first screen waits on, sent with start-up instead of once the page
// is drawn: the home page's greeting and layout come with the remote texts.
const START_REQUESTS: Partial<Record<RouteName, readonly PageQuery<unknown>[]>> = {
  HomePage: [remoteTextsQuery],
};

/** The requests the first screen of the page at `route` waits on (none known: the page sends them when drawn). */
export function startRequestsOf(route: RouteName | undefined): readonly PageQuery<unknown>[] {
  return (route && START_REQUESTS[route]) ?? [];
}

/** The route at a browser address's path, if any. */
export function routeAtPath(pathname: string): RouteName | undefined {
  return (Object.keys(ROUTE_PATHS) as RouteName[]).find((route) => ROUTE_PATHS[route] === pathname);
}
