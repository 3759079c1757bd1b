import type { ReactNode } from 'react';

import { LumoRouterProvider as RouterContextProvider, type ExtraMap, type LumoRouter, type PushOptions, type RouteName } from '@/lumo/nav/nav';

/** Gives the pages below it `router` as their router. */
export function LumoRouterProvider({ router, children }: { router: LumoRouter; children: ReactNode }) {
  return <RouterContextProvider value={router}>{children}</RouterContextProvider>;
}

export interface RecordedPush {
  name: RouteName;
  queryParameters: Record<string, string>;
  extra: ExtraMap;
}

export interface RecordingRouter extends LumoRouter {
  pushes: RecordedPush[];
  pops: number;
  locations: string[];
  /** How many pages sit under the top one; pop and canPop follow it. */
  depth: number;
}

/** A router for component tests: records what a page asks for and navigates nowhere. */
export function createRecordingRouter(depth = 0): RecordingRouter {
  const router: RecordingRouter = {
    pushes: [],
    pops: 0,
    locations: [],
    depth,
    pushNamed(name: RouteName, { queryParameters = {}, extra = {} }: PushOptions = {}) {
      router.pushes.push({ name, queryParameters, extra });
      router.depth += 1;
    },
    pop() {
      router.pops += 1;
      router.depth = Math.max(0, router.depth - 1);
    },
    canPop() {
      return router.depth > 0;
    },
    go(location: string) {
      router.locations.push(location);
      router.depth = 0;
    },
  };
  return router;
}
