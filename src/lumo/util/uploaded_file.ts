/*
 * Holds a file in memory as an immutable value that can be written to JSON text, read back,
 * compared, hashed and printed. Reading checks the type of what it finds before building the
 * object. Equality and hashing both treat the content as a reference, not as byte values, so a
 * file read back from text never equals the one that was written.
 */
import { hashReal, realToString } from '@/lumo/util/lat_lng';

export interface FFUploadedFileFields {
  name?: string;
  bytes?: Uint8Array;
  height?: number;
  width?: number;
  blurHash?: string;
}

// Buffers are compared by identity, so they hash by identity too: each gets a number once.
const bufferIds = new WeakMap<Uint8Array, number>();
/**
 * Starts at 1 because 0 is the hash of a missing buffer.
 */
let nextBufferId = 1;

/**
 * The number depends on the order in which buffers are first hashed, so a hash holds only within
 * one run. The weak map lets a buffer be collected once nothing else uses it.
 */
function hashBuffer(bytes: Uint8Array | undefined): number {
  if (bytes === undefined) return 0;
  let id = bufferIds.get(bytes);
  if (id === undefined) {
    id = nextBufferId++;
    bufferIds.set(bytes, id);
  }
  return id;
}

function hashText(text: string | undefined): number {
  if (text === undefined) return 0;
  let hash = 0;
  // `| 0` wraps to a signed 32-bit integer, so the result may be negative; "ab" gives 97 * 31 + 98
  // = 3105.
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

// Jenkins one-at-a-time mixing over 29 bits, so combined hashes stay small non-negative integers.
function combineHashes(hashes: number[]): number {
  let hash = 0;
  for (const value of hashes) {
    // The mask also brings negative text hashes into range: -1 becomes 536870911.
    hash = 0x1fffffff & (hash + value);
    // Masking to 19 bits before shifting by 10 keeps the result within 29 bits; the later 26 + 3
    // and 14 + 15 do the same.
    hash = 0x1fffffff & (hash + ((0x0007ffff & hash) << 10));
    hash ^= hash >> 6;
  }
  hash = 0x1fffffff & (hash + ((0x03ffffff & hash) << 3));
  hash ^= hash >> 11;
  return 0x1fffffff & (hash + ((0x00003fff & hash) << 15));
}

function describeShape(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/**
 * Null counts as absent because `serialize` writes null for a missing field. `T` is only asserted,
 * so callers must pair it with the matching `kind`.
 */
function optional<T>(data: Record<string, unknown>, key: string, kind: 'string' | 'number'): T | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== kind) throw new TypeError(`"${key}" should be a ${kind}, found ${describeShape(value)}`);
  return value as T;
}

function bytesFrom(value: unknown): Uint8Array {
  if (value === undefined || value === null) return new Uint8Array(0);
  // `Uint8Array.from` would quietly turn 1.5 into 1 and "7" into 7, so such elements are refused
  // first.
  if (!Array.isArray(value) || !value.every((byte) => Number.isInteger(byte))) {
    throw new TypeError(`"bytes" should be a list of integers, found ${describeShape(value)}`);
  }
  return Uint8Array.from(value as number[]);
}

/** A file the user picked or the app made: its name, its content and, for pictures, its size. */
export class FFUploadedFile {
  readonly name?: string;
  readonly bytes?: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;

  constructor(fields: FFUploadedFileFields = {}) {
    this.name = fields.name;
    this.bytes = fields.bytes;
    this.height = fields.height;
    this.width = fields.width;
    this.blurHash = fields.blurHash;
  }

  /** JSON text with "name", "bytes" (a list of byte values), "height", "width", "blurHash". */
  serialize(): string {
    // Nulls keep all five keys in the text, since `JSON.stringify` drops undefined ones. A typed
    // array would be written as an object keyed by index, hence `Array.from`.
    return JSON.stringify({
      name: this.name ?? null,
      bytes: this.bytes === undefined ? null : Array.from(this.bytes),
      height: this.height ?? null,
      width: this.width ?? null,
      blurHash: this.blurHash ?? null,
    });
  }

  /** Reads `serialize`'s text; a missing name is "", missing bytes an empty buffer. Throws on any other shape. */
  static deserialize(text: string): FFUploadedFile {
    const data: unknown = JSON.parse(text);
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new TypeError(`An uploaded file should be a JSON object, found ${describeShape(data)}`);
    }
    const fields = data as Record<string, unknown>;
    return new FFUploadedFile({
      name: optional<string>(fields, 'name', 'string') ?? '',
      bytes: bytesFrom(fields.bytes),
      height: optional<number>(fields, 'height', 'number'),
      width: optional<number>(fields, 'width', 'number'),
      blurHash: optional<string>(fields, 'blurHash', 'string'),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FFUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  /**
   * Covers the same fields as `equals`, so equal files hash alike; a field added to one belongs in
   * the other.
   */
  get hashCode(): number {
    return combineHashes([
      hashText(this.name),
      hashBuffer(this.bytes),
      this.height === undefined ? 0 : hashReal(this.height),
      this.width === undefined ? 0 : hashReal(this.width),
      hashText(this.blurHash),
    ]);
  }

  toString(): string {
    // Prints the byte count, not the content: a three-byte file shows "bytes: 3".
    return (
      `FFUploadedFile(name: ${this.name ?? 'null'}, bytes: ${this.bytes?.length ?? 'null'}, ` +
      `height: ${realToString(this.height)}, width: ${realToString(this.width)}, ` +
      `blurHash: ${this.blurHash ?? 'null'},)`
    );
  }
}
