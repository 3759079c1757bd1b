import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { usePageShown } from '@/lumo/nav/page_focus';
import { firstPaintWait } from '@/lumo/platform/first_paint';

import type { PageQuery } from './page_query';
import { startRequestOf, startRequestUsed } from './start_request';

/**
 * Where the query of the current key stands: `pending` until its first answer, `failed` while its
 * last attempt failed and no answer is in (the back-off asks again meanwhile), `done` once it has
 * an answer.
 */
export type PageDataStatus = 'pending' | 'done' | 'failed';

export interface PageData<T> {
  status: PageDataStatus;
  /** The answer to show: a failed refresh keeps the last one, and `keepPrevious` the last key's. */
  data: T | undefined;
  /** Asks again now; the answer on screen stays until the new one is in. */
  retry: () => void;
}

/**
 * The one way a page gets backend data. The request goes out once the page is on screen, never
 * while it is drawn (the app's first page: once its first frame is shown); while the page is
 * covered by another one it asks nothing, retries included, and picks up again when it is shown.
 * With `keepPrevious`, a new key shows the last key's answer until its own is in. The first
 * showing of the page the app opens at takes the answer to start-up's request of the same query
 * (`requestAtStart`), or joins it, instead of asking again.
 */
export function usePageData<T>(query: PageQuery<T>, { keepPrevious = false }: { keepPrevious?: boolean } = {}): PageData<T> {
  const shown = usePageShown();
  const sentAtStart = useRef(startRequestOf(query.queryKey));
  const ownRefetch = query.refetchOnMount ?? true;
  const result = useQuery({
    ...query,
    queryFn: () => firstPaintWait()?.then(query.queryFn) ?? query.queryFn(),
    refetchOnMount: (q) => {
      const sent = sentAtStart.current;
      if (sent !== undefined) return q.state.dataUpdatedAt < sent;
      return typeof ownRefetch === 'function' ? ownRefetch(q) : ownRefetch;
    },
    subscribed: shown,
    placeholderData: keepPrevious ? keepPreviousData : undefined,
  });
  // After the query's own effects, which subscribe it once the page is shown.
  useEffect(() => {
    if (!shown || sentAtStart.current === undefined) return;
    sentAtStart.current = undefined;
    startRequestUsed(query.queryKey);
  }, [shown, query.queryKey]);
  const { refetch } = result;
  const retry = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  const answered = result.data !== undefined && !result.isPlaceholderData;
  const status: PageDataStatus = answered ? 'done' : result.isError || result.failureCount > 0 ? 'failed' : 'pending';
  return { status, data: result.data, retry };
}
