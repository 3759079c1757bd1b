import { LatLng } from '@/lumo/util/lat_lng';


/** A time of day from a Postgres `time` column; only the time part of `time` means anything. */
export class PostgresTime {
  constructor(readonly time: Date | null) {}

  /** Never fails: a text that is no time gives a value without time. */
  static tryParse(text: string): PostgresTime {
    const today = localIsoString(new Date()).split('T')[0];
    return new PostgresTime(parseIsoDateTime(`${today}T${text}`));
  }

  toIso8601String(): string | null {
    return this.time === null ? null : localIsoString(this.time).split('T')[1];
  }

  toString(): string {
    return this.toIso8601String() ?? '';
  }
}

/** The value type each column kind is read as. */
export interface SupaFieldTypes {
  int: number;
  double: number;
  String: string;
  bool: boolean;
  DateTime: Date;
  PostgresTime: PostgresTime;
  LatLng: LatLng;
  dynamic: unknown;
}
export type SupaFieldType = keyof SupaFieldTypes;

export type SupaColumns = Record<string, unknown>;

function expectKind(value: unknown, kind: 'number' | 'string' | 'boolean', type: SupaFieldType): void {
  if (typeof value !== kind) {
    throw new TypeError(`Column value ${JSON.stringify(value)} is not a ${kind} (read as ${type})`);
  }
}

function jsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

// The column may hold JSON text of anything ("null", "[1, 2]", "7"): only a map can be a point.
function latLngFromColumn(value: unknown): LatLng | null {
  const decoded = typeof value === 'string' ? jsonOrNull(value) : value;
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const map = decoded as Record<string, unknown>;
  const lat = map.lat ?? map.latitude;
  const lng = map.lng ?? map.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  return new LatLng(lat, lng);
}

// Postgres and PostgREST send the non-finite doubles as JSON texts.
const NON_FINITE: Readonly<Record<string, number>> = { NaN: Number.NaN, Infinity: Number.POSITIVE_INFINITY, '-Infinity': Number.NEGATIVE_INFINITY };

function doubleFromColumn(value: unknown): number {
  if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(NON_FINITE, value)) return NON_FINITE[value];
  expectKind(value, 'number', 'double');
  return value as number;
}

/** Converts one raw column value, as the backend sent it, into the type the app reads it as. */
export function _supaDeserialize<K extends SupaFieldType>(value: unknown, type: K): SupaFieldTypes[K] | null {
  if (value === null || value === undefined) return null;
  let result: unknown;
  switch (type) {
    case 'int':
      expectKind(value, 'number', type);
      result = Math.round(value as number);
      break;
    case 'double':
      result = doubleFromColumn(value);
      break;
    case 'String':
      expectKind(value, 'string', type);
      result = value;
      break;
    case 'bool':
      expectKind(value, 'boolean', type);
      result = value;
      break;
    case 'DateTime':
      expectKind(value, 'string', type);
      result = parseIsoDateTime(value as string);
      break;
    case 'PostgresTime':
      expectKind(value, 'string', type);
      result = PostgresTime.tryParse(value as string);
      break;
    case 'LatLng':
      result = latLngFromColumn(value);
      break;
    default:
      result = value;
  }
  return result as SupaFieldTypes[K] | null;
}

/** What a row knows of its table. */
export interface RowTable {
  readonly tableName: string;
}

/** Base of every row: the one map of column name to raw value that the backend returned. */
export abstract class SupabaseDataRow {
  constructor(readonly data: SupaColumns) {}

  abstract get table(): RowTable;

  get tableName(): string {
    return this.table.tableName;
  }

  getField<K extends SupaFieldType>(column: string, type: K): SupaFieldTypes[K] | null {
    return _supaDeserialize(this.data[column], type);
  }

  toString(): string {
    const entries = Object.entries(this.data);
    const lines = entries.map(([column, value]) => `  (${typeName(value)}) "${column}": ${valueText(value)},\n`);
    return `Table: ${this.tableName}\nRow Data: {${entries.length > 0 ? '\n' : ''}${lines.join('')}}`;
  }

  /** Same columns with equal values, in any order; the rows' tables are not compared. */
  equals(other: unknown): boolean {
    if (!(other instanceof SupabaseDataRow)) return false;
    const mine = Object.keys(this.data);
    if (mine.length !== Object.keys(other.data).length) return false;
    return mine.every((column) => Object.prototype.hasOwnProperty.call(other.data, column) && canonicalJson(this.data[column]) === canonicalJson(other.data[column]));
  }

  get hashCode(): number {
    let columns = 0;
    for (const [column, value] of Object.entries(this.data)) {
      columns = (columns + stringHash(`${column}\u0000${canonicalJson(value)}`)) | 0;
    }
    return (Math.imul(stringHash(this.tableName), 31) + columns) | 0;
  }
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    default:
      return 'Map';
  }
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** JSON text with object keys sorted, so that equal values give equal text whatever their key order. */
function canonicalJson(value: unknown): string {
  if (value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

// ISO 8601 as the backend writes it: date, optional time with fraction, optional zone ("Z", "+02", "+02:00").
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Parses an ISO 8601 date-time; without a zone it is local time. Null when the text is no date-time. */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHour, zoneMinute] = match;
  const part = (digits: string | undefined) => (digits === undefined ? 0 : Number(digits));
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(Number(year), Number(month) - 1, Number(day));
    date.setHours(part(hour), part(minute), part(second), millis);
  } else {
    const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (part(zoneHour) * 60 + part(zoneMinute));
    date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
    date.setUTCHours(part(hour), part(minute) - offset, part(second), millis);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local date-time as ISO 8601 without a zone: 2024-05-01T10:15:00.000. */
export function localIsoString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`
  );
}
