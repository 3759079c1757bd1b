/*
 * Turns a stored document of the "updates" collection into a typed record. A document already at
 * hand goes straight to `fromSnapshot`, while a reference is first read once through the active
 * source and then takes the same path. The constructor is private, so code outside the class gets
 * its records through these two ways, with data that `readDocumentData` has prepared.
 */
import { documentSource } from '@/backend/schema/sources/active_source';
import {
  DocumentCollection,
  DocumentRecord,
  DocumentReference,
  readDocumentData,
  readText,
  readTruth,
} from '@/backend/schema/document_record';
import type { StoredDocument } from '@/backend/schema/sources/document_source';
import type { DocumentData } from '@/backend/schema/util/firestore_util';

/** The app's published release information: one document of "updates". */
export class UpdatesRecord extends DocumentRecord {
  static readonly collection = new DocumentCollection('updates');

  protected readonly recordName = 'UpdatesRecord';
  readonly version: string | null;
  readonly updatenotes: string | null;
  readonly showshorts: boolean | null;

  private constructor(reference: DocumentReference, data: DocumentData) {
    super(reference, data);
    // Every field is kind-checked, also those only kept in the data map.
    for (const field of ['terms', 'policy', 'rate', 'playaccount', 'secondapplink', 'wallpaper']) readText(data, field);
    this.version = readText(data, 'version');
    this.updatenotes = readText(data, 'updatenotes');
    this.showshorts = readTruth(data, 'showshorts');
  }

  static fromSnapshot(document: StoredDocument): UpdatesRecord {
    return new UpdatesRecord(new DocumentReference(document.path), readDocumentData(document));
  }

  /**
   * A failed read, such as `DocumentNotFoundError` from the local source, rejects this promise
   * before any record is built.
   */
  static async getDocumentOnce(reference: DocumentReference): Promise<UpdatesRecord> {
    return UpdatesRecord.fromSnapshot(await documentSource().getOnce(reference.path));
  }
}
