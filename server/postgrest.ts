// The part of the PostgREST interface that supabase-js sends: reads with filters, order, limit and
// offset, single objects, exact counts, and the write verbs, whose outcome the database's grants
// and policies decide. Request input reaches SQL only as bound parameters and quoted identifiers.
import type { Transaction } from '@electric-sql/pglite';

import { quoteIdent, type Database, type SqlError, type TableInfo } from './database';

export interface PostgrestBody {
  code: string;
  details: string | null;
  hint: string | null;
  message: string;
}

export interface RestResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Header names are looked up in lower case, as Node delivers them. role and claims go to the
 * database with the work, while anonRole is only compared with role to choose between 401 and 403.
 */
export interface RestRequest {
  method: string;
  table: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  role: string;
  claims: Record<string, unknown>;
  anonRole: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_MEDIA = 'application/vnd.pgrst.object+json';
/**
 * Query keys that whereClause skips because they are not filters. A new query option must be added
 * here, or it would be read as a column name.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);
const COMPARISONS: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike' };
/**
 * SQL's "is" takes a keyword and not a bound parameter, so the accepted operands are listed with
 * their fixed SQL text.
 */
const IS_VALUES: Record<string, string> = {
  null: 'is null',
  not_null: 'is not null',
  true: 'is true',
  false: 'is false',
  unknown: 'is unknown',
};

/**
 * An error that already holds its HTTP answer. handleRest sends it as it stands, while other
 * errors go through sqlFailure.
 */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly body: PostgrestBody,
  ) {
    super(body.message);
  }
}

function parseError(message: string, details: string | null = null): RestError {
  return new RestError(400, { code: 'PGRST100', details, hint: null, message });
}

/**
 * Collects the bound values of one statement. A placeholder's number is the value's position, so
 * all parts of a statement must share one instance and values may only be appended.
 */
class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    // Taken after the push, because Postgres counts placeholders from $1.
    return `$${this.values.length}`;
  }
}

