import { castToType } from '@/backend/api_requests/cast_to_type';
import type { StoredDocument } from '@/backend/schema/sources/document_source';
import { describeValue, isPlainMap, mapFromFirestore, type DocumentData } from '@/backend/schema/util/firestore_util';

/** A collection of the document store, by name. */
export class DocumentCollection {
  constructor(readonly id: string) {}

  get path(): string {
    return this.id;
  }

  toString(): string {
    return `CollectionReference(${this.id})`;
  }
}

/** A document of the document store, by path ("<collection>/<id>"). */
export class DocumentReference {
  constructor(readonly path: string) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  toString(): string {
    return this.path;
  }
}

/** The 32-bit string hash (Java's), so equal paths always hash alike across runs. */
function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The document's data as app values; fails when it is not a map. */
export function readDocumentData(document: StoredDocument): DocumentData {
  const data = document.data();
  if (!isPlainMap(data)) throw new TypeError(`Document ${document.path} has no readable data`);
  return mapFromFirestore(data);
}

function kindMismatch(field: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`Field "${field}" should be ${wanted}, found ${typeof value}: ${describeValue(value)}`);
}

export function readText(data: DocumentData, field: string): string | null {
  const value = data[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw kindMismatch(field, 'text', value);
  return value;
}

export function readTruth(data: DocumentData, field: string): boolean | null {
  const value = data[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw kindMismatch(field, 'a truth value', value);
  return value;
}

/** Any stored number reads as a real. */
export function readReal(data: DocumentData, field: string): number | null {
  const value = data[field];
  if (value !== undefined && value !== null && typeof value !== 'number') throw kindMismatch(field, 'a number', value);
  return castToType(value, 'double');
}

/** Shared shape of the record classes: a document's reference and its converted data. */
export abstract class DocumentRecord {
  protected abstract readonly recordName: string;

  constructor(
    readonly reference: DocumentReference,
    readonly snapshotData: DocumentData,
  ) {}

  get hashCode(): number {
    return hashText(this.reference.path);
  }

  equals(other: unknown): boolean {
    return other instanceof DocumentRecord && other.constructor === this.constructor && other.hashCode === this.hashCode;
  }

  toString(): string {
    return `${this.recordName}(reference: ${this.reference.path}, data: ${describeValue(this.snapshotData)})`;
  }
}
