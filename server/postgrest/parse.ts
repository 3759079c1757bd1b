// What a PostgREST request asks for, read from its query string, headers and body without the
// database: columns to select, filters, order, paging and preferences. Unsupported syntax is a
// parse error here, so nothing the local backend does not understand reaches SQL.
import { JsonTooDeep, parseJson } from '../json';
import { parseError, RestError } from './errors';

/**
 * Names are looked up in lower case, the way Node's http module delivers them. A header that was
 * repeated may arrive as an array, which `header` folds into one string.
 */
export type Headers = Record<string, string | string[] | undefined>;

export type SelectItem = '*' | { column: string };

/**
 * Must list the same words as COMPARISONS: parseFilter casts to this type on the strength of that
 * set alone, so the compiler will not notice if the two drift apart.
 */
export type Comparison = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike';
export type IsValue = 'null' | 'not_null' | 'true' | 'false' | 'unknown';

/** One `column=[not.]operator.value` filter; like patterns already use "%" for "*". */
export type Filter = { column: string; negate: boolean } & (
  | { operator: Comparison; value: string }
  | { operator: 'is'; value: IsValue }
  | { operator: 'in'; value: string[] }
);

/**
 * `direction` and `nulls` stay absent when the request did not state them. No default is filled in
 * here, so the code that uses an Order can tell "asc" from "not said".
 */
