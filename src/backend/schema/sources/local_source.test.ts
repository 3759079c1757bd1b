/** @jest-environment node */
import { JSDOM } from 'jsdom';

import { queryMoviesRecord, queryUpdatesRecord } from '@/backend/backend';
import { DocumentReference } from '@/backend/schema/document_record';
import { setDocumentSource } from '@/backend/schema/sources/active_source';
import { DocumentNotFoundError, type StoredDocument } from '@/backend/schema/sources/document_source';
import { createXhrEventStream } from '@/backend/schema/sources/event_stream';
import type { EventStreamHandlers, OpenEventStream } from '@/backend/schema/sources/event_stream_types';
import { createLocalSource } from '@/backend/schema/sources/local_source';
import { UpdatesRecord } from '@/backend/schema/updates_record';
import { StoredGeoPoint, StoredTimestamp } from '@/backend/schema/util/stored_values';
import { withTestBackend } from '@/testing/supabase_testing';

// The limit is longer than the 10 s timer in `collect`, so a silent stream fails with the lists
// received so far instead of jest's bare timeout. A test that awaits two `collect` calls in a row
// may need up to 20 s.
jest.setTimeout(30_000);

// A jest set-up helper (it registers beforeAll/afterAll), named like a hook but not one.
const backend = withTestBackend();

/** Resolves with the lists a listener has got once `done` says so; fails after a few seconds. */
function collect<T>(listen: (onData: (items: T) => void) => () => void, done: (items: T[]) => boolean, onEach?: (items: T[]) => void) {
  // `done` and `onEach` see the whole history of lists, not just the newest, so a test can wait
  // for a count or for a certain content.
  return new Promise<T[]>((resolve, reject) => {
    const items: T[] = [];
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`Timed out with ${JSON.stringify(items)}`));
    }, 10_000);
    // The callback and the timer both use `unsubscribe`, so `listen` must return before it
    // delivers its first list; a synchronous delivery that satisfied `done` would hit the constant
    // before it is set. The local source keeps to this by handing a stored snapshot over in a
    // microtask.
    const unsubscribe = listen((item) => {
      items.push(item);
      // Runs before `done` is asked, so a test can trigger the next change from the very list that
      // was just stored.
      onEach?.(items);
      if (done(items)) {
        clearTimeout(timer);
        unsubscribe();
        resolve(items);
      }
    });
  });
}

