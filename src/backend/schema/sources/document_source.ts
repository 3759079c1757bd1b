/**
 * What the record layer needs from a document store. Every source delivers data whose timestamps
 * and geographic points are `StoredTimestamp` and `StoredGeoPoint` values, so every step after
 * the source is the same for all of them.
 */
export interface StoredDocument {
  readonly id: string;
  /** "<collection>/<id>". */
  readonly path: string;
  /** The stored fields; not a map when the document cannot be read. */
  data(): unknown;
}

export interface DocumentSource {
  /**
   * Listens to the first `limit` documents of `collection`: `onNext` gets the full list on every
   * change, `onError` every failure of the stream (the source keeps trying). Returns the unsubscribe.
   */
  listen(
    collection: string,
    limit: number,
    onNext: (documents: StoredDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Reads one document by path; fails when it is missing. */
  getOnce(path: string): Promise<StoredDocument>;
}

export class DocumentNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No document at ${path}`);
    this.name = 'DocumentNotFoundError';
  }
}
