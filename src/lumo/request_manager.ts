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
 * Keeps the futures of a page section's requests for the rest of the run, so a rebuilt or revisited
 * page does not ask again, and builds that ask while a request is pending share it. A request that
 * fails leaves the cache, so the next build asks again instead of showing the failure until restart.
 */
export class FutureRequestManager<T> {
  readonly requests = new Map<string, Promise<T>>();

  constructor(readonly maxEntries = 10) {}

  performRequest({ requestFn, uniqueQueryKey, overrideCache = false }: RequestOptions<T>): Promise<T> {
    const key = requestKey(uniqueQueryKey);
    if (overrideCache) this.clearRequest(key);
    if (!this.requests.has(key) && this.requests.size >= this.maxEntries) {
      this.requests.delete(this.requests.keys().next().value as string);
    }
    const cached = this.requests.get(key);
    if (cached !== undefined) return cached;

    let future: Promise<T>;
    try {
      future = requestFn();
    } catch (error) {
      future = Promise.reject(error);
    }
    this.requests.set(key, future);
    future.catch(() => {
      if (this.requests.get(key) === future) this.requests.delete(key);
    });
    return future;
  }

  clearRequest(key?: string | null): void {
    this.requests.delete(requestKey(key));
  }

  clear(): void {
    for (const key of [...this.requests.keys()]) this.clearRequest(key);
  }
}
