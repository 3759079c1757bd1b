import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

import type { PageQuery } from './page_query';

/** When start-up sent each query, by key, until the first page on screen has used its answer. */
const sentAtStart = new Map<string, number>();

/**
 * What the first frame waits for: start-up's requests, each settled once its answer (or its
 * failure) is in, and the first page's code.
 */
const waitsAtStart: Promise<void>[] = [];

/**
 * Sends a query of the page the app opens at with start-up, while that page's code is still on
 * its way; the page's first showing then takes this answer, or joins the request still out,
 * instead of asking again (`usePageData`). It retries as the page would.
 */
export function requestAtStart(client: QueryClient, query: PageQuery<unknown>): void {
  sentAtStart.set(hashKey(query.queryKey), Date.now());
  waitsAtStart.push(client.prefetchQuery(query));
}

/**
 * Makes the first frame wait for `done` too, as for start-up's answers: the first page's code,
 * which can come after them when they were asked for before the app's code was all in. It never
 * fails: the page shows its own failure.
 */
export function awaitWithStart(done: Promise<void>): void {
  waitsAtStart.push(done.catch(() => undefined));
}

/**
 * Resolves once every request sent with start-up so far is answered or has failed (with its
 * retries), and what `awaitWithStart` added is done, or after `maxMs`, whichever comes first: the
 * first page can then be drawn with its data instead of its loading indicator, and a slow backend
 * holds it no longer than that.
 */
export function startAnswersIn(maxMs: number): Promise<void> {
  const waits = waitsAtStart.splice(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, maxMs);
  });
  return Promise.race([Promise.all(waits).then(() => undefined), late]).finally(() => clearTimeout(timer));
}

/** When start-up asked for the key, if no page on screen has used that answer yet. */
export function startRequestOf(queryKey: QueryKey): number | undefined {
  return sentAtStart.get(hashKey(queryKey));
}

/** The answer to start-up's request has been shown; from now on the key is asked as usual. */
export function startRequestUsed(queryKey: QueryKey): void {
  sentAtStart.delete(hashKey(queryKey));
}
