import type { QueryClient } from '@tanstack/react-query';

import type { PageQuery } from '@/lumo/data/page_query';

const DEFAULT_KEY = '__DEFAULT_KEY__';

function requestKey(key: string | null | undefined): string {
  return key === null || key === undefined || key === '' ? DEFAULT_KEY : key;
}

export interface RequestOptions<T> {
  requestFn: () => Promise<T>;
  uniqueQueryKey?: string | null;
  overrideCache?: boolean;
}

/**
 * Keeps the answers of one page section's requests for the rest of the run, so a rebuilt or
 * revisited page does not ask again, and sections that ask while a request is pending share it.
 * The answers live in the app's query client under `[name, key]`, at most `maxEntries` keys (a
 * new key drops the oldest). A request that failed holds no answer: the next one asks again.
 */
export class FutureRequestManager<T> {
  constructor(
    private readonly client: QueryClient,
    readonly name: string,
    readonly maxEntries = 10,
  ) {
    // Pages build their queries through the client, so the bound is kept where queries are added.
    const cache = client.getQueryCache();
    cache.subscribe((event) => {
      if (event.type !== 'added' || event.query.queryKey[0] !== name) return;
      const held = cache.findAll({ queryKey: [name] });
      for (const oldest of held.slice(0, Math.max(0, held.length - maxEntries))) cache.remove(oldest);
    });
  }

  /** The query of one key, for a page to show through `usePageData`. */
  query({ requestFn, uniqueQueryKey }: RequestOptions<T>): PageQuery<T> {
    return {
      queryKey: [this.name, requestKey(uniqueQueryKey)],
      queryFn: requestFn,
      staleTime: Infinity,
      gcTime: Infinity,
    };
  }

  /** The kept answer, or the pending request, or a new one; a single try, without the pages' back-off. */
  performRequest(options: RequestOptions<T>): Promise<T> {
    if (options.overrideCache) this.clearRequest(options.uniqueQueryKey);
    return this.client.fetchQuery({ ...this.query(options), retry: false });
  }

  /** The keys held, oldest first. */
  keys(): string[] {
    return this.client
      .getQueryCache()
      .findAll({ queryKey: [this.name] })
      .map((query) => String(query.queryKey[1]));
  }

  clearRequest(key?: string | null): void {
    this.client.removeQueries({ queryKey: [this.name, requestKey(key)], exact: true });
  }

  clear(): void {
    for (const key of this.keys()) this.clearRequest(key);
  }
}
