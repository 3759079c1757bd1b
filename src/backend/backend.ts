import { MoviesRecord } from '@/backend/schema/movies_record';
import { documentSource } from '@/backend/schema/sources/active_source';
import type { StoredDocument } from '@/backend/schema/sources/document_source';
import type { DocumentCollection } from '@/backend/schema/document_record';
import { safeGet } from '@/backend/schema/util/firestore_util';
import { UpdatesRecord } from '@/backend/schema/updates_record';

/**
 * A live query: each listener gets the full list again on every change, until it unsubscribes.
 * `onError` hears of a failure of the stream, which goes on trying.
 */
export interface RecordStream<T> {
  listen(onData: (records: T[]) => void, onError?: (error: unknown) => void): () => void;
}

// Every query of the app reads at most one document.
const QUERY_LIMIT = 1;

/**
 * Live records of a collection. A failing stream is reported and goes on trying (the listener gets
 * no list, only word of the failure); a document that does not make a record is reported and left out.
 */
export function queryCollection<T>(collection: DocumentCollection, recordBuilder: (document: StoredDocument) => T): RecordStream<T> {
  return {
    listen(onData, onError) {
      return documentSource().listen(
        collection.path,
        QUERY_LIMIT,
        (documents) => {
          const records: T[] = [];
          for (const document of documents) {
            const record = safeGet(
              () => recordBuilder(document),
              (error) => console.log(`Error serializing doc ${document.path}:\n`, error),
            );
            if (record !== null) records.push(record);
          }
          onData(records);
        },
        (error) => {
          console.log(`Error querying ${collection}: `, error);
          onError?.(error);
        },
      );
    },
  };
}

export const queryMoviesRecord = (): RecordStream<MoviesRecord> => queryCollection(MoviesRecord.collection, MoviesRecord.fromSnapshot);

export const queryUpdatesRecord = (): RecordStream<UpdatesRecord> => queryCollection(UpdatesRecord.collection, UpdatesRecord.fromSnapshot);
