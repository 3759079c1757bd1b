import { deferredSource } from '@/backend/schema/sources/deferred_source';
import type { DocumentSource } from '@/backend/schema/sources/document_source';
import { createLocalSource } from '@/backend/schema/sources/local_source';
import { settings } from '@/settings';

// The firebase SDK is a large part of the app's code and serves Cloud Firestore alone: it is
// loaded, as a chunk of its own on the web, only when the settings choose that store.
const loadFirestore = () => import('@/backend/schema/sources/firestore_source');

let active: DocumentSource | null = null;

function sourceFromSettings(): DocumentSource {
  if (settings.documentSource === 'firestore') return deferredSource(async () => (await loadFirestore()).firestoreSourceFromSettings());
  return createLocalSource({ baseUrl: settings.supabaseUrl });
}

/**
 * Start-up's cloud platform step: the platform core is initialised when the document store is
 * Cloud Firestore, the one service of the platform the app uses; otherwise it is never loaded.
 */
export async function initDocumentStore(): Promise<void> {
  if (settings.documentSource === 'firestore') (await loadFirestore()).initFirebase();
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
