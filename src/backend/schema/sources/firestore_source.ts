import {
  collection as collectionRef,
  doc,
  getDoc,
  limit as limitTo,
  onSnapshot,
  query,
  type DocumentSnapshot,
  type Firestore,
} from 'firebase/firestore';

import { DocumentNotFoundError, type DocumentSource, type StoredDocument } from '@/backend/schema/sources/document_source';

function storedDocument(snapshot: DocumentSnapshot): StoredDocument {
  return { id: snapshot.id, path: snapshot.ref.path, data: () => snapshot.data() };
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