describe('the local document source, against the local server', () => {
  // Phones read the stream through XMLHttpRequest; jsdom's implementation streams its progress
  // the same way, from a page of the server's own origin.
  let window: JSDOM['window'];
  let openStream: OpenEventStream;

  beforeAll(() => {
    window = new JSDOM('', { url: `${backend().url}/` }).window;
    openStream = createXhrEventStream(window.XMLHttpRequest);
    // Record reads that go through the active source, such as `UpdatesRecord.getDocumentOnce`, use
    // this instance. Tests that need raw documents or other options create a source of their own,
    // with its own map of streams.
    setDocumentSource(createLocalSource({ baseUrl: backend().url, openStream, fetchFn: fetch }));
  });
  afterAll(() => {
    setDocumentSource(null);
    window.close();
  });

  it('streams the seeded updates document as a record', async () => {
    const [records] = await collect<UpdatesRecord[]>((onData) => queryUpdatesRecord().listen(onData), (lists) => lists.length === 1);
    expect(records.map((record) => [record.version, record.showshorts])).toEqual([['1.1.3', true]]);
  });

  it('limits the movies query to one document', async () => {
    const [records] = await collect((onData) => queryMoviesRecord().listen(onData), (lists) => lists.length === 1);
    expect(records).toHaveLength(1);
  });

  it('delivers a live change of the document to the listener', async () => {
    // This first listener only finds out the id of the seeded document. `collect` unsubscribes
    // once it is done, so the listener below starts anew.
    const [first] = await collect<UpdatesRecord[]>((onData) => queryUpdatesRecord().listen(onData), (lists) => lists.length === 1);
    const id = first[0].reference.id;
    const lists = await collect<UpdatesRecord[]>(
      (onData) => queryUpdatesRecord().listen(onData),
      (received) => received.some((records) => records[0]?.version === '1.1.4'),
      (received) => {
        // Written only after the first list, so that the old version is certain to be seen before
        // the new one. The length check keeps later lists from writing again, and the promise is
        // dropped because the change is awaited through the stream.
        if (received.length === 1) void backend().setDocument('updates', id, { version: '1.1.4', showshorts: true, updatenotes: 'Faster search' });
      },
    );
    expect(lists[0][0].version).toBe('1.1.3');
    // `collect` stops at the list that satisfies `done`, so the last one holds the new version.
    const changed = lists[lists.length - 1][0];
    expect([changed.version, changed.updatenotes]).toEqual(['1.1.4', 'Faster search']);
    // The tests of this block share one server, and the next one expects version 1.1.3 again.
    await backend().setDocument('updates', id, { version: '1.1.3', showshorts: true });
  });

  it('serves listeners that share one stream, a late one included', async () => {
    const source = createLocalSource({ baseUrl: backend().url, openStream, fetchFn: fetch });
    // Resolves with the unsubscribe function on the first snapshot but leaves the listener
    // subscribed. The stream is therefore open, with a snapshot stored, when the late listener
    // joins.
    const stopFirst = await new Promise<() => void>((resolve) => {
      const stop = source.listen('updates', 1, () => resolve(stop), () => {});
    });
    const late = await collect<StoredDocument[]>((onData) => source.listen('updates', 1, onData, () => {}), (lists) => lists.length === 1);
    // The late listener has already left inside `collect`, so this removes the last one and closes
    // the stream.
    stopFirst();
    expect(late[0].map((document) => (document.data() as { version: string }).version)).toEqual(['1.1.3']);
  });

  it("hands over timestamps and points as the record layer's stored values", async () => {
    // Tagged objects are the server's form of typed values. The one inside `list` checks that
    // decoding also walks into lists.
    await backend().setDocument('typed', 'd1', {
      at: { __type: 'timestamp', seconds: 1_700_000_000, nanoseconds: 5 },
      where: { __type: 'geopoint', latitude: 1.5, longitude: -2 },
      list: [{ __type: 'timestamp', seconds: 1, nanoseconds: 0 }],
    });
    const source = createLocalSource({ baseUrl: backend().url, openStream, fetchFn: fetch });
    const [documents] = await collect<StoredDocument[]>(
      (onData) => source.listen('typed', 1, onData, () => {}),
      (lists) => lists.length === 1,
    );
    expect(documents[0].path).toBe('typed/d1');
    // Strict equality compares classes too, so plain objects with the same numbers would not pass.
    expect(documents[0].data()).toStrictEqual({
      at: new StoredTimestamp(1_700_000_000, 5),
      where: new StoredGeoPoint(1.5, -2),
      list: [new StoredTimestamp(1, 0)],
    });
    // A single read goes through `decodeDocument`, as each document of a snapshot does, so both
    // ways must give equal data.
    const once = await source.getOnce('typed/d1');
    expect(once.data()).toEqual(documents[0].data());
  });

  it('reads one document once, and fails for a missing one', async () => {
    const [first] = await collect<UpdatesRecord[]>((onData) => queryUpdatesRecord().listen(onData), (lists) => lists.length === 1);
    const record = await UpdatesRecord.getDocumentOnce(first[0].reference);
    expect(record.equals(first[0])).toBe(true);
    // The server's 404 becomes this error class, which callers can tell apart from other failed
    // reads.
    await expect(UpdatesRecord.getDocumentOnce(new DocumentReference('updates/none'))).rejects.toBeInstanceOf(DocumentNotFoundError);
  });

  it('reports a failing stream and reconnects after the back-off', async () => {
    const errors: unknown[] = [];
    const delays: number[] = [];
    const source = createLocalSource({
      baseUrl: `${backend().url}/no-such-prefix`,
      openStream,
      // Records the failure count it is given and answers 10 ms, so the reconnects don't slow the
      // test down.
      retryDelay: (failures) => {
        delays.push(failures);
        return 10;
      },
    });
    await new Promise<void>((resolve) => {
      const unsubscribe = source.listen('updates', 1, () => {}, (error) => {
        errors.push(error);
        // Leaving from within the error callback closes the shared stream before `onClose` gets to
        // schedule a retry. Three errors therefore ask for only two delays, with counts 1 and 2.
        if (errors.length === 3) {
          unsubscribe();
          resolve();
        }
      });
    });
    // The third error unsubscribed: no further attempt is scheduled.
    expect(delays).toEqual([1, 2]);
  });
});

