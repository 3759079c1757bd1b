import { useEffect, useMemo, useRef } from 'react';

import type { FFAppState } from '@/app/app_state';
import { anyRow, MoviesTable } from '@/backend/supabase';
import { freshQuery, type PageQuery } from '@/lumo/data/page_query';
import { usePageData } from '@/lumo/data/use_page_data';

import { GENRE_PAGES, type GenreRoute } from './genre_pages';

/** One row of the backend, fetched before the page is drawn; its content is not used, and a failure counts as an answer. */
const probeQuery = freshQuery(['movies', 'first row'], () => new MoviesTable().querySingleRow({ queryFn: anyRow }));

/** When the probe of the showing about to open was sent, at the press that opens it. */
let probeSentAt = Number.POSITIVE_INFINITY;

/**
 * Sends a genre page's requests before the page is drawn: its list (kept for the run) when the
 * page is likely to open (home idle, a button pointed at), and with `pressed` also the probe the
 * page waits for. A single try each, without the pages' back-off, and a list once per run: a
 * failing backend is asked again only by the page itself, once it is on screen.
 */
export function requestGenreAhead(route: GenreRoute, appState: FFAppState, { pressed }: { pressed: boolean }): void {
  const client = appState.queryClient;
  const list = GENRE_PAGES[route].list(appState);
  const askedBefore = client.getQueryState(list.queryKey) !== undefined;
  // A list asked afresh on every showing would only be asked twice.
  if (list.staleTime === Number.POSITIVE_INFINITY && (pressed || !askedBefore)) void client.prefetchQuery({ ...list, retry: false });
  if (!pressed) return;
  probeSentAt = Date.now();
  void client.prefetchQuery({ ...probeQuery, retry: false });
}

/**
 * Whether this showing's probe has an answer. One to the probe sent at the press is this
 * showing's, so the page does not ask again as it mounts; this showing shown again, and later
 * showings, ask afresh.
 */
export function usePageProbed(): boolean {
  const sentAt = useRef(probeSentAt);
  const query = useMemo<PageQuery<unknown>>(() => ({ ...probeQuery, refetchOnMount: (q) => q.state.dataUpdatedAt < sentAt.current }), []);
  const probed = usePageData(query).status === 'done';
  // After the query's own mount effects, which read `ahead`.
  useEffect(() => {
    sentAt.current = Number.POSITIVE_INFINITY;
    probeSentAt = Number.POSITIVE_INFINITY;
  }, []);
  return probed;
}
