// The document collections ("movies", "updates") the app reads from Cloud Firestore in
// production, held in memory and served as snapshots and live snapshot streams.
import { readFileSync } from 'node:fs';

/**
 * Field values in their JSON form: plain JSON, plus tagged objects for the two store types that
 * JSON lacks.
 */
export type TypedValue =
  | null
  | boolean
  | number
  | string
  | TypedValue[]
  | { [field: string]: TypedValue }
  | { __type: 'timestamp'; seconds: number; nanoseconds: number }
  | { __type: 'geopoint'; latitude: number; longitude: number };

export type Fields = Record<string, TypedValue>;

export interface StoredDocument {
  id: string;
  path: string;
  data: Fields;
}

export class InvalidDocument extends Error {}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns a rebuilt copy, never the caller's own arrays or maps. `where` grows with each level, so
 * an error names its place, for example "fields.list[2].name".
 */
function checkValue(value: unknown, where: string): TypedValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON text can still produce Infinity, since JSON.parse reads 1e999 that way, and
    // JSON.stringify would later write it as null.
    if (!Number.isFinite(value)) throw new InvalidDocument(`${where}: numbers must be finite`);
    return value;
  }
  if (Array.isArray(value)) return value.map((item, i) => checkValue(item, `${where}[${i}]`));
  if (!isPlainObject(value)) throw new InvalidDocument(`${where}: unsupported value`);
  // __type is reserved: a map that has this key must be a complete typed value. Every failed check
  // below falls through to the one throw at the end.
  if ('__type' in value) {
    const { __type: type, ...rest } = value;
    // Joining the sorted names demands exactly these fields in any order. An extra field x would
    // give 'nanoseconds,seconds,x' and be refused.
    const keys = Object.keys(rest).sort().join(',');
    if (type === 'timestamp' && keys === 'nanoseconds,seconds') {
      const { seconds, nanoseconds } = rest;
      // Seconds may be negative, for times before 1970, but nanoseconds must lie between 0 and
      // 999999999.
      if (Number.isInteger(seconds) && Number.isInteger(nanoseconds) && (nanoseconds as number) >= 0 && (nanoseconds as number) < 1e9) {
        return { __type: 'timestamp', seconds: seconds as number, nanoseconds: nanoseconds as number };
      }
    }
    if (type === 'geopoint' && keys === 'latitude,longitude') {
      const { latitude, longitude } = rest;
      if (typeof latitude === 'number' && typeof longitude === 'number' && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180) {
        return { __type: 'geopoint', latitude, longitude };
      }
    }
    throw new InvalidDocument(`${where}: a typed value is {"__type":"timestamp","seconds","nanoseconds"} or {"__type":"geopoint","latitude","longitude"}`);
  }
  const map: Record<string, TypedValue> = {};
  for (const [key, item] of Object.entries(value)) map[key] = checkValue(item, `${where}.${key}`);
  return map;
}

export function checkFields(value: unknown): Fields {
  if (!isPlainObject(value)) throw new InvalidDocument('document fields must be a JSON object');
  return checkValue(value, 'fields') as Fields;
}

export function checkName(name: string, what: string): string {
  // Collection and id are joined with "/" to form the path, so a slash in either would make it
  // ambiguous. "." and ".." have a special meaning as URL path segments.
  if (name === '' || name.includes('/') || name === '.' || name === '..') throw new InvalidDocument(`invalid ${what} "${name}"`);
  return name;
}

function replaceInStrings(value: TypedValue, from: string, to: string): TypedValue {
  // Split and join replace every occurrence literally, so the dots in an origin are not read as a
  // pattern. Map keys are left as they are.
  if (typeof value === 'string') return value.split(from).join(to);
  if (Array.isArray(value)) return value.map((item) => replaceInStrings(item, from, to));
  if (isPlainObject(value)) {
    const map: Record<string, TypedValue> = {};
    for (const [key, item] of Object.entries(value)) map[key] = replaceInStrings(item as TypedValue, from, to);
    return map as TypedValue;
  }
  return value;
}

export class DocumentStore {
  private readonly collections = new Map<string, Map<string, Fields>>();
  /**
   * Listeners receive no data; they are only told that the collection changed and must read it
   * again.
   */
  private readonly listeners = new Map<string, Set<() => void>>();

  static fromFile(file: string, seedOrigin: string, origin: string): DocumentStore {
    const store = new DocumentStore();
    const seed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, unknown>>;
    for (const [collection, documents] of Object.entries(seed)) {
      for (const [id, fields] of Object.entries(documents)) {
        const checked = checkFields(fields);
        // Fills the map directly, without notify, as nobody can have subscribed to a store that is
        // still being built.
        store.collection(collection).set(id, origin === seedOrigin ? checked : (replaceInStrings(checked, seedOrigin, origin) as Fields));
      }
    }
    return store;
  }

  /** The collection's documents in the store's order (by id), at most `limit` of them. */
  list(collection: string, limit?: number): StoredDocument[] {
    // An unknown collection gives an empty list. Spreading the map makes a new array, so sorting
    // does not touch the stored order. Ids compare by UTF-16 code units, so 'Z' comes before 'a'.
    const documents = [...(this.collections.get(collection) ?? new Map<string, Fields>())]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([id, data]) => ({ id, path: `${collection}/${id}`, data }));
    return limit === undefined ? documents : documents.slice(0, limit);
  }

  get(collection: string, id: string): StoredDocument | undefined {
    const data = this.collections.get(collection)?.get(id);
    // `data` is the stored object itself, not a copy, so callers must not change it. merge puts a
    // new object in its place, which leaves documents handed out earlier as they were.
    return data && { id, path: `${collection}/${id}`, data };
  }

  /** Sets the given top-level fields, creating the document when it is missing. */
  merge(collection: string, id: string, fields: Fields): StoredDocument {
    // Names are checked first, so a refused one does not leave an empty collection behind.
    checkName(collection, 'collection');
    checkName(id, 'document id');
    const documents = this.collection(collection);
    // Only the top level is merged: a nested map is replaced whole, and fields not given keep
    // their values. checkFields runs before set, so invalid input leaves the document unchanged.
    documents.set(id, { ...(documents.get(id) ?? {}), ...checkFields(fields) });
    // Must follow the set, because listeners run at once and read the new state.
    this.notify(collection);
    return this.get(collection, id)!;
  }

  remove(collection: string, id: string): boolean {
    const removed = this.collections.get(collection)?.delete(id) ?? false;
    if (removed) this.notify(collection);
    return removed;
  }

  subscribe(collection: string, listener: () => void): () => void {
    const set = this.listeners.get(collection) ?? new Set();
    set.add(listener);
    this.listeners.set(collection, set);
    // Listeners are kept in a Set, so subscribing the same function twice registers it once, and
    // one unsubscribe removes it.
    return () => set.delete(listener);
  }

  /**
   * Creates the collection on first use. Reading methods use the map directly, so asking for an
   * unknown name adds nothing.
   */
  private collection(name: string): Map<string, Fields> {
    let documents = this.collections.get(name);
    if (!documents) {
      documents = new Map();
      this.collections.set(name, documents);
    }
    return documents;
  }

  private notify(collection: string): void {
    // Loops over a copy, so a listener may unsubscribe itself or add others without affecting this
    // round.
    for (const listener of [...(this.listeners.get(collection) ?? [])]) listener();
  }
}