describe('the local document source, sharing one stream per query', () => {
  interface FakeStream {
    url: string;
    open: boolean;
    handlers: EventStreamHandlers;
  }

  function fakeStreams() {
    // Closed streams stay in this list, so its length counts how often a stream was opened, while
    // `openOnes` tells which are still open.
    const opened: FakeStream[] = [];
    const openStream: OpenEventStream = (url, handlers) => {
      const stream: FakeStream = { url, open: true, handlers };
      opened.push(stream);
      // Closing only flips the flag and does not call `onClose`; a test that wants the stream to
      // end calls that handler itself.
      return () => {
        stream.open = false;
      };
    };
    const openOnes = () => opened.filter((stream) => stream.open);
    return { opened, openOnes, openStream };
  }

  // `snapshot('a')` gives the text of one document with id "a", path "updates/a" and version "a".
  const snapshot = (...ids: string[]) => JSON.stringify({ docs: ids.map((id) => ({ id, path: `updates/${id}`, data: { version: id } })) });
  const ids = (documents: StoredDocument[]) => documents.map((document) => document.id);
  // `setImmediate` fires after the microtask queue has drained, so a snapshot handed over with
  // `queueMicrotask` has arrived by then.
  const flushMicrotasks = () => new Promise<void>((resolve) => setImmediate(resolve));

  function listener() {
    const lists: string[][] = [];
    const errors: unknown[] = [];
    return { lists, errors, onNext: (documents: StoredDocument[]) => lists.push(ids(documents)), onError: (error: unknown) => errors.push(error) };
  }

  it('opens one stream for all listeners of a query, and one per collection and limit', () => {
    const { opened, openStream } = fakeStreams();
    const source = createLocalSource({ baseUrl: 'http://127.0.0.1:1', openStream });
    const first = listener();
    const second = listener();
    source.listen('updates', 1, first.onNext, first.onError);
    source.listen('updates', 1, second.onNext, second.onError);
    source.listen('updates', 2, () => {}, () => {});
    source.listen('movies', 1, () => {}, () => {});
    // Four listeners make three streams: the URL, which holds collection and limit, is the key for
    // sharing.
    expect(opened.map((stream) => stream.url)).toEqual([
      'http://127.0.0.1:1/documents/updates?limit=1',
      'http://127.0.0.1:1/documents/updates?limit=2',
      'http://127.0.0.1:1/documents/movies?limit=1',
    ]);

    opened[0].handlers.onEvent('snapshot', snapshot('a'));
    expect([first.lists, second.lists]).toEqual([[['a']], [['a']]]);
  });

  it('tells every listener of a failure and of an unreadable snapshot, and reconnects once for all', () => {
    // Lets the 50 ms back-off pass without waiting; it has to be in force before the source sets
    // its timer.
    jest.useFakeTimers();
    try {
      const { opened, openOnes, openStream } = fakeStreams();
      const source = createLocalSource({ baseUrl: 'http://127.0.0.1:1', openStream, retryDelay: () => 50 });
      const first = listener();
      const second = listener();
      source.listen('updates', 1, first.onNext, first.onError);
      source.listen('updates', 1, second.onNext, second.onError);

      // Valid JSON, but `docs` is not a list, so decoding throws. Both listeners get that error
      // while the stream stays open.
      opened[0].handlers.onEvent('snapshot', '{"docs": 5}');
      // Imitates a stream that ended by itself: the source never calls the close function here, so
      // the flag is cleared by hand.
      opened[0].open = false;
      opened[0].handlers.onClose(new Error('Event stream failed'));
      // One error comes from the unreadable snapshot and one from the closed stream.
      expect(first.errors).toHaveLength(2);
      expect(second.errors).toEqual(first.errors);

      jest.advanceTimersByTime(50);
      // The second stream is the single reconnect made for both listeners.
      expect(opened).toHaveLength(2);
      expect(openOnes()).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, because later tests wait on a real
      // `setImmediate`.
      jest.useRealTimers();
    }
  });

  it('closes the stream with its last listener, and opens a new one for the next', () => {
    const { opened, openOnes, openStream } = fakeStreams();
    const source = createLocalSource({ baseUrl: 'http://127.0.0.1:1', openStream });
    const stopFirst = source.listen('updates', 1, () => {}, () => {});
    const stopSecond = source.listen('updates', 1, () => {}, () => {});

    stopFirst();
    // A repeated unsubscribe finds its listener already gone and does nothing, so the second
    // listener keeps the stream.
    stopFirst();
    expect(openOnes()).toHaveLength(1);
    stopSecond();
    expect(openOnes()).toHaveLength(0);

    // Closing removed the URL from the source's map, so this listener cannot join the dead stream
    // and opens a new one.
    source.listen('updates', 1, () => {}, () => {});
    expect(opened).toHaveLength(2);
    expect(openOnes()).toEqual([opened[1]]);
  });

  it('gives a late listener the latest snapshot without asking the server again', async () => {
    const { opened, openStream } = fakeStreams();
    const source = createLocalSource({ baseUrl: 'http://127.0.0.1:1', openStream });
    source.listen('updates', 1, () => {}, () => {});
    opened[0].handlers.onEvent('snapshot', snapshot('a'));
    opened[0].handlers.onEvent('snapshot', snapshot('b'));

    const late = listener();
    source.listen('updates', 1, late.onNext, late.onError);
    await flushMicrotasks();
    // Only "b" arrives: each snapshot replaces the stored one, and a late listener gets no
    // history.
    expect(late.lists).toEqual([['b']]);

    // One that leaves before the snapshot is handed over gets nothing.
    const gone = listener();
    // The trailing call unsubscribes at once, before the queued microtask runs; the microtask then
    // finds the listener gone and skips it.
    source.listen('updates', 1, gone.onNext, gone.onError)();
    await flushMicrotasks();
    expect(gone.lists).toEqual([]);
    expect(opened).toHaveLength(1);
  });
});
