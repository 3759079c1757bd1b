import normalizeColor from '@react-native/normalize-colors';

import { LatLng, realToString } from '@/lumo/util/lat_lng';
import { FFPlace } from '@/lumo/util/place';
import { FFUploadedFile } from '@/lumo/util/uploaded_file';

/** The kind of a route parameter, which decides its text form in the URL. */
export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  FFPlace,
  FFUploadedFile,
  JSON,
  Document,
  DocumentReference,
}

/**
 * A kind of route parameter the kit does not know, such as the backend's rows: the layer that owns
 * the kind says how it travels. `write` and `read` may throw; the kit logs that and passes nothing.
 */
export interface ParamCodec<T> {
  /** The text form of a value of this kind; throws for a value of another kind. */
  write(value: unknown): string;
  /** The value a text holds, or null for one of another kind. */
  read(text: string): T | null;
  /** Whether a value handed over whole, not as text, is of this kind. */
  holds(value: unknown): value is T;
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** A document of the document store as routes see it: its path, "<collection>/<id>/…". */
export interface DocumentReferenceValue {
  readonly path: string;
}

/** A document-store record: routes pass it by its reference. */
export interface DocumentValue {
  readonly reference: DocumentReferenceValue;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer, or null for any other text (and for integers a number cannot hold exactly). */
function tryParseInt(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function parseDecimalInt(text: string): number {
  const value = tryParseInt(text);
  if (value === null) throw new SyntaxError(`Invalid integer: "${text}"`);
  return value;
}

function parseReal(text: string): number {
  if (DECIMAL_REAL.test(text) || /^[+-]?Infinity$/.test(text) || text === 'NaN') return Number(text);
  throw new SyntaxError(`Invalid double: "${text}"`);
}

function dateTimeFromMilliseconds(milliseconds: number): Date {
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Date-time out of range: ${milliseconds} ms`);
  return date;
}

function millisecondsOf(date: unknown): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new TypeError(`Not a valid date-time: ${String(date)}`);
  return String(Math.floor(date.getTime()));
}

function wrongKind(param: unknown, type: ParamType): TypeError {
  return new TypeError(`${String(param)} cannot be written as ${ParamType[type]}`);
}

/** "start|end", each in milliseconds since the epoch. */
export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${millisecondsOf(range.start)}|${millisecondsOf(range.end)}`;
}

/** Null unless the text has exactly two pieces; throws on a piece that is no integer or out of range. */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const pieces = text.split('|');
  if (pieces.length !== 2) return null;
  return {
    start: dateTimeFromMilliseconds(parseDecimalInt(pieces[0])),
    end: dateTimeFromMilliseconds(parseDecimalInt(pieces[1])),
  };
}

/** Null unless the text has exactly two pieces; blanks around them are ignored; throws on a piece that is no real. */
export function latLngFromString(text: string): LatLng | null {
  const pieces = text.split(',');
  if (pieces.length !== 2) return null;
  return new LatLng(parseReal(pieces[0].trim()), parseReal(pieces[1].trim()));
}

export function placeToString(place: FFPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

const PLACE_TEXTS = ['name', 'address', 'city', 'state', 'country', 'zipCode'] as const;

/** Missing "latLng" is the point 0,0 and missing texts are ""; throws on a malformed point or a value that is no text. */
export function placeFromString(text: string): FFPlace {
  const data: unknown = JSON.parse(text);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new TypeError(`A place should be a JSON object: ${text}`);
  }
  const fields = data as Record<string, unknown>;
  const texts: Partial<Record<(typeof PLACE_TEXTS)[number], string>> = {};
  for (const key of PLACE_TEXTS) {
    const value = fields[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`Place "${key}" should be text: ${JSON.stringify(value)}`);
    texts[key] = value;
  }
  let latLng = new LatLng(0, 0);
  const point = fields.latLng;
  if (point !== undefined && point !== null) {
    const read = typeof point === 'string' ? latLngFromString(point) : null;
    if (read === null) throw new TypeError(`Place "latLng" is malformed: ${JSON.stringify(point)}`);
    latLng = read;
  }
  return new FFPlace({ latLng, ...texts });
}

const hexPair = (value: number) => value.toString(16).padStart(2, '0');

/** "#rrggbbaa" in lower case, shortened to "#rgba" when every pair is a doubled digit, alpha left out when opaque. */
function colorToCssString(argb: unknown): string {
  if (typeof argb !== 'number' || !Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw wrongKind(argb, ParamType.Color);
  }
  let pairs = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff].map(hexPair);
  if (pairs.every((pair) => pair[0] === pair[1])) pairs = pairs.map((pair) => pair[0]);
  if (pairs[3] === 'ff' || pairs[3] === 'f') pairs = pairs.slice(0, 3);
  return `#${pairs.join('')}`;
}

const CSS_COLOR_FORMS = /^(#|rgba?\(|hsla?\()/i;
const CSS_COLOR_KEYWORD = /^[a-z]+$/i;

/** The 32-bit ARGB value of a CSS colour text. */
function colorFromCssString(text: string): number {
  const trimmed = text.trim();
  let rgba: number | null = null;
  if (CSS_COLOR_FORMS.test(trimmed)) rgba = normalizeColor(trimmed.toLowerCase());
  else if (CSS_COLOR_KEYWORD.test(trimmed)) rgba = normalizeColor(trimmed.toLowerCase());
  if (rgba === null) throw new Error('Unable to recognize this CSS color format.');
  return ((rgba >>> 8) | ((rgba & 0xff) << 24)) >>> 0;
}

/** The ids of the path, top collection first, joined by "|": collection names are not written. */
export function _serializeDocumentReference(reference: DocumentReferenceValue): string {
  const segments = reference.path.split('/').filter((segment) => segment !== '');
  return segments.filter((_, index) => index % 2 === 1).join('|');
}

/** "/collection/id" for as many levels as both the ids and `collectionNamePath` have. */
export function _deserializeDocumentReference(
  text: string,
  collectionNamePath: readonly string[] = [],
): DocumentReferenceValue {
  const ids = text.split('|');
  const levels = Math.min(ids.length, collectionNamePath.length);
  let path = '';
  for (let level = 0; level < levels; level += 1) path += `/${collectionNamePath[level]}/${ids[level]}`;
  return { path };
}

function isDocumentReference(value: unknown): value is DocumentReferenceValue {
  return typeof value === 'object' && value !== null && typeof (value as DocumentReferenceValue).path === 'string';
}

function writeParam(param: unknown, type: ParamType): string | null {
  switch (type) {
    case ParamType.int:
      if (!Number.isSafeInteger(param)) throw wrongKind(param, type);
      return String(param);
    case ParamType.double:
      if (typeof param !== 'number') throw wrongKind(param, type);
      return realToString(param);
    case ParamType.String:
      if (typeof param !== 'string') throw wrongKind(param, type);
      return param;
    case ParamType.bool:
      if (typeof param !== 'boolean') throw wrongKind(param, type);
      return String(param);
    case ParamType.DateTime:
      return millisecondsOf(param);
    case ParamType.DateTimeRange:
      if (typeof param !== 'object') throw wrongKind(param, type);
      return dateTimeRangeToString(param as DateTimeRange);
    case ParamType.LatLng:
      if (!(param instanceof LatLng)) throw wrongKind(param, type);
      return param.serialize();
    case ParamType.Color:
      return colorToCssString(param);
    case ParamType.FFPlace:
      if (!(param instanceof FFPlace)) throw wrongKind(param, type);
      return placeToString(param);
    case ParamType.FFUploadedFile:
      if (!(param instanceof FFUploadedFile)) throw wrongKind(param, type);
      return param.serialize();
    case ParamType.JSON: {
      const text = JSON.stringify(param);
      if (text === undefined) throw wrongKind(param, type);
      return text;
    }
    case ParamType.Document: {
      const reference = (param as Partial<DocumentValue>).reference;
      if (!isDocumentReference(reference)) throw wrongKind(param, type);
      return _serializeDocumentReference(reference);
    }
    case ParamType.DocumentReference:
      if (!isDocumentReference(param)) throw wrongKind(param, type);
      return _serializeDocumentReference(param);
  }
}

/**
 * The text form of a route parameter, or null when there is nothing to pass. Never throws: a
 * value that cannot be written is logged and passes as nothing.
 */
export function serializeParam(param: unknown, type: ParamType | ParamCodec<unknown>): string | null {
  if (param === null || param === undefined) return null;
  try {
    return typeof type === 'object' ? type.write(param) : writeParam(param, type);
  } catch (error) {
    console.log(`Error serializing parameter: ${String(error)}`);
    return null;
  }
}

function readParam(text: string, type: ParamType): unknown {
  switch (type) {
    case ParamType.int:
      return tryParseInt(text);
    case ParamType.double:
      return parseReal(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const milliseconds = tryParseInt(text);
      return milliseconds === null ? null : dateTimeFromMilliseconds(milliseconds);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorFromCssString(text);
    case ParamType.FFPlace:
      return placeFromString(text);
    case ParamType.FFUploadedFile:
      return FFUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.Document:
      return null;
    case ParamType.DocumentReference:
      return _deserializeDocumentReference(text);
  }
}

/**
 * The value of a route parameter's text, or null for nothing. Never throws: a text that cannot
 * be read is logged and reads as nothing.
 */
export function deserializeParam<T>(text: string, type: ParamType | ParamCodec<T>): T | null {
  try {
    return ((typeof type === 'object' ? type.read(text) : readParam(text, type)) ?? null) as T | null;
  } catch (error) {
    console.log(`Error deserializing parameter: ${String(error)}`);
    return null;
  }
}
