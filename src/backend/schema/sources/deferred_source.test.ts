/*
 * Checks that a source whose code is loaded on demand serves its users as if it had been there
 * from the start. Each test uses the source while the load is pending, settles the load by hand,
 * and then looks at what reached the fake store and the callbacks.
 */
import { deferredSource } from '@/backend/schema/sources/deferred_source';
import { FakeDocumentSource, storedDocument } from '@/testing/fake_document_source';

/**
 * The settling functions are assigned only when load runs, so the source must be used before
 * resolve or reject is called. The returned wrappers look them up at call time for the same
 * reason.
 */
function loader() {
  let resolve!: (source: FakeDocumentSource) => void;
  let reject!: (error: unknown) => void;
  const load = jest.fn(
    () =>
      new Promise<FakeDocumentSource>((ok, fail) => {
        resolve = ok;
        reject = fail;
      }),
  );
  return { load, resolve: (source: FakeDocumentSource) => resolve(source), reject: (error: unknown) => reject(error) };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the effects of a settled
 * load are visible afterwards.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('deferredSource', () => {
  it('loads once on first use and serves the listeners and reads made while it loaded', async () => {
    const { load, resolve } = loader();
    const source = deferredSource(load);
    expect(load).not.toHaveBeenCalled();
    const lists: string[][] = [];
    source.listen('updates', 1, (documents) => lists.push(documents.map((d) => d.id)), () => {});
    const read = source.getOnce('updates/u1');
    const store = new FakeDocumentSource();
    store.set('updates', [storedDocument('updates/u1', { version: '1' })]);
    resolve(store);
    // The listener was attached to the shared load before the read, so its list has arrived by the
    // time the read resolves.
    await expect(read).resolves.toMatchObject({ path: 'updates/u1' });
    expect(lists).toEqual([['u1']]);
    expect(store.listeners.map((l) => [l.collection, l.limit])).toEqual([['updates', 1]]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never listens for a listener that left before the load finished, and stops one that left after', async () => {
    const { load, resolve } = loader();
    const source = deferredSource(load);
    const early = jest.fn();
    // The trailing call unsubscribes at once, while the load is still pending.
    source.listen('updates', 1, early, () => {})();
    const stopLate = source.listen('movies', 1, () => {}, () => {});
    const store = new FakeDocumentSource();
    resolve(store);
    await flush();
    expect(store.listeners.map((l) => l.collection)).toEqual(['movies']);
    stopLate();
    expect(store.listeners[0].active).toBe(false);
    store.set('updates', [storedDocument('updates/u1', {})]);
    expect(early).not.toHaveBeenCalled();
  });

  it('reports a failed load to its users and loads again on the next use', async () => {
    const first = loader();
    let attempt = 0;
    const second = loader();
    const source = deferredSource(() => (++attempt === 1 ? first.load() : second.load()));
    const errors: unknown[] = [];
    source.listen('updates', 1, () => {}, (error) => errors.push(error));
    const read = source.getOnce('updates/u1');
    const failure = new Error('chunk failed');
    first.reject(failure);
    await expect(read).rejects.toBe(failure);
    expect(errors).toEqual([failure]);

    const lists: number[] = [];
    // The failed load has been forgotten by now, so this listen starts the second one;
    // second.resolve below depends on that.
    source.listen('updates', 1, (documents) => lists.push(documents.length), () => {});
    const store = new FakeDocumentSource();
    store.set('updates', []);
    second.resolve(store);
    await flush();
    expect([attempt, lists]).toEqual([2, [0]]);
  });
});
