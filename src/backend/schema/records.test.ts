/** @jest-environment node */
import { queryCollection, queryMoviesRecord, queryUpdatesRecord } from '@/backend/backend';
import { DocumentReference } from '@/backend/schema/document_record';
import { MoviesRecord } from '@/backend/schema/movies_record';
import { setDocumentSource } from '@/backend/schema/sources/active_source';
import { DocumentNotFoundError } from '@/backend/schema/sources/document_source';
import { FakeDocumentSource, storedDocument as stored } from '@/testing/fake_document_source';
import { UpdatesRecord } from '@/backend/schema/updates_record';
import { StoredTimestamp } from '@/backend/schema/util/stored_values';

// Checks how stored documents become typed records and how collection queries deliver them. The
// first group builds records straight from snapshots and needs no store; the second installs a
// fake source as the active one, so that lists and failures can be sent to a query by hand. A
// value of the wrong kind makes fromSnapshot throw a TypeError: a stream turns that into a dropped
// document and a log line, a one-time read passes it to the caller. The active source is
// module-wide state, so it is set before each query test and reset afterwards.
describe('record kind checks', () => {
  // The last column says whether a record can be built. Missing and null fields are accepted,
  // while a present value of another kind is refused: the text 'true' does not count as a truth
  // value for showshorts.
  it.each([
    ['an updates document with every field', UpdatesRecord, { version: '1.1.3', updatenotes: 'notes', showshorts: true, terms: 't' }, true],
    ['an updates document without fields', UpdatesRecord, {}, true],
    ['null fields', UpdatesRecord, { version: null, showshorts: null }, true],
    ['showshorts held as text', UpdatesRecord, { showshorts: 'true' }, false],
    ['version held as a number', UpdatesRecord, { version: 113 }, false],
    ['a data-map-only field of the wrong kind', UpdatesRecord, { wallpaper: 3 }, false],
    ['a movies document with text, numbers and truth values', MoviesRecord, { title: 'x', rating: 4, exist: true, special: false }, true],
    ['recommended held as a truth value', MoviesRecord, { recommended: true }, false],
    ['rating held as text', MoviesRecord, { rating: '4' }, false],
    ['exist held as text', MoviesRecord, { exist: 'yes' }, false],
    ['a timestamp where text is expected', MoviesRecord, { notificationtime: new StoredTimestamp(1, 0) }, false],
  ])('%s', (_case, recordClass, data, readable) => {
    // Building is wrapped in a function because expect has to make the call itself to catch the
    // throw.
    const build = () => recordClass.fromSnapshot(stored(`${recordClass.collection.id}/d1`, data));
    if (readable) expect(build).not.toThrow();
    else expect(build).toThrow(TypeError);
  });

  // Since not every entry here is an array, Jest passes each one whole as the single argument: the
  // last case receives the list [1], not the number 1.
  it.each([undefined, null, 'text', [1]])('rejects data that is not a map: %p', (data) => {
    expect(() => UpdatesRecord.fromSnapshot(stored('updates/u1', data))).toThrow(TypeError);
  });

  it('reads the fields it holds and keeps the rest in the data map', () => {
    const record = UpdatesRecord.fromSnapshot(stored('updates/u1', { version: '1.1.4', updatenotes: 'n', showshorts: true, rate: 'r' }));
    expect([record.version, record.updatenotes, record.showshorts]).toEqual(['1.1.4', 'n', true]);
    // The data map holds all the stored fields, including those that also have a property of their
    // own, so rate is found here beside version.
    expect(record.snapshotData).toEqual({ version: '1.1.4', updatenotes: 'n', showshorts: true, rate: 'r' });
    expect(record.reference.path).toBe('updates/u1');
    expect(record.reference.id).toBe('u1');
  });

  // JavaScript has a single number type, so 4 and 4.0 are the same value; what matters is that a
  // whole number is accepted for rating.
  it('reads a rating of 4 as the real 4.0', () => {
    expect(MoviesRecord.fromSnapshot(stored('movies/m1', { rating: 4 })).rating).toBe(4.0);
  });

  it('writes its text form with the path and the data map', () => {
    expect(String(UpdatesRecord.fromSnapshot(stored('updates/u1', { version: '1.1.3', m: { a: 1 } })))).toBe(
      'UpdatesRecord(reference: updates/u1, data: {version: 1.1.3, m: {a: 1}})',
    );
    expect(String(MoviesRecord.fromSnapshot(stored('movies/m1', {})))).toBe('MoviesRecord(reference: movies/m1, data: {})');
  });

  it('makes records of one path equal whatever their data, and of one class only', () => {
    const first = UpdatesRecord.fromSnapshot(stored('updates/u1', { version: '1.1.3' }));
    const later = UpdatesRecord.fromSnapshot(stored('updates/u1', { version: '1.1.4' }));
    const other = UpdatesRecord.fromSnapshot(stored('updates/u2', { version: '1.1.3' }));
    expect(first.equals(later)).toBe(true);
    // Equal records must share a hash code, or lookups by hash would miss them. Both have the path
    // updates/u1, so the differing versions must not count.
    expect(first.hashCode).toBe(later.hashCode);
    expect(first.equals(other)).toBe(false);
    // The path is the same here too, so only the class can make the two unequal.
    expect(first.equals(MoviesRecord.fromSnapshot(stored('updates/u1', {})))).toBe(false);
  });
});

