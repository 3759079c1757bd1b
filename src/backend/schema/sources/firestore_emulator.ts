// A local Cloud Firestore for tests: the npm emulator, spoken to over gRPC by the SDK's Node build.
import { FirestoreServer } from '@firestore-emulator/server';
// The field classes are not re-exported from the package's index.
import {
  FirestoreStateDocumentArrayField,
  FirestoreStateDocumentBooleanField,
  FirestoreStateDocumentDoubleField,
  FirestoreStateDocumentGeoPointField,
  FirestoreStateDocumentIntegerField,
  FirestoreStateDocumentMapField,
  FirestoreStateDocumentNullField,
  FirestoreStateDocumentStringField,
  FirestoreStateDocumentTimestampField,
  type FirestoreStateDocumentFields,
} from '@firestore-emulator/server/dist/FirestoreState/field';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate, type Firestore } from 'firebase/firestore';

export const EMULATOR_PROJECT = 'demo-tavelo';
const documentsRoot = `projects/${EMULATOR_PROJECT}/databases/(default)/documents`;

export interface FirestoreEmulator {
  server: FirestoreServer;
  port: number;
}

// The emulator's own start() listens on every interface; tests listen on loopback only.
export async function startEmulator(): Promise<FirestoreEmulator> {
  const server = new FirestoreServer();
  const grpc = (server as unknown as { server: { bindAsync(address: string, credentials: unknown, done: (error: Error | null, port: number) => void): void } }).server;
  // The credentials must come from the emulator's own copy of grpc-js.
  const emulatorDir = require.resolve('@firestore-emulator/server').replace(/dist[\\/]index\.js$/, '');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ServerCredentials } = require(require.resolve('@grpc/grpc-js', { paths: [emulatorDir] })) as typeof import('@grpc/grpc-js');
  const port = await new Promise<number>((resolve, reject) =>
    grpc.bindAsync('127.0.0.1:0', ServerCredentials.createInsecure(), (error, bound) => (error ? reject(error) : resolve(bound))),
  );
  return { server, port };
}

/** Stores a document; its emulator has no write call, so tests seed its state directly. */
export function seed(emulator: FirestoreEmulator, path: string, fields: Record<string, FirestoreStateDocumentFields>): void {
  emulator.server.state.getDocument(`${documentsRoot}/${path}`).set(new Date(), fields);
}

/** An emulator field for a value in the local server's typed JSON form. */
export function emulatorField(value: unknown): FirestoreStateDocumentFields {
  if (value === null) return new FirestoreStateDocumentNullField();
  if (typeof value === 'string') return new FirestoreStateDocumentStringField(value);
  if (typeof value === 'boolean') return new FirestoreStateDocumentBooleanField(value);
  if (typeof value === 'number') {
    return Number.isInteger(value) ? new FirestoreStateDocumentIntegerField(value) : new FirestoreStateDocumentDoubleField(value);
  }
  if (Array.isArray(value)) return new FirestoreStateDocumentArrayField(value.map(emulatorField));
  const map = value as Record<string, unknown>;
  if (map.__type === 'timestamp') return new FirestoreStateDocumentTimestampField({ seconds: map.seconds as number, nanos: map.nanoseconds as number });
  if (map.__type === 'geopoint') return new FirestoreStateDocumentGeoPointField({ latitude: map.latitude as number, longitude: map.longitude as number });
  return new FirestoreStateDocumentMapField(emulatorFields(map));
}

export function emulatorFields(fields: Record<string, unknown>): Record<string, FirestoreStateDocumentFields> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, emulatorField(value)]));
}

// The emulator serves one target per client stream (it cannot remove a target), so every
// operation gets a client of its own.
let clientCount = 0;

/** Runs `operation` with a fresh SDK client of the emulator, closed afterwards. */
export async function withClient<T>(emulator: FirestoreEmulator, operation: (db: Firestore) => Promise<T>): Promise<T> {
  clientCount += 1;
  const app: FirebaseApp = initializeApp({ projectId: EMULATOR_PROJECT, apiKey: 'test' }, `firestore-emulator-client-${clientCount}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', emulator.port);
  try {
    return await operation(db);
  } finally {
    await terminate(db);
    await deleteApp(app);
  }
}
