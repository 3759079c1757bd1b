/** @jest-environment node */
import {
  FirestoreStateDocumentBooleanField,
  FirestoreStateDocumentGeoPointField,
  FirestoreStateDocumentStringField,
  FirestoreStateDocumentTimestampField,
} from '@firestore-emulator/server/dist/FirestoreState/field';
import { deleteApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';

import { queryUpdatesRecord } from '@/backend/backend';
import { initFirebase } from '@/backend/firebase/firebase_config';
import { DocumentReference } from '@/backend/schema/document_record';
import { setDocumentSource } from '@/backend/schema/sources/active_source';
import { DocumentNotFoundError } from '@/backend/schema/sources/document_source';
import {
  EMULATOR_PROJECT as PROJECT,
  seed,
  startEmulator,
  withClient as withEmulatorClient,
  type FirestoreEmulator,
} from '@/backend/schema/sources/firestore_emulator';
import { createFirestoreSource } from '@/backend/schema/sources/firestore_source';
import { UpdatesRecord } from '@/backend/schema/updates_record';
import { LatLng } from '@/lumo/util/lat_lng';
import { overrideSettings } from '@/testing/settings';

// Runs the record layer against a real Firestore SDK client connected to a local emulator.
// Documents are seeded straight into the emulator's state, then read through the same queries and
// one-time reads the app uses. Most tests install a source around a short-lived client; the last
// lets the settings choose the source, covering the path from configuration to records. The
// emulator is shared, so its state is cleared before each test.
jest.setTimeout(20_000);

/**
 * Collects the first lists a listener delivers, then unsubscribes and resolves. If fewer than
 * count arrive, the promise stays pending and the test ends by its timeout. The first list must
 * come after listen has returned, because unsubscribe is not assigned until then.
 */
function nextLists<T>(count: number, listen: (onData: (records: T[]) => void) => () => void): Promise<T[][]> {
  return new Promise((resolve) => {
    const lists: T[][] = [];
    const unsubscribe = listen((records) => {
      lists.push(records);
      if (lists.length === count) {
        unsubscribe();
        resolve(lists);
      }
    });
  });
}

/** The app's record layer reading through a fresh emulator client. */
function withClient<T>(emulator: FirestoreEmulator, operation: () => Promise<T>): Promise<T> {
  return withEmulatorClient(emulator, async (db) => {
    setDocumentSource(createFirestoreSource(db));
    try {
      return await operation();
    } finally {
      // This runs before the outer helper closes the client, so the active source does not outlive
      // the connection it reads through.
      setDocumentSource(null);
    }
  });
}

describe('the Cloud Firestore source, over gRPC to a local emulator', () => {
  let emulator: FirestoreEmulator;

  beforeAll(async () => {
    emulator = await startEmulator();
  });
  // The emulator is unset if it failed to start, and the clean-up should not hide that error
  // behind one of its own.
  afterAll(() => emulator?.server.stop());
  beforeEach(() => emulator.server.state.clear());

  it('streams the first document as a record, and again when it changes', async () => {
    seed(emulator, 'updates/u1', {
      version: new FirestoreStateDocumentStringField('1.1.3'),
      showshorts: new FirestoreStateDocumentBooleanField(true),
      released: new FirestoreStateDocumentTimestampField({ seconds: 1_700_000_000, nanos: 0 }),
      where: new FirestoreStateDocumentGeoPointField({ latitude: 1.5, longitude: -2 }),
    });
    const [first, second] = await withClient(emulator, () =>
      nextLists<UpdatesRecord>(2, (onData) =>
        queryUpdatesRecord().listen((records) => {
          // The list is recorded before the document is changed, so the first result is settled
          // before the second can be on its way.
          onData(records);
          // The check on the version makes the change happen once: the list it causes carries
          // 1.1.4 and does not seed again.
          if (records[0]?.version === '1.1.3') {
            seed(emulator, 'updates/u1', { version: new FirestoreStateDocumentStringField('1.1.4') });
          }
        }),
      ),
    );
    expect(first.map((record) => [record.reference.path, record.version, record.showshorts])).toEqual([['updates/u1', '1.1.3', true]]);
    // The emulator holds seconds and a Date counts milliseconds, so 1,700,000,000 becomes
    // 1,700,000,000,000. In the data map, timestamps appear as Date and points as LatLng.
    expect(first[0].snapshotData.released).toEqual(new Date(1_700_000_000_000));
    expect(first[0].snapshotData.where).toEqual(new LatLng(1.5, -2));
    expect(second.map((record) => record.version)).toEqual(['1.1.4']);
  });

  it('limits the query to one document and drops an unreadable one', async () => {
    seed(emulator, 'updates/a', { version: new FirestoreStateDocumentStringField('1') });
    seed(emulator, 'updates/b', { version: new FirestoreStateDocumentStringField('2') });
    const [list] = await withClient(emulator, () => nextLists<UpdatesRecord>(1, (onData) => queryUpdatesRecord().listen(onData)));
    expect(list).toHaveLength(1);

    // The query takes a single document, so the earlier two must go or one of them could be
    // returned in place of the unreadable one.
    emulator.server.state.clear();
    seed(emulator, 'updates/u1', { showshorts: new FirestoreStateDocumentStringField('true') });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const [rejected] = await withClient(emulator, () => nextLists<UpdatesRecord>(1, (onData) => queryUpdatesRecord().listen(onData)));
    // An empty list still has to be delivered; without it nextLists would go on waiting.
    expect(rejected).toEqual([]);
    expect(log.mock.calls[0][0]).toBe('Error serializing doc updates/u1:\n');
    log.mockRestore();
  });

  it('reads one document once, and fails for a missing one', async () => {
    seed(emulator, 'updates/u1', { updatenotes: new FirestoreStateDocumentStringField('Faster search') });
    const record = await withClient(emulator, () => UpdatesRecord.getDocumentOnce(new DocumentReference('updates/u1')));
    expect(record.updatenotes).toBe('Faster search');
    // The rejection passes through the finally blocks of both helpers, so the source is reset and
    // the client closed on failure too.
    await expect(withClient(emulator, () => UpdatesRecord.getDocumentOnce(new DocumentReference('updates/none')))).rejects.toBeInstanceOf(
      DocumentNotFoundError,
    );
  });

  it('is the source the app reads when the settings choose Cloud Firestore', async () => {
    seed(emulator, 'updates/u1', { version: new FirestoreStateDocumentStringField('2.0.0') });
    overrideSettings({ documentSource: 'firestore', firebase: { projectId: PROJECT } });
    const app = initFirebase();
    // The SDK keeps one Firestore instance per app, so pointing this one at the emulator also
    // redirects a source that uses the same app. It has to happen before the first read, as the
    // SDK refuses to change the host of an instance already in use.
    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', emulator.port);
    // Clearing the active source makes the query below choose one from the settings just
    // overridden.
    setDocumentSource(null);
    try {
      const [list] = await nextLists<UpdatesRecord>(1, (onData) => queryUpdatesRecord().listen(onData));
      expect(list.map((record) => record.version)).toEqual(['2.0.0']);
    } finally {
      // The source is dropped first, so nothing can pick it up once its Firestore instance is
      // terminated.
      setDocumentSource(null);
      await terminate(db);
      // Later tests start the platform core from the settings afresh.
      await deleteApp(app);
    }
  });
});
