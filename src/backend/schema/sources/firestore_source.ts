// Everything that needs the firebase SDK. The app loads this module, and with it the SDK, only
// when the settings choose Cloud Firestore (see active_source).
import {
  collection as collectionRef,
  doc,
  getDoc,
  getFirestore,
  GeoPoint,
  limit as limitTo,
  onSnapshot,
  query,
  Timestamp,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';

import { initFirebase } from '@/backend/firebase/firebase_config';
import { DocumentNotFoundError, type DocumentSource, type StoredDocument } from '@/backend/schema/sources/document_source';
import { isPlainMap } from '@/backend/schema/util/firestore_util';
import { StoredGeoPoint, StoredTimestamp } from '@/backend/schema/util/stored_values';

export { initFirebase };

// The SDK's timestamps and points become the record layer's own; maps and lists are walked.
function storedValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new StoredTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new StoredGeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(storedValue);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([name, element]) => [name, storedValue(element)]));
  return value;
}

function storedDocument(snapshot: DocumentSnapshot): StoredDocument {
  return { id: snapshot.id, path: snapshot.ref.path, data: () => storedValue(snapshot.data()) };
}

/** Cloud Firestore through the firebase SDK. */
export function createFirestoreSource(db: Firestore): DocumentSource {
  return {
    listen(collection, limit, onNext, onError) {
      return onSnapshot(
        query(collectionRef(db, collection), limitTo(limit)),
        (result) => onNext(result.docs.map(storedDocument)),
        onError,
      );
    },
    async getOnce(path) {
      const snapshot = await getDoc(doc(db, path));
      if (!snapshot.exists()) throw new DocumentNotFoundError(path);
      return storedDocument(snapshot);
    },
  };
}

/** The Cloud Firestore of the platform project that the settings name. */
export function firestoreSourceFromSettings(): DocumentSource {
  return createFirestoreSource(getFirestore(initFirebase()));
}
