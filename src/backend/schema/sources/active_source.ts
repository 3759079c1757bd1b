import { getFirestore } from 'firebase/firestore';

import { initFirebase } from '@/backend/firebase/firebase_config';
import type { DocumentSource } from '@/backend/schema/sources/document_source';
import { createFirestoreSource } from '@/backend/schema/sources/firestore_source';
import { createLocalSource } from '@/backend/schema/sources/local_source';
import { settings } from '@/settings';

let active: DocumentSource | null = null;

function sourceFromSettings(): DocumentSource {
  if (settings.documentSource === 'firestore') return createFirestoreSource(getFirestore(initFirebase()));
  return createLocalSource({ baseUrl: settings.supabaseUrl });
}

/** The document store the app reads, chosen once from the settings. */
export function documentSource(): DocumentSource {
  active ??= sourceFromSettings();
  return active;
}

/** Replaces the store the record layer reads (tests; null goes back to the settings' choice). */
export function setDocumentSource(source: DocumentSource | null): void {
  active = source;
}
