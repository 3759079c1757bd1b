/** @jest-environment node */
import { JSDOM } from 'jsdom';

import { queryCollection } from '@/backend/backend';
import { DocumentCollection } from '@/backend/schema/document_record';
import { MoviesRecord } from '@/backend/schema/movies_record';
import type { DocumentSource, StoredDocument } from '@/backend/schema/sources/document_source';
import { createXhrEventStream } from '@/backend/schema/sources/event_stream';
import { emulatorFields, seed, startEmulator, withClient, type FirestoreEmulator } from '@/backend/schema/sources/firestore_emulator';
import { createFirestoreSource } from '@/backend/schema/sources/firestore_source';
import { createLocalSource } from '@/backend/schema/sources/local_source';
import { setDocumentSource } from '@/backend/schema/sources/active_source';
import { UpdatesRecord } from '@/backend/schema/updates_record';
import { withTestBackend } from '@/testing/supabase_testing';

// Feeds the same documents to the local server and to the Cloud Firestore emulator and compares
// what the record layer makes of them. Each row is written to both stores, then read from each
// through a live query and through a one-time read. The results are reduced to views that must be
// strictly equal, so a source that converts a value differently fails the row. The servers are
// shared by the rows, and the active source is replaced only while a stream is being read.
jest.setTimeout(30_000);

const backend = withTestBackend();

/**
 * The __type tag is what emulatorField looks for; without it the same object would be seeded as an
 * ordinary map.
 */
const timestamp = (seconds: number, nanoseconds = 0) => ({ __type: 'timestamp', seconds, nanoseconds });
const point = (latitude: number, longitude: number) => ({ __type: 'geopoint', latitude, longitude });

type Builder = (document: StoredDocument) => UpdatesRecord | MoviesRecord;

// Each document in the local server's typed JSON; the emulator gets the same values as its fields.
const DOCUMENTS: [string, Builder, Record<string, unknown>][] = [
  ['an updates document', UpdatesRecord.fromSnapshot, { version: '1.1.4', updatenotes: 'Faster search', showshorts: true, terms: 't', wallpaper: null }],
  ['a movies document, a whole rating read as a real', MoviesRecord.fromSnapshot, { title: 'Orbit Seven', rating: 4, exist: true, year: '2024' }],
  ['a movies document with a fractional rating', MoviesRecord.fromSnapshot, { rating: 3.5, special: false }],
  [
    'timestamps and points, alone, in lists, in maps and in lists of maps',
    UpdatesRecord.fromSnapshot,
    {
      at: timestamp(1_700_000_000, 123_456_789),
      before1970: timestamp(-1, 500_000_000),
      where: point(1.5, -2),
      times: [timestamp(1), timestamp(2)],
      points: [point(0, 1), point(-3.25, 4)],
      nested: { at: timestamp(5), deeper: { where: point(10, 20) } },
      rows: [{ at: timestamp(6) }, { where: point(7, 8) }],
    },
  ],
  ['a list judged by its first element keeps its later timestamps as stored', UpdatesRecord.fromSnapshot, { mixed: ['text', timestamp(2)] }],
  ['dotted names folded into maps, the store\'s own field dropped', UpdatesRecord.fromSnapshot, { 'a.b': 1, 'a.c': 'x', a: { d: 3 }, firestoreUtilData: { x: 1 } }],
  ['an updates document whose showshorts is text gives no record', UpdatesRecord.fromSnapshot, { showshorts: 'true' }],
  ['a movies document whose recommended is a truth value gives no record', MoviesRecord.fromSnapshot, { recommended: true }],
];

/** What a record shows of itself: its path, its data map and its fields. */
function recordView(record: UpdatesRecord | MoviesRecord) {
  // The rest pattern takes the record's remaining own properties, so one added to a record class
  // later joins the comparison without a change here.
  const { reference, snapshotData, ...fields } = record;
  return { path: reference.path, snapshotData, fields };
}

/**
 * Leaves the lifetime of the source to the caller: the local one is handed over as it stands,
 * while a Firestore one is usable only until the operation's promise settles, because its client
 * is then closed.
 */
type WithSource = <T>(operation: (source: DocumentSource) => Promise<T>) => Promise<T>;

/** The records of a collection's first stream list, and of one read of its document. */
async function readThrough(withSource: WithSource, collection: string, build: Builder) {
  const streamed = await withSource((source) => {
    setDocumentSource(source);
    return new Promise<unknown[]>((resolve) => {
      const stop = queryCollection(new DocumentCollection(collection), build).listen((records) => {
        // Relies on the first list arriving after listen has returned, since stop cannot be read
        // before it is assigned.
        stop();
        setDocumentSource(null);
        resolve(records.map(recordView));
      });
    });
  });
  // This read bypasses the record layer, so a failing read rejects here and only the building of
  // the record is covered by the try below.
  const document = await withSource((source) => source.getOnce(`${collection}/d1`));
  let once: unknown;
  try {
    once = recordView(build(document));
  } catch (error) {
    once = error instanceof TypeError ? 'unreadable' : error;
  }
  return { streamed, once };
}

describe('the local source and Cloud Firestore hand the records the same values', () => {
  let emulator: FirestoreEmulator;
  let window: JSDOM['window'];
  let local: DocumentSource;

  beforeAll(async () => {
    emulator = await startEmulator();
    // The tests run in Node, so the window is there to lend its XMLHttpRequest; giving it the
    // backend's address makes the stream request same-origin.
    window = new JSDOM('', { url: `${backend().url}/` }).window;
    local = createLocalSource({ baseUrl: backend().url, openStream: createXhrEventStream(window.XMLHttpRequest), fetchFn: fetch });
  });
  afterAll(() => {
    // Either value may be unset if the set-up failed partway, hence the optional calls.
    window?.close();
    emulator?.server.stop();
  });

  it.each(DOCUMENTS.map((row, index) => [...row, index] as const))('%s', async (_case, build, fields, index) => {
    // A collection per row, such as table-0 for the first, keeps one row's document out of another
    // row's stream.
    const collection = `table-${index}`;
    await backend().setDocument(collection, 'd1', fields);
    seed(emulator, `${collection}/d1`, emulatorFields(fields));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const fromLocal = await readThrough((operation) => operation(local), collection, build);
      // The emulator serves one target per client, so each read gets a client of its own.
      const fromFirestore = await readThrough((operation) => withClient(emulator, (db) => operation(createFirestoreSource(db))), collection, build);
      // Strict equality also compares classes and undefined properties, so a date and a plain
      // object with similar contents would not pass.
      expect(fromFirestore).toStrictEqual(fromLocal);
      // Keeps the two sources from passing by agreeing on nothing: a readable document must be
      // streamed once, an unreadable one not at all.
      expect(fromLocal.streamed).toHaveLength(fromLocal.once === 'unreadable' ? 0 : 1);
    } finally {
      log.mockRestore();
    }
  });
});
