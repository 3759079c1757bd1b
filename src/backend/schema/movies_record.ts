/*
 * Turns a stored document into a typed, read-only record. `fromSnapshot` converts the raw data and
 * hands it to the private constructor, which reads each field by name through a reader for its
 * kind. A missing or null field becomes null, while a value of the wrong kind throws, so one bad
 * field costs the whole record; `queryCollection` reports such a document and leaves it out.
 * Equality comes from the base class and rests on the document's path, not on these fields.
 */
import {
  DocumentCollection,
  DocumentRecord,
  DocumentReference,
  readDocumentData,
  readReal,
  readText,
  readTruth,
} from '@/backend/schema/document_record';
import type { StoredDocument } from '@/backend/schema/sources/document_source';
import type { DocumentData } from '@/backend/schema/util/firestore_util';

/** A document of "movies"; the app only asks whether the collection yields one. */
export class MoviesRecord extends DocumentRecord {
  static readonly collection = new DocumentCollection('movies');

  protected readonly recordName = 'MoviesRecord';
  readonly title: string | null;
  readonly description: string | null;
  readonly thumbnail: string | null;
  /**
   * Any stored number will do, whole or not: 7 and 7.5 both read as they are.
   */
  readonly rating: number | null;
  readonly category: string | null;
  /**
   * Text, not a number: a stored 1999 would make the constructor throw, "1999" would not.
   */
  readonly year: string | null;
  readonly recommended: string | null;
  readonly hotpageview: string | null;
  readonly newrelease: string | null;
  readonly trending: string | null;
  readonly notification: string | null;
  readonly notificationtitle: string | null;
  readonly notificationcontent: string | null;
  readonly notificationtime: string | null;
  readonly episode: string | null;
  readonly trailer: string | null;
  /**
   * Null means that the document does not say, which is distinct from a stored false.
   */
  readonly exist: boolean | null;
  readonly video: string | null;
  readonly special: boolean | null;

  private constructor(reference: DocumentReference, data: DocumentData) {
    super(reference, data);
    this.title = readText(data, 'title');
    this.description = readText(data, 'description');
    this.thumbnail = readText(data, 'thumbnail');
    this.rating = readReal(data, 'rating');
    this.category = readText(data, 'category');
    this.year = readText(data, 'year');
    this.recommended = readText(data, 'recommended');
    this.hotpageview = readText(data, 'hotpageview');
    this.newrelease = readText(data, 'newrelease');
    this.trending = readText(data, 'trending');
    this.notification = readText(data, 'notification');
    this.notificationtitle = readText(data, 'notificationtitle');
    this.notificationcontent = readText(data, 'notificationcontent');
    this.notificationtime = readText(data, 'notificationtime');
    this.episode = readText(data, 'episode');
    this.trailer = readText(data, 'trailer');
    this.exist = readTruth(data, 'exist');
    this.video = readText(data, 'video');
    this.special = readTruth(data, 'special');
  }

  /**
   * Names the class rather than `this`, because `queryMoviesRecord` passes the method on as a bare
   * function.
   */
  static fromSnapshot(document: StoredDocument): MoviesRecord {
    return new MoviesRecord(new DocumentReference(document.path), readDocumentData(document));
  }
}
