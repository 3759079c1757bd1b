// What the server serves from, opened once at start-up before any request is routed to it.
import path from 'node:path';

import { SEED_ORIGIN, type BackendConfig } from './config';
import { Database, type LoadReport } from './database';
import { DocumentStore } from './documents';

const DOCUMENTS_FILE = path.resolve(__dirname, '..', 'supabase', 'documents.json');

export interface Backend {
  database: Database;
  documents: DocumentStore;
}

/** The catalogue and the document collections, their media addresses moved to `origin`. */
export async function openBackend(origin: string, config: BackendConfig): Promise<{ backend: Backend; load: LoadReport }> {
  const { database, report } = await Database.open({ origin, seedOrigin: SEED_ORIGIN, seedMovies: config.seedMovies, noSnapshot: config.noSnapshot });
  try {
    return { backend: { database, documents: DocumentStore.fromFile(DOCUMENTS_FILE, SEED_ORIGIN, origin) }, load: report };
  } catch (error) {
    await database.close();
    throw error;
  }
}
