import type { QueryKey } from '@tanstack/react-query';

/** One query a page shows: its key (same key, same answer, one request) and the request itself. */
export interface PageQuery<T> {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  /** How long an answer counts as fresh; Infinity for the request caches, which keep it for the run. */
  staleTime: number;
  gcTime?: number;
  /** Whether mounting asks again for a stale answer; by default it does. */
  refetchOnMount?: boolean | ((query: { state: { dataUpdatedAt: number } }) => boolean);
}

/**
 * A query that is asked afresh each time its page is drawn anew (mounted, shown again, or
 * rebuilt through `retry`); its last answer shows meanwhile.
 */
export function freshQuery<T>(queryKey: QueryKey, queryFn: () => Promise<T>): PageQuery<T> {
  return { queryKey, queryFn, staleTime: 0 };
}
