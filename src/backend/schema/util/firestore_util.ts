import { StoredGeoPoint, StoredTimestamp } from '@/backend/schema/util/stored_values';
import { LatLng } from '@/lumo/util/lat_lng';

export type DocumentData = Record<string, unknown>;

/** A stored map: a plain object, as opposed to timestamps, points, dates and other class values. */
export function isPlainMap(value: unknown): value is DocumentData {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  // Compared by shape, not with this realm's Object.prototype: a map decoded by the platform's
  // JSON reader may come from another realm.
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === null || Object.getPrototypeOf(prototype) === null;
}

export function safeGet<T>(fn: () => T, onError?: (error: unknown) => void): T | null {
  try {
    return fn();
  } catch (error) {
    onError?.(error);
    return null;
  }
}

/**
 * Folds dotted field names ("a.b") into nested maps. A nested name wins over an entry of the same
 * name in a plain map already stored under the first part. Changes `map` and returns it.
 */
export function mergeNestedFields(map: DocumentData): DocumentData {
  const dotted = Object.entries(map).filter(([name]) => name.includes('.'));
  const firstParts = new Set(dotted.map(([name]) => name.slice(0, name.indexOf('.'))));
  for (const [name] of dotted) delete map[name];
  for (const first of firstParts) {
    const nested: DocumentData = {};
    for (const [name, value] of dotted) {
      const dot = name.indexOf('.');
      if (name.slice(0, dot) === first) nested[name.slice(dot + 1)] = value;
    }
    const merged = mergeNestedFields(nested);
    const existing = map[first];
    map[first] = { ...(isPlainMap(existing) ? existing : {}), ...merged };
  }
  for (const [name, value] of Object.entries(map)) {
    if (isPlainMap(value)) map[name] = mergeNestedFields(value);
  }
  return map;
}

function firstElementIs<T>(value: unknown, test: (element: unknown) => element is T): value is T[] {
  return Array.isArray(value) && value.length > 0 && test(value[0]);
}

const isTimestamp = (value: unknown): value is StoredTimestamp => value instanceof StoredTimestamp;
const isGeoPoint = (value: unknown): value is StoredGeoPoint => value instanceof StoredGeoPoint;

const toLatLng = (point: StoredGeoPoint) => new LatLng(point.latitude, point.longitude);

// Each step works on what the step before left, so a converted value is never converted twice.
// A list is judged by its first element only.
function convertValue(stored: unknown): unknown {
  let value = stored;
  if (isTimestamp(value)) value = value.toDate();
  if (firstElementIs(value, isTimestamp)) value = value.map((element) => element.toDate());
  if (isGeoPoint(value)) value = toLatLng(value);
  if (firstElementIs(value, isGeoPoint)) value = value.map(toLatLng);
  if (isPlainMap(value)) value = mapFromFirestore(value);
  if (firstElementIs(value, isPlainMap)) value = value.map((element) => mapFromFirestore(element));
  return value;
}

/** A stored document's data as app values: dates for timestamps, `LatLng` for points. */
export function mapFromFirestore(map: DocumentData): DocumentData {
  const merged = mergeNestedFields(map);
  const result: DocumentData = {};
  for (const [name, value] of Object.entries(merged)) {
    if (name === 'firestoreUtilData') continue;
    result[name] = convertValue(value);
  }
  return result;
}

/** The debug text of a value, in the app's `{name: value}` map form. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([name, element]) => `${name}: ${describeValue(element)}`)
      .join(', ')}}`;
  }
  return String(value);
}
