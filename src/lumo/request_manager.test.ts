/** @jest-environment node */
import { FutureRequestManager } from './request_manager';

/**
 * Hands out a promise together with its two settling functions, so a test can hold a request
 * pending, look at the cache and settle it afterwards. The promise executor runs synchronously, so
 * both functions are assigned before the return, which is what the `!` marks rely on.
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

describe('FutureRequestManager', () => {
  it('shares one pending request between two callers', async () => {
    const manager = new FutureRequestManager<string>();
    const pending = deferred<string>();
    const requestFn = jest.fn(() => pending.promise);

    const first = manager.performRequest({ requestFn });
    const second = manager.performRequest({ requestFn });
    // Identity matters here, not equal values: neither call names a key, so both use the default
    // one and the second gets the stored promise itself.
    expect(second).toBe(first);
    expect(requestFn).toHaveBeenCalledTimes(1);

    pending.resolve('rows');
    await expect(second).resolves.toBe('rows');
  });

  it('keeps a result for later callers', async () => {
    const manager = new FutureRequestManager<number>();
    await manager.performRequest({ requestFn: async () => 1 });
    const again = jest.fn(async () => 2);
    await expect(manager.performRequest({ requestFn: again })).resolves.toBe(1);
    expect(again).not.toHaveBeenCalled();
  });

  it('drops a failed request, so that the next caller asks again', async () => {
    const manager = new FutureRequestManager<string>();
    const failing = deferred<string>();
    const first = manager.performRequest({ requestFn: () => failing.promise });
    const sharedWhilePending = manager.performRequest({ requestFn: async () => 'unused' });
    expect(sharedWhilePending).toBe(first);

    failing.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The manager attached its own rejection handler inside `performRequest`, before this test
    // attached one, so the entry is already gone when the await above returns.
    expect(manager.requests.size).toBe(0);

    await expect(manager.performRequest({ requestFn: async () => 'rows' })).resolves.toBe('rows');
  });

  it('drops a request function that throws at once, and passes its error on', async () => {
    const manager = new FutureRequestManager<string>();
    const future = manager.performRequest({
      requestFn: () => {
        throw new Error('bad query');
      },
    });
    // The throw becomes a rejected promise that is stored like any other, so the caller sees a
    // rejection and the same handler drops the entry.
    await expect(future).rejects.toThrow('bad query');
    expect(manager.requests.size).toBe(0);
  });

  it('keeps a newer request when an overridden one fails later', async () => {
    const manager = new FutureRequestManager<string>();
    const old = deferred<string>();
    const oldFuture = manager.performRequest({ requestFn: () => old.promise });
    // Overriding replaces the map entry at once, while the old promise stays pending in its first
    // caller's hands.
    const fresh = manager.performRequest({ requestFn: async () => 'fresh', overrideCache: true });
    old.reject(new Error('late failure'));
    await expect(oldFuture).rejects.toThrow();
    // A failing request removes the entry only if the map still holds its own promise. Without
    // that comparison the late failure would delete `fresh`, and this call would start a request
    // of its own.
    expect(manager.performRequest({ requestFn: async () => 'unused' })).toBe(fresh);
  });

  it('evicts the oldest key beyond ten', async () => {
    const manager = new FutureRequestManager<string>();
    for (let i = 0; i < 11; i++) {
      void manager.performRequest({ uniqueQueryKey: `k${i}`, requestFn: async () => `v${i}` });
    }
    expect(manager.maxEntries).toBe(10);
    // When `k10` arrives the map already holds ten entries, so the first inserted key, `k0`, makes
    // room for it.
    expect([...manager.requests.keys()]).toEqual(['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10']);
    const again = jest.fn(async () => 'again');
    await expect(manager.performRequest({ uniqueQueryKey: 'k5', requestFn: again })).resolves.toBe('v5');
    expect(again).not.toHaveBeenCalled();
    // A hit on a full cache evicts nothing, because the key is looked up before room is made.
    expect(manager.requests.size).toBe(10);
  });

  it.each([
    ['an absent key', undefined],
    ['an empty key', ''],
    ['the default key', '__DEFAULT_KEY__'],
  ])('clears the default entry for %s', async (_name, key) => {
    const manager = new FutureRequestManager<number>();
    await manager.performRequest({ requestFn: async () => 1 });
    manager.clearRequest(key);
    // Getting 2 rather than the cached 1 proves that the key given to `clearRequest` led to the
    // default entry.
    await expect(manager.performRequest({ requestFn: async () => 2 })).resolves.toBe(2);
  });

  it('clears every entry', () => {
    const manager = new FutureRequestManager<number>();
    void manager.performRequest({ uniqueQueryKey: 'a', requestFn: async () => 1 });
    void manager.performRequest({ requestFn: async () => 2 });
    manager.clear();
    expect(manager.requests.size).toBe(0);
  });
});