describe('queryCollection', () => {
  let manual: FakeDocumentSource;
  let log: jest.SpyInstance;

  beforeEach(() => {
    // A new fake for each test keeps listeners[0] the listener of that test's own query.
    manual = new FakeDocumentSource();
    setDocumentSource(manual);
    // Failures are reported through console.log; the spy keeps them out of the test output and
    // records them for the checks below.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    // With null stored, the next use of the document source chooses from the settings again
    // instead of reading this test's fake.
    setDocumentSource(null);
    log.mockRestore();
  });

  it('listens to one document of the collection and emits its records on every change', () => {
    const lists: UpdatesRecord[][] = [];
    const unsubscribe = queryUpdatesRecord().listen((records) => lists.push(records));
    const [listener] = manual.listeners;
    expect([listener.collection, listener.limit]).toEqual(['updates', 1]);
    listener.emit([stored('updates/u1', { version: '1.1.3' })]);
    listener.emit([stored('updates/u1', { version: '1.1.4' })]);
    // An empty collection is a change like any other and must reach the listener as an empty list.
    listener.emit([]);
    expect(lists.map((records) => records.map((record) => record.version))).toEqual([['1.1.3'], ['1.1.4'], []]);
    unsubscribe();
    expect(listener.active).toBe(false);
  });

  it('drops a document that makes no record and reports its path', () => {
    const lists: UpdatesRecord[][] = [];
    queryUpdatesRecord().listen((records) => lists.push(records));
    manual.listeners[0].emit([stored('updates/u1', { showshorts: 'yes' })]);
    // The list is still delivered without the unreadable document; a listener waiting for its
    // first list would otherwise get nothing.
    expect(lists).toEqual([[]]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('Error serializing doc updates/u1:\n');
    expect(log.mock.calls[0][1]).toBeInstanceOf(TypeError);
  });

  it('keeps the order of the readable documents', () => {
    const lists: string[][] = [];
    queryCollection(MoviesRecord.collection, MoviesRecord.fromSnapshot).listen((records) => lists.push(records.map((r) => r.reference.path)));
    // The unreadable document sits between two readable ones, and the paths are not in
    // alphabetical order, so the result b, a shows that the source's order is kept and nothing is
    // sorted.
    manual.listeners[0].emit([stored('movies/b', {}), stored('movies/x', { rating: 'bad' }), stored('movies/a', {})]);
    expect(lists).toEqual([['movies/b', 'movies/a']]);
  });

  it('reports a stream error, emits nothing for it and goes on', () => {
    const lists: MoviesRecord[][] = [];
    queryMoviesRecord().listen((records) => lists.push(records));
    const failure = new Error('offline');
    manual.listeners[0].fail(failure);
    expect(log.mock.calls).toEqual([['Error querying CollectionReference(movies): ', failure]]);
    expect(lists).toEqual([]);
    // The same listener is used after the failure: an error must not end the subscription.
    manual.listeners[0].emit([stored('movies/m1', { title: 't' })]);
    expect(lists).toHaveLength(1);
  });

  it('reads one document once, and fails for a missing one', async () => {
    manual.documents.set('updates/u1', stored('updates/u1', { version: '1.1.3' }));
    const record = await UpdatesRecord.getDocumentOnce(new DocumentReference('updates/u1'));
    expect(record.version).toBe('1.1.3');
    await expect(UpdatesRecord.getDocumentOnce(new DocumentReference('updates/none'))).rejects.toBeInstanceOf(DocumentNotFoundError);
  });

  it('fails the one-time read of an unreadable document', async () => {
    manual.documents.set('updates/u1', stored('updates/u1', { showshorts: 1 }));
    // A single read has no list to drop the document from, so the TypeError itself rejects the
    // promise.
    await expect(UpdatesRecord.getDocumentOnce(new DocumentReference('updates/u1'))).rejects.toBeInstanceOf(TypeError);
  });
});