function header(headers: RestRequest['headers'], name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * Turns "return=representation, count=exact" into two map entries. A repeated key keeps its last
 * value, and a key without "=" gets an empty one.
 */
function preferences(headers: RestRequest['headers']): Map<string, string> {
  const prefs = new Map<string, string>();
  for (const item of (header(headers, 'prefer') ?? '').split(/[,;]/)) {
    const [key, value] = item.trim().split('=');
    if (key) prefs.set(key.trim(), (value ?? '').trim());
  }
  return prefs;
}

/** A column name, bare or in double quotes (as supabase-js sends the `columns` of a bulk insert). */
function columnName(raw: string, context: string): string {
  // Postgres cannot carry a NUL in a name and would drop the connection's protocol over it.
  if (raw.includes('\0')) throw parseError(`failed to parse ${context}`, 'a column name cannot hold a NUL character');
  const name = raw.trim();
  if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) {
    const inner = name.slice(1, -1);
    // An escaped quote is unpacked, so "a\"b" names the column a"b. A bare quote inside falls
    // through to the check below, which refuses it.
    if (inner !== '' && !/(^|[^\\])"/.test(inner)) return inner.replace(/\\(.)/g, '$1');
  }
  // Outside quotes these characters are PostgREST syntax for embedded tables, casts, aliases and
  // JSON paths, as in id::text or data->key. They are refused so that they are not mistaken for
  // part of a name.
  if (name === '' || /[().:,"]|->/.test(name)) {
    throw parseError(`failed to parse ${context} (${raw})`, 'the local backend supports plain column names only');
  }
  return name;
}

/** Splits a list on commas outside double quotes. */
function splitList(value: string): string[] {
  // Quotes and backslashes stay in the items, since columnName unpacks them later: "a,b",c splits
  // into "a,b" and c.
  const items: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < value.length; i += 1) {
    const c = value[i];
    // The backslash and the character after it are copied together, so an escaped quote does not
    // end the quoted part.
    if (c === '\\' && quoted && i + 1 < value.length) {
      current += c + value[i + 1];
      i += 1;
    } else if (c === '"') {
      quoted = !quoted;
      current += c;
    } else if (c === ',' && !quoted) {
      items.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  // The last item is pushed even when empty, so a trailing comma leaves an empty name, which
  // columnName refuses.
  items.push(current);
  return items;
}

/**
 * A missing or blank select means all columns. A star may also stand among names, and every other
 * item has to pass columnName before it is quoted.
 */
function selectList(value: string | null): string {
  if (value === null || value.trim() === '' || value.trim() === '*') return '*';
  return splitList(value)
    .map((item) => (item.trim() === '*' ? '*' : quoteIdent(columnName(item, 'select'))))
    .join(', ');
}

/** Items of an `in.(…)` list: comma separated, optionally double-quoted with backslash escapes. */
function parseList(raw: string, filter: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) throw parseError(`failed to parse filter (${filter})`, 'expected a list in parentheses');
  const inner = raw.slice(1, -1);
  const items: string[] = [];
  let i = 0;
  // in.() must give an empty list, which matches no row; the loop below would produce one empty
  // string instead.
  if (inner.trim() === '') return items;
  // The bound is inclusive so that a trailing comma yields a last empty item: (a,) reads as "a"
  // and "". After the final item i ends beyond the length and the loop stops.
  while (i <= inner.length) {
    let item = '';
    if (inner[i] === '"') {
      i += 1;
      while (i < inner.length && inner[i] !== '"') {
        // Skips the backslash and takes the next character literally, so an escaped quote does not
        // close the value.
        if (inner[i] === '\\' && i + 1 < inner.length) i += 1;
        item += inner[i];
        i += 1;
      }
      if (inner[i] !== '"') throw parseError(`failed to parse filter (${filter})`, 'unterminated quoted value');
      i += 1;
      // Only a comma or the end of the list may follow a closing quote, so ("a"b) is refused.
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

/**
 * Turns one query value into SQL: for column year, not.gte.2020 becomes not (year >= $1), with the
 * name quoted and "2020" bound.
 */
function filterPredicate(column: string, raw: string, params: Params): string {
  const filter = `${raw}`;
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, so eq.1.2 compares with the whole text 1.2.
  const dot = rest.indexOf('.');
  const operator = dot === -1 ? rest : rest.slice(0, dot);
  const value = dot === -1 ? undefined : rest.slice(dot + 1);
  if (value === undefined) {
    throw parseError(`failed to parse filter (${filter})`, 'expected an operator and a value: column=operator.value');
  }
  const target = quoteIdent(column);
  let predicate: string;
  if (operator in COMPARISONS) {
    // In PostgREST filters the star stands for the SQL wildcard: like.*cat* binds %cat%.
    const operand = operator === 'like' || operator === 'ilike' ? value.replace(/\*/g, '%') : value;
    predicate = `${target} ${COMPARISONS[operator]} ${params.add(operand)}`;
  } else if (operator === 'is') {
    const sql = IS_VALUES[value.toLowerCase()];
    if (!sql) throw parseError(`failed to parse filter (${filter})`, 'is accepts null, not_null, true, false or unknown');
    predicate = `${target} ${sql}`;
  } else if (operator === 'in') {
    // The whole list is bound as one array, so it takes a single placeholder however many items it
    // has.
    predicate = `${target} = any(${params.add(parseList(value, filter))})`;
  } else {
    throw parseError(
      `failed to parse filter (${filter})`,
      `unknown or unsupported operator "${operator}"; the local backend supports eq, neq, gt, gte, lt, lte, like, ilike, is and in`,
    );
  }
  // A comparison with a null column is null and stays null when negated, so such a row matches
  // neither eq.5 nor not.eq.5.
  return negate ? `not (${predicate})` : predicate;
}

/**
 * Filters are joined with "and", and one column may occur several times:
 * year=gte.2000&year=lt.2010 selects a decade. The values land in params, which the caller must
 * pass on with the returned text.
 */
function whereClause(query: URLSearchParams, params: Params): string {
  const predicates: string[] = [];
  for (const [key, value] of query) {
    if (RESERVED.has(key)) continue;
    // Refused by name, since these keys would otherwise be taken for columns.
    if (key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and') {
      throw parseError(`failed to parse logic tree (${value})`, 'the local backend does not support or/and filters');
    }
    predicates.push(filterPredicate(columnName(key, 'filter'), value, params));
  }
  return predicates.length === 0 ? '' : ` where ${predicates.join(' and ')}`;
}

/**
 * Builds one sort term: year.desc.nullslast becomes the quoted column followed by desc nulls last.
 * The full order value is passed along for the error message only.
 */
function orderTerm(term: string, value: string): string {
  const invalid = (why: string) => parseError(`failed to parse order (${value})`, why);
  const trimmed = term.trim();
  let name: string;
  let modifiers: string[];
  // A quoted name may contain dots, so it is cut off at its closing quote before the modifiers are
  // split.
  if (trimmed.startsWith('"')) {
    const close = trimmed.indexOf('"', 1);
    const rest = close === -1 ? '' : trimmed.slice(close + 1);
    if (close === -1 || (rest !== '' && !rest.startsWith('.'))) throw invalid('unterminated quoted column name');
    name = trimmed.slice(0, close + 1);
    modifiers = rest === '' ? [] : rest.slice(1).split('.');
  } else {
    [name, ...modifiers] = trimmed.split('.');
  }
  let direction = '';
  let nulls = '';
  for (const modifier of modifiers) {
    // The direction may appear once and must precede the nulls modifier, so year.nullslast.desc is
    // refused.
    if ((modifier === 'asc' || modifier === 'desc') && !direction && !nulls) direction = ` ${modifier}`;
    else if ((modifier === 'nullsfirst' || modifier === 'nullslast') && !nulls) nulls = modifier === 'nullsfirst' ? ' nulls first' : ' nulls last';
    else throw invalid(`unexpected "${modifier}"`);
  }
  return `${quoteIdent(columnName(name, 'order'))}${direction}${nulls}`;
}

function orderClause(value: string | null): string {
  if (value === null || value.trim() === '') return '';
  return ` order by ${splitList(value).map((term) => orderTerm(term, value)).join(', ')}`;
}

/**
 * Fifteen digits stay below the largest integer a number holds exactly. Undefined means the
 * parameter was absent, which read must tell apart from a limit of 0.
 */
function nonNegative(name: string, value: string | null): number | undefined {
  if (value === null) return undefined;
  if (!/^\d{1,15}$/.test(value)) throw parseError(`failed to parse ${name} (${value})`, 'expected a non-negative integer');
  return Number(value);
}

function contentRange(offset: number, rows: number, total: number | null): string {
  const size = total === null ? '*' : String(total);
  return rows === 0 ? `*/${size}` : `${offset}-${offset + rows - 1}/${size}`;
}

function wantsObject(headers: RestRequest['headers']): boolean {
  return (header(headers, 'accept') ?? '').includes(OBJECT_MEDIA);
}

/**
 * A missing or blank Accept header is fine. The pattern demands a boundary on both sides of the
 * media type, so application/jsonp does not pass as application/json. Quality values are not
 * weighed.
 */
function checkAccept(headers: RestRequest['headers']): void {
  const accept = header(headers, 'accept');
  if (accept === undefined || accept.trim() === '') return;
  if (/(^|,|\s)(\*\/\*|application\/\*|application\/json|application\/vnd\.pgrst\.object(\+json)?)(\s*;|\s*,|\s*$)/.test(accept)) return;
  throw new RestError(406, {
    code: 'PGRST107',
    details: null,
    hint: null,
    message: `None of these media types are available: ${accept}`,
  });
}

/**
 * The SQL in read and write names the public schema outright, so a request for another schema is
 * refused rather than answered from public.
 */
function checkProfile(headers: RestRequest['headers']): void {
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

/** PostgREST's mapping from SQLSTATE to HTTP status. */
export function statusForSqlState(code: string | undefined, anonymous: boolean): number {
  // An error without a SQLSTATE did not come from a Postgres statement, so it counts as a server
  // failure.
  if (!code) return 500;
  // Insufficient privilege: an anonymous caller may still sign in and gets 401, while a signed-in
  // role gets 403.
  if (code === '42501') return anonymous ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '57014') return 500;
  // The class is consulted after the whole codes above, so 25006 gives 405 although the rest of
  // class 25 gives 500.
  const klass = code.slice(0, 2);
  if (klass === '08') return 503;
  if (['09', '25', '2D', '38', '39', '3B', '40', 'XX'].includes(klass)) return 500;
  if (klass === '0L' || klass === '0P' || klass === '28') return 403;
  // What remains is mostly bad input, such as 22P02 for text that does not fit a type or 23502 for
  // a missing required value.
  return 400;
}

function sqlFailure(error: SqlError, anonymous: boolean): RestError {
  return new RestError(statusForSqlState(error.code, anonymous), {
    code: error.code ?? 'XX000',
    details: error.detail ?? null,
    hint: error.hint ?? null,
    message: error.message,
  });
}

/**
 * Returns an object or an array as it was sent, because write accepts an array for inserts but
 * refuses it for PATCH.
 */
function parseBody(body: Buffer): Record<string, unknown>[] | Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw new RestError(400, { code: 'PGRST102', details: null, hint: null, message: 'Empty or invalid json' });
  }
  // typeof reports "object" for null and arrays too, so both are excluded explicitly.
  const isRecord = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  if (isRecord(parsed)) return parsed;
  if (Array.isArray(parsed) && parsed.every(isRecord)) return parsed;
  throw new RestError(400, { code: 'PGRST102', details: null, hint: null, message: 'Expected a JSON object or an array of objects' });
}

/**
 * An explicit columns parameter wins, and body keys outside it are not written. Otherwise the
 * columns are the union of all keys in first-seen order: rows with a and with b give a, b.
 */
function bodyColumns(rows: Record<string, unknown>[], columnsParam: string | null): string[] {
  if (columnsParam !== null) return splitList(columnsParam).map((c) => columnName(c, 'columns'));
  const names = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) names.add(key);
  return [...names];
}

/**
 * body holds a JSON array even for one row or none, and total is null when no count was asked for.
 */
interface Shaped {
  body: string;
  rows: number;
  total: number | null;
}

// Rows become JSON inside Postgres, as PostgREST does it, so the types read back as stored.
async function shaped(tx: Transaction, source: string, select: string, params: Params, countSql?: string): Promise<Shaped> {
  // The count query shares params with the source, so it may reuse placeholders that the source
  // has already numbered.
  const total = countSql ? `, (${countSql})::bigint as total` : ', null::bigint as total';
  // Postgres allows insert, update and delete with "returning" inside a top-level "with", so one
  // wrapper serves reads and writes. Columns are picked outside the source, which lets it sort by
  // a column that is not selected. json_agg gives null for no rows, hence the coalesce to [].
  const result = await tx.query<{ body: string; rows: number; total: number | null }>(
    `with pgrst_source as (${source})
     select coalesce(json_agg(pgrst_row), '[]')::text as body, count(pgrst_row)::int as rows${total}
       from (select ${select} from pgrst_source) pgrst_row`,
    params.values,
  );
  const row = result.rows[0];
  // Null is kept apart because Number(null) is 0, which would read as a count of zero.
  return { body: row.body, rows: row.rows, total: row.total === null ? null : Number(row.total) };
}

/**
 * Demands exactly one row; none and several both end in a 406 that names the number found.
 */
function asObject(result: Shaped): string {
  if (result.rows !== 1) {
    throw new RestError(406, {
      code: 'PGRST116',
      details: `The result contains ${result.rows} rows`,
      hint: null,
      message: 'Cannot coerce the result to a single JSON object',
    });
  }
  return JSON.stringify((JSON.parse(result.body) as unknown[])[0]);
}

/**
 * The body is shaped even when withBody is false, so HEAD gets the same headers as GET, and the
 * same 406 when a single object was asked for but not found.
 */
function respond(status: number, result: Shaped, offset: number, request: RestRequest, withBody: boolean): RestResponse {
  const object = wantsObject(request.headers);
  const body = object ? asObject(result) : result.body;
  return {
    status,
    headers: {
      'Content-Type': object ? `${OBJECT_MEDIA}; charset=utf-8` : JSON_TYPE,
      'Content-Range': contentRange(offset, result.rows, result.total),
    },
    body: withBody ? body : '',
  };
}

async function read(tx: Transaction, table: TableInfo, request: RestRequest): Promise<RestResponse> {
  const { query } = request;
  const params = new Params();
  const select = selectList(query.get('select'));
  const where = whereClause(query, params);
  const order = orderClause(query.get('order'));
  const limit = nonNegative('limit', query.get('limit'));
  const offset = nonNegative('offset', query.get('offset')) ?? 0;
  const relation = `public.${quoteIdent(table.name)}`;
  // A limit of 0 is kept and returns no rows, whereas an offset of 0 changes nothing and is left
  // out.
  const page = `${limit === undefined ? '' : ` limit ${params.add(limit)}`}${offset ? ` offset ${params.add(offset)}` : ''}`;
  const count = preferences(request.headers).has('count');
  // The count repeats the filter text with the same placeholders but without the paging, so it
  // covers all matching rows: with the filter at $1 and the limit at $2, it refers to $1 only.
  const countSql = count ? `select count(*) from ${relation}${where}` : undefined;
  const result = await shaped(tx, `select * from ${relation}${where}${order}${page}`, select, params, countSql);
  // Ten rows of 57 answer 206 and all 57 answer 200. Without a count the total is null and the
  // status stays 200.
  const partial = result.total !== null && result.rows < result.total;
  const response = respond(partial ? 206 : 200, result, offset, request, request.method !== 'HEAD');
  if (count) response.headers['Preference-Applied'] = 'count=exact';
  return response;
}

/**
 * Builds one statement that ends in "returning *" for each verb, then lets shaped run it and count
 * the affected rows, even when the client wants no rows back.
 */
async function write(tx: Transaction, table: TableInfo, request: RestRequest): Promise<RestResponse> {
  const { query, method } = request;
  const prefs = preferences(request.headers);
  const representation = prefs.get('return') === 'representation';
  const params = new Params();
  const relation = `public.${quoteIdent(table.name)}`;
  let statement: string;
  if (method === 'DELETE') {
    statement = `delete from ${relation}${whereClause(query, params)} returning *`;
  } else {
    const parsed = parseBody(request.body);
    const rows = Array.isArray(parsed) ? parsed : [parsed];
    const columns = bodyColumns(rows, query.get('columns'));
    const list = columns.map(quoteIdent).join(', ');
    if (method === 'PATCH') {
      if (Array.isArray(parsed)) throw new RestError(400, { code: 'PGRST102', details: null, hint: null, message: 'Expected a JSON object' });
      // An update needs at least one column to set, so an empty object is answered without running
      // a statement.
      if (columns.length === 0) return { status: 204, headers: { 'Content-Range': '*/*' }, body: '' };
      // json_populate_record converts the JSON to the table's column types, taken from the null
      // row. The body is bound before the filters, so it is $1 and the first filter value is $2.
      const source = `(select ${list} from json_populate_record(null::${relation}, ${params.add(JSON.stringify(parsed))}::json))`;
      statement = `update ${relation} set (${list}) = ${source}${whereClause(query, params)} returning *`;
    } else {
      const upsert = method === 'PUT' || prefs.get('resolution') === 'merge-duplicates';
      const ignore = method === 'POST' && prefs.get('resolution') === 'ignore-duplicates';
      // Without on_conflict the primary key decides what a duplicate is. If that is empty too, the
      // statement stays a plain insert.
      const conflictTarget = (query.has('on_conflict') ? splitList(query.get('on_conflict')!).map((c) => columnName(c, 'on_conflict')) : undefined) ?? table.primaryKey;
      let conflict = '';
      if ((upsert || ignore) && conflictTarget.length > 0) {
        const target = conflictTarget.map(quoteIdent).join(', ');
        // The target columns already match the existing row, so only the others are updated: a
        // body with id and title, conflicting on id, sets title.
        const updates = columns.filter((c) => !conflictTarget.includes(c));
        // With nothing left to update, "do update set" would be incomplete, so the duplicate is
        // skipped. Skipped rows are not returned and do not count in Content-Range.
        conflict =
          ignore || updates.length === 0
            ? ` on conflict (${target}) do nothing`
            : ` on conflict (${target}) do update set ${updates.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`).join(', ')}`;
      }
      // The body {} names no columns, and an insert cannot have an empty column list, so the row
      // is made from the column defaults.
      statement =
        columns.length === 0
          ? `insert into ${relation} default values${conflict} returning *`
          : `insert into ${relation} (${list}) select ${list} from json_populate_recordset(null::${relation}, ${params.add(JSON.stringify(rows))}::json)${conflict} returning *`;
    }
  }
  const result = await shaped(tx, statement, representation ? selectList(query.get('select')) : '*', params);
  // POST answers 201 with or without rows; the other verbs answer 200 with rows and 204 without.
  const status = method === 'POST' ? 201 : representation ? 200 : 204;
  if (!representation) return { status, headers: { 'Content-Range': contentRange(0, result.rows, null) }, body: '' };
  return respond(status, result, 0, request, true);
}

/**
 * Checks the headers and the table name first, then runs read or write under the request's role.
 * Failures become JSON answers here, so the caller gets a response and need not catch them.
 */
export async function handleRest(database: Database, request: RestRequest): Promise<RestResponse> {
  const anonymous = request.role === request.anonRole;
  try {
    checkProfile(request.headers);
    checkAccept(request.headers);
    const table = database.table(request.table);
    if (!table) {
      throw new RestError(404, {
        code: 'PGRST205',
        details: null,
        hint: null,
        message: `Could not find the table 'public.${request.table}' in the schema cache`,
      });
    }
    // Each method other than GET and HEAD goes to write, which treats whatever is neither DELETE
    // nor PATCH as an insert.
    const work = request.method === 'GET' || request.method === 'HEAD' ? read : write;
    return await database.asRole(request.role, request.claims, (tx) =>
      work(tx, table, request).catch((error: unknown) => {
        // A RestError from parsing or shaping keeps its own status; anything else is taken for a
        // database error and mapped by its SQLSTATE.
        throw error instanceof RestError ? error : sqlFailure(error as SqlError, anonymous);
      }),
    );
  } catch (error) {
    // Covers errors raised outside the callback too: the header and table checks, and asRole
    // itself.
    const failure = error instanceof RestError ? error : sqlFailure(error as SqlError, anonymous);
    return { status: failure.status, headers: { 'Content-Type': JSON_TYPE }, body: JSON.stringify(failure.body) };
  }
}
