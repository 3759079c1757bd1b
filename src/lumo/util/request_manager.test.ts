/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { FutureRequestManager } from './request_manager';

/**
 * Lets a test settle a promise by hand and so hold a request pending. The promise executor runs
 * synchronously, so both functions are assigned before the return, which is what the `!`
 * declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each call creates its own QueryClient, so no kept result can pass from one test to another.
 */
const manager = <T,>() => new FutureRequestManager<T>(new QueryClient(), 'cache');

describe('FutureRequestManager', () => {
  it('shares one pending request between two callers', async () => {
    const cache = manager<string>();
    const pending = deferred<string>();
    const requestFn = jest.fn(() => pending.promise);

    const first = cache.performRequest({ requestFn });
    const second = cache.performRequest({ requestFn });
    // Checked while the request is still pending: the first call has already started it and the
    // second has joined it. Neither passes a key, so both use the default entry.
    expect(requestFn).toHaveBeenCalledTimes(1);

    pending.resolve('rows');
    await expect(first).resolves.toBe('rows');
    await expect(second).resolves.toBe('rows');
  });

  it('keeps a result for later callers', async () => {
    const cache = manager<number>();
    await cache.performRequest({ requestFn: async () => 1 });
    const again = jest.fn(async () => 2);
    // The kept 1 wins over the new function's 2; a request function is only a way to fill a
    // missing entry.
    await expect(cache.performRequest({ requestFn: again })).resolves.toBe(1);
    expect(again).not.toHaveBeenCalled();
  });

  it('keeps no failure, so that the next caller asks again', async () => {
    const cache = manager<string>();
    const failing = deferred<string>();
    const first = cache.performRequest({ requestFn: () => failing.promise });
    const sharedWhilePending = jest.fn(async () => 'unused');
    const second = cache.performRequest({ requestFn: sharedWhilePending });
    // A caller that arrives before the failure shares the pending request, and so its error too.
    // Only a call made after the rejection runs its own function.
    expect(sharedWhilePending).not.toHaveBeenCalled();

    failing.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    await expect(cache.performRequest({ requestFn: async () => 'rows' })).resolves.toBe('rows');
  });

  it('passes on the error of a request function that throws at once', async () => {
    const cache = manager<string>();
    const future = cache.performRequest({
      requestFn: () => {
        // Thrown synchronously, before any promise exists. It must still arrive as a rejection,
        // since an exception out of performRequest would end the test before the check below.
        throw new Error('bad query');
      },
    });
    await expect(future).rejects.toThrow('bad query');
    await expect(cache.performRequest({ requestFn: async () => 'rows' })).resolves.toBe('rows');
  });

  it('asks afresh when told to override the kept answer', async () => {
    const cache = manager<string>();
    await cache.performRequest({ requestFn: async () => 'old' });
    await expect(cache.performRequest({ requestFn: async () => 'fresh', overrideCache: true })).resolves.toBe('fresh');
    // Overriding also replaces the stored answer: a later ordinary call gets 'fresh', neither
    // 'old' nor its own result.
    await expect(cache.performRequest({ requestFn: async () => 'unused' })).resolves.toBe('fresh');
  });

  it('evicts the oldest key beyond ten', async () => {
    const cache = manager<string>();
    // Adds k0 to k10, eleven keys against a maximum of ten, so the last insertion pushes out k0
    // alone.
    for (let i = 0; i < 11; i++) {
      await cache.performRequest({ uniqueQueryKey: `k${i}`, requestFn: async () => `v${i}` });
    }
    expect(cache.maxEntries).toBe(10);
    expect(cache.keys()).toEqual(['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10']);
    const again = jest.fn(async () => 'again');
    // k5 is answered from the cache, so its function is not run and the number of keys stays at
    // ten.
    await expect(cache.performRequest({ uniqueQueryKey: 'k5', requestFn: again })).resolves.toBe('v5');
    expect(again).not.toHaveBeenCalled();
    expect(cache.keys()).toHaveLength(10);
  });

  it('keeps the caches of one client apart', async () => {
    const client = new QueryClient();
    // Both managers share a client and use the same default key, so only their names keep the
    // entries apart. Clearing b must leave a's entry in place.
    const [a, b] = [new FutureRequestManager<string>(client, 'a'), new FutureRequestManager<string>(client, 'b')];
    await a.performRequest({ requestFn: async () => 'from a' });
    await expect(b.performRequest({ requestFn: async () => 'from b' })).resolves.toBe('from b');
    b.clear();
    expect([a.keys(), b.keys()]).toEqual([['__DEFAULT_KEY__'], []]);
  });

  it.each([
    ['an absent key', undefined],
    ['an empty key', ''],
    ['the default key', '__DEFAULT_KEY__'],
  ])('clears the default entry for %s', async (_name, key) => {
    const cache = manager<number>();
    await cache.performRequest({ requestFn: async () => 1 });
    cache.clearRequest(key);
    // Getting 2 shows that the kept 1 was removed, so each of the three arguments reaches the
    // entry stored without a key.
    await expect(cache.performRequest({ requestFn: async () => 2 })).resolves.toBe(2);
  });

  it('clears every entry', async () => {
    const cache = manager<number>();
    // One named and one default entry, to show that clear covers both kinds.
    await cache.performRequest({ uniqueQueryKey: 'a', requestFn: async () => 1 });
    await cache.performRequest({ requestFn: async () => 2 });
    cache.clear();
    expect(cache.keys()).toEqual([]);
  });
});
