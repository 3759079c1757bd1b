import { DocumentNotFoundError, type DocumentSource, type StoredDocument } from '@/backend/schema/sources/document_source';

export interface FakeListener {
  collection: string;
  limit: number;
  active: boolean;
  /** Delivers a result to this listener, as the store would on a change. */
  emit(documents: StoredDocument[]): void;
  fail(error: unknown): void;
}

export function storedDocument(path: string, data: unknown): StoredDocument {
  return { id: path.slice(path.lastIndexOf('/') + 1), path, data: () => data };
}

/**
 * A document store for tests: records its listeners and lets the test answer them. A collection
 * given contents with `set` answers every listener at once, new ones as they come, like a store.
 */
export class FakeDocumentSource implements DocumentSource {
  readonly listeners: FakeListener[] = [];
  readonly documents = new Map<string, StoredDocument>();
  private readonly contents = new Map<string, StoredDocument[]>();

  listen(collection: string, limit: number, onNext: (documents: StoredDocument[]) => void, onError: (error: unknown) => void): () => void {
    const listener: FakeListener = {
      collection,
      limit,
      active: true,
      emit: (documents) => listener.active && onNext(documents),
      fail: (error) => listener.active && onError(error),
    };
    this.listeners.push(listener);
    const current = this.contents.get(collection);
    if (current !== undefined) listener.emit(current.slice(0, limit));
    return () => {
      listener.active = false;
    };
  }

  async getOnce(path: string): Promise<StoredDocument> {
    const document = this.documents.get(path);
    if (!document) throw new DocumentNotFoundError(path);
    return document;
  }

  /** The collection's documents from now on, sent to its listeners. */
  set(collection: string, documents: StoredDocument[]): void {
    this.contents.set(collection, documents);
    for (const document of documents) this.documents.set(document.path, document);
    for (const listener of this.activeListeners(collection)) listener.emit(documents.slice(0, listener.limit));
  }

  activeListeners(collection: string): FakeListener[] {
    return this.listeners.filter((listener) => listener.active && listener.collection === collection);
  }
}