export interface Order {
  column: string;
  direction?: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

/**
 * `count` is true for any `count=` preference, whatever its value. A resolution outside the two
 * listed is dropped instead of being refused.
 */
export interface Preferences {
  count: boolean;
  representation: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
}

export interface ParsedRequest {
  select: SelectItem[];
  filters: Filter[];
  order: Order[];
  limit: number | undefined;
  offset: number;
  /** The `columns` of a bulk insert. */
  columns: string[] | undefined;
  onConflict: string[] | undefined;
  prefer: Preferences;
  /** The client asked for one object instead of an array. */
  object: boolean;
}

export type Payload = Record<string, unknown> | Record<string, unknown>[];

export const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';
/**
 * Query keys with a meaning of their own, which parseFilters skips. The match is on the raw key,
 * so a column that shares one of these names can still be filtered in quotes: `"limit"=eq.3` is
 * not in the set, and columnName then strips the quotes.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);
const COMPARISONS = new Set<string>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike']);
const IS_VALUES = new Set<string>(['null', 'not_null', 'true', 'false', 'unknown']);

function header(headers: Headers, name: string): string | undefined {
  const value = headers[name];
  // Repeated headers are joined with a comma, the separator that both the Prefer split and the
  // Accept pattern already understand, so the callers need no array case.
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * Reads `return=representation, count=exact` into a map of return → representation and count →
 * exact. When a key is repeated the last value wins, and keys that are not looked up below are
 * ignored without an error.
 */
function preferences(headers: Headers): Preferences {
  const prefs = new Map<string, string>();
  for (const item of (header(headers, 'prefer') ?? '').split(/[,;]/)) {
    const [key, value] = item.trim().split('=');
    if (key) prefs.set(key.trim(), (value ?? '').trim());
  }
  const resolution = prefs.get('resolution');
  return {
    count: prefs.has('count'),
    representation: prefs.get('return') === 'representation',
    ...(resolution === 'merge-duplicates' || resolution === 'ignore-duplicates' ? { resolution } : {}),
  };
}

function checkAccept(headers: Headers): void {
  const accept = header(headers, 'accept');
  if (accept === undefined || accept.trim() === '') return;
  // The groups around the type demand a boundary on both sides, so a longer name such as
  // `application/jsonx` does not pass as `application/json`. Parameters after ";" are allowed but
  // not read.
  if (/(^|,|\s)(\*\/\*|application\/\*|application\/json|application\/vnd\.pgrst\.object(\+json)?)(\s*;|\s*,|\s*$)/.test(accept)) return;
  throw new RestError(406, { code: 'PGRST107', details: null, hint: null, message: `None of these media types are available: ${accept}` });
}

/**
 * Both headers are checked on every request, whatever its method. The comparison is exact, so an
 * empty value is refused too; only an absent header falls back to the public schema.
 */
function checkProfile(headers: Headers): void {
  for (const name of ['accept-profile', 'content-profile']) {
    const schema = header(headers, name);
    if (schema !== undefined && schema !== 'public') {
      throw new RestError(406, {
        code: 'PGRST106',
        details: null,
        hint: 'Only the following schemas are exposed: public',
        message: `Invalid schema: ${schema}`,
      });
    }
  }
}

/**
 * A like pattern as PostgREST reads it: "*" stands for "%", and a backslash keeps the character
 * after it as it is ("\*" a literal "*"; "\%", "\_" and "\\" literal, as Postgres reads them).
 */
function likePattern(value: string): string {
  // The backslash pair comes first in the alternation, so an escaped star is consumed together
  // with its backslash and never seen as a lone "*". For example `\*a*` becomes `\*a%`.
  return value.replace(/\\[\s\S]|\*/g, (match) => (match === '*' ? '%' : match));
}

/** A column name, bare or in double quotes (as supabase-js sends the `columns` of a bulk insert). */
function columnName(raw: string, context: string): string {
  // Postgres cannot carry a NUL in a name and would drop the connection's protocol over it.
  if (raw.includes('\0')) throw parseError(`failed to parse ${context}`, 'a column name cannot hold a NUL character');
  const name = raw.trim();
  // The length test stops a single `"` from counting as both its own opening and closing quote.
  if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) {
    const inner = name.slice(1, -1);
    // The inner text may hold a quote only behind a backslash: `"na\"me"` gives `na"me`. A name
    // like `"a"b"` does not return here; it falls through to the plain-name test, which refuses it
    // for its quotes.
    if (inner !== '' && !/(^|[^\\])"/.test(inner)) return inner.replace(/\\(.)/g, '$1');
  }
  // These characters mark PostgREST syntax such as embedding `shorts(*)`, `movies.id` or
  // `data->x`, which must not pass for an odd column name. Spaces are fine, and a quoted name has
  // already returned above, so `"a.b"` is accepted as a name.
  if (name === '' || /[().:,"]|->/.test(name)) {
    throw parseError(`failed to parse ${context} (${raw})`, 'the local backend supports plain column names only');
  }
  return name;
}

/** Splits a list on commas outside double quotes. */
function splitList(value: string): string[] {
  const items: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < value.length; i += 1) {
    const c = value[i];
    // An escaped pair is copied whole so that `\"` does not end the quoted part. The backslash
    // stays in the item because columnName removes it later.
    if (c === '\\' && quoted && i + 1 < value.length) {
      current += c + value[i + 1];
      i += 1;
    } else if (c === '"') {
      // The quotes are kept in the item too: columnName needs them to tell a quoted name from a
      // bare one.
      quoted = !quoted;
      current += c;
    } else if (c === ',' && !quoted) {
      items.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  // The last item is pushed even when empty, so `id,` gives `id` and an empty string. columnName
  // then refuses the empty one, which is how a trailing comma becomes an error.
  items.push(current);
  return items;
}

function columnList(value: string | null, context: string): string[] | undefined {
  // An absent parameter gives undefined, but a present and empty one splits into a single empty
  // name and is refused.
  return value === null ? undefined : splitList(value).map((item) => columnName(item, context));
}

function parseSelect(value: string | null): SelectItem[] {
  if (value === null || value.trim() === '' || value.trim() === '*') return ['*'];
  return splitList(value).map((item) => (item.trim() === '*' ? '*' : { column: columnName(item, 'select') }));
}

/** Items of an `in.(…)` list: comma separated, optionally double-quoted with backslash escapes. */
function parseList(raw: string, filter: string): string[] {
  // `filter` is the whole filter text, used only for error messages, while `raw` is the part after
  // `in.`.
  if (!raw.startsWith('(') || !raw.endsWith(')')) throw parseError(`failed to parse filter (${filter})`, 'expected a list in parentheses');
  const inner = raw.slice(1, -1);
  const items: string[] = [];
  let i = 0;
  // `in.()` is an empty list, whereas `in.("")` holds one empty string; without this return the
  // loop would push an empty item for both.
  if (inner.trim() === '') return items;
  // The bound includes the length itself so that a trailing comma yields a last empty item. With
  // `a,` the first round takes `a` and moves i to 2, which equals the length, and the second round
  // pushes the empty string. With plain `a`, i is also 2 but the length is 1, so the loop ends.
  while (i <= inner.length) {
    let item = '';
    // Quoting counts only when the quote is the item's first character. Elsewhere a quote is
    // ordinary text, and unquoted items are kept untrimmed.
    if (inner[i] === '"') {
      i += 1;
      while (i < inner.length && inner[i] !== '"') {
        // Steps over the backslash so that the next character is added as it is: `"c\"d"` gives
        // `c"d` instead of ending at the inner quote.
        if (inner[i] === '\\' && i + 1 < inner.length) i += 1;
        item += inner[i];
        i += 1;
      }
      if (inner[i] !== '"') throw parseError(`failed to parse filter (${filter})`, 'unterminated quoted value');
      i += 1;
      if (i < inner.length && inner[i] !== ',') throw parseError(`failed to parse filter (${filter})`, 'expected "," after a quoted value');
    } else {
      const end = inner.indexOf(',', i);
      item = inner.slice(i, end === -1 ? inner.length : end);
      i = end === -1 ? inner.length : end;
    }
    items.push(item);
    i += 1;
  }
  return items;
}

function parseFilter(column: string, raw: string): Filter {
  const negate = raw.startsWith('not.');
  const rest = negate ? raw.slice(4) : raw;
  // Only the first dot separates operator from value, so later dots belong to the value: `gte.4.5`
  // becomes gte and `4.5`, and `not.eq.1.1.3` becomes a negated eq on `1.1.3`.
  const dot = rest.indexOf('.');
  if (dot === -1) throw parseError(`failed to parse filter (${raw})`, 'expected an operator and a value: column=operator.value');
  const operator = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  if (COMPARISONS.has(operator)) {
    // Only the two pattern operators translate "*"; for the others it is a literal character.
    // Values stay strings here, with no check against the column's type.
    const operand = operator === 'like' || operator === 'ilike' ? likePattern(value) : value;
    return { column, negate, operator: operator as Comparison, value: operand };
  }
  if (operator === 'is') {
    const is = value.toLowerCase();
    if (!IS_VALUES.has(is)) throw parseError(`failed to parse filter (${raw})`, 'is accepts null, not_null, true, false or unknown');
    return { column, negate, operator, value: is as IsValue };
  }
  if (operator === 'in') return { column, negate, operator, value: parseList(value, raw) };
  throw parseError(
    `failed to parse filter (${raw})`,
    `unknown or unsupported operator "${operator}"; the local backend supports eq, neq, gt, gte, lt, lte, like, ilike, is and in`,
  );
}

function parseFilters(query: URLSearchParams): Filter[] {
  const filters: Filter[] = [];
  // Iterating instead of calling `get` keeps repeated keys, so `rating=gte.3&rating=lt.5` yields
  // two filters on one column, in the order sent.
  for (const [key, value] of query) {
    if (RESERVED.has(key)) continue;
    if (key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and') {
      throw parseError(`failed to parse logic tree (${value})`, 'the local backend does not support or/and filters');
    }
    filters.push(parseFilter(columnName(key, 'filter'), value));
  }
  return filters;
}

function parseOrderTerm(term: string, value: string): Order {
  const invalid = (why: string) => parseError(`failed to parse order (${value})`, why);
  const trimmed = term.trim();
  let name: string;
  let modifiers: string[];
  // A quoted name is cut off before the split on dots, so in `"a.b".desc` the name is `a.b` and
  // the only modifier is `desc`.
  if (trimmed.startsWith('"')) {
    const close = trimmed.indexOf('"', 1);
    const rest = close === -1 ? '' : trimmed.slice(close + 1);
    // Whatever follows the closing quote must be empty or start with a dot; `"id"desc` is refused
    // here with the same message as a missing quote.
    if (close === -1 || (rest !== '' && !rest.startsWith('.'))) throw invalid('unterminated quoted column name');
    name = trimmed.slice(0, close + 1);
    modifiers = rest === '' ? [] : rest.slice(1).split('.');
  } else {
    [name, ...modifiers] = trimmed.split('.');
  }
  const order: Order = { column: columnName(name, 'order') };
  for (const modifier of modifiers) {
    // A direction is taken only while neither part is set, which enforces "direction, then nulls"
    // and allows each once. In `id.nullslast.desc`, `nulls` is already set when `desc` arrives, so
    // it ends in the error.
    if ((modifier === 'asc' || modifier === 'desc') && !order.direction && !order.nulls) order.direction = modifier;
    else if ((modifier === 'nullsfirst' || modifier === 'nullslast') && !order.nulls) order.nulls = modifier === 'nullsfirst' ? 'first' : 'last';
    else throw invalid(`unexpected "${modifier}"`);
  }
  return order;
}

function parseOrder(value: string | null): Order[] {
  if (value === null || value.trim() === '') return [];
  return splitList(value).map((term) => parseOrderTerm(term, value));
}

function nonNegative(name: string, value: string | null): number | undefined {
  if (value === null) return undefined;
  // At most 15 digits keeps the number below 2^53, so `Number` converts it exactly. Signs,
  // fractions and an empty value fail the pattern, so `limit=` is an error while a missing limit
  // is not.
  if (!/^\d{1,15}$/.test(value)) throw parseError(`failed to parse ${name} (${value})`, 'expected a non-negative integer');
  return Number(value);
}

/** The request's query string (without "?") and headers, or the PostgREST error that refuses them. */
export function parse(query: string, headers: Headers): ParsedRequest | RestError {
  try {
    // The order decides which error a request with several faults gets: schema, then media type,
    // then the query parts in the order of the object below.
    checkProfile(headers);
    checkAccept(headers);
    // Decodes percent escapes and turns "+" into a space, so the helpers see plain text. `get`
    // returns the first of repeated keys: `limit=1&limit=2` means 1.
    const params = new URLSearchParams(query);
    return {
      select: parseSelect(params.get('select')),
      filters: parseFilters(params),
      order: parseOrder(params.get('order')),
      limit: nonNegative('limit', params.get('limit')),
      offset: nonNegative('offset', params.get('offset')) ?? 0,
      columns: columnList(params.get('columns'), 'columns'),
      onConflict: columnList(params.get('on_conflict'), 'on_conflict'),
      prefer: preferences(headers),
      object: (header(headers, 'accept') ?? '').includes(OBJECT_MEDIA),
    };
  } catch (error) {
    // The helpers throw to leave nested parsing at once, and here that becomes a returned value.
    // Anything other than a RestError is a programming error and goes on to the caller.
    if (error instanceof RestError) return error;
    throw error;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The JSON body of a write: one object or an array of objects. */
export function parseBody(body: Buffer): Payload | RestError {
  let parsed: unknown;
  try {
    parsed = parseJson(body.toString('utf8'));
  } catch (error) {
    if (error instanceof JsonTooDeep) {
      return new RestError(400, {
        code: 'PGRST102',
        details: `Arrays and objects may nest at most ${error.maxDepth} levels deep`,
        hint: null,
        message: 'The JSON body is nested too deeply',
      });
    }
    return new RestError(400, { code: 'PGRST102', details: null, hint: null, message: 'Empty or invalid json' });
  }
  // A single object is wrapped in an array only so that the checks treat both forms alike. An
  // empty array passes, while one with a null, a number or a nested array among its items does
  // not.
  const rows = isRecord(parsed) ? [parsed] : Array.isArray(parsed) && parsed.every(isRecord) ? parsed : null;
  if (rows === null) return new RestError(400, { code: 'PGRST102', details: null, hint: null, message: 'Expected a JSON object or an array of objects' });
  // Keys become column names in the statement, where a NUL would break the database's protocol;
  // Postgres refuses such text with this error.
  if (rows.some((row) => Object.keys(row).some((key) => key.includes('\0')))) {
    return new RestError(400, { code: '22P05', details: '\\u0000 cannot be converted to text.', hint: null, message: 'unsupported Unicode escape sequence' });
  }
  // Returns the value in its original form, not `rows`, so the caller can still tell a single
  // object from an array of one.
  return parsed as Payload;
}
