// Runs a parsed PostgREST request against the database, as the request's role, so that the
// database's grants and policies decide what it may read or write. Request input reaches SQL
// only as bound parameters and quoted identifiers.
import type { QueryOptions, Transaction } from '@electric-sql/pglite';

import { quoteIdent, type Database, type SqlError, type TableInfo } from '../database';
import { JSON_TYPE } from '../http';
import { errorResponse, RestError, type RestResponse } from './errors';
import { OBJECT_MEDIA, type Filter, type Order, type ParsedRequest, type Payload, type SelectItem } from './parse';

/**
 * The query and headers arrive already parsed, so this module only builds SQL from them. anonymous
 * matters for failures alone, where it chooses 401 over 403.
 */
export interface ExecuteRequest {
  method: string;
  table: string;
  parsed: ParsedRequest;
  /** The body of POST, PATCH and PUT. */
  payload?: Payload;
  role: string;
  claims: Record<string, unknown>;
  anonymous: boolean;
}

const COMPARISON_SQL: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike' };
/**
 * "is" takes a keyword rather than a bound value, so each operand maps to fixed SQL text.
 */
const IS_SQL: Record<string, string> = { null: 'is null', not_null: 'is not null', true: 'is true', false: 'is false', unknown: 'is unknown' };

// Every parameter goes to Postgres as the text it arrived as, for Postgres's own input functions
// to read. The driver's serialisers would otherwise judge some types first and fail without a
// SQLSTATE ("maybe" for a boolean), where PostgREST answers 22P02.
const AS_TEXT: QueryOptions = { serializers: new Proxy({}, { get: () => (value: unknown) => String(value) }) };

/**
 * Holds the values of one statement in placeholder order. Every clause of the statement must add
 * to the same instance, as the number returned is the position in this list.
 */
class Params {
  readonly values: string[] = [];
  add(value: string | number): string {
    // Numbers such as a limit of 10 are stored as text too, and Postgres reads them by the type it
    // expects at that place.
    this.values.push(String(value));
    return `$${this.values.length}`;
  }
}

/** An array literal, every item quoted, so Postgres parses each with the column's type. */
function arrayLiteral(items: string[]): string {
  // Quoting keeps a comma inside an item from splitting it and the word NULL from becoming a null.
  // Quotes and backslashes get a backslash, and an empty list gives {}, which matches no row.
  return `{${items.map((item) => `"${item.replace(/[\\"]/g, '\\$&')}"`).join(',')}}`;
}

function selectSql(select: SelectItem[]): string {
  return select.map((item) => (item === '*' ? '*' : quoteIdent(item.column))).join(', ');
}

/**
 * A filter on year with gte, 2020 and negate becomes not (year >= $1), with the name quoted and
 * "2020" added to params.
 */
function predicate(filter: Filter, params: Params): string {
  const target = quoteIdent(filter.column);
  let sql: string;
  if (filter.operator === 'is') sql = `${target} ${IS_SQL[filter.value]}`;
  else if (filter.operator === 'in') sql = `${target} = any(${params.add(arrayLiteral(filter.value))})`;
  else sql = `${target} ${COMPARISON_SQL[filter.operator]} ${params.add(filter.value)}`;
  // A null comparison stays null under "not", so rows with a null column match neither the filter
  // nor its negation.
  return filter.negate ? `not (${sql})` : sql;
}

function whereSql(filters: Filter[], params: Params): string {
  return filters.length === 0 ? '' : ` where ${filters.map((filter) => predicate(filter, params)).join(' and ')}`;
}

function orderSql(order: Order[]): string {
  if (order.length === 0) return '';
  // A part that was not requested is left out, and Postgres then sorts ascending, with nulls last
  // when ascending and first when descending.
  const terms = order.map(({ column, direction, nulls }) => `${quoteIdent(column)}${direction ? ` ${direction}` : ''}${nulls ? ` nulls ${nulls}` : ''}`);
  return ` order by ${terms.join(', ')}`;
}

/** PostgREST's mapping from SQLSTATE to HTTP status. */
export function statusForSqlState(code: string | undefined, anonymous: boolean): number {
  if (!code) return 500;
  // A refused privilege means 401 for an anonymous caller, who may still sign in, and 403 for any
  // other role.
  if (code === '42501') return anonymous ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '57014') return 500;
  // Whole codes must be tested before their class: 25006 is 405 above, while other codes of class
  // 25 are 500 below.
  const klass = code.slice(0, 2);
  if (klass === '08') return 503;
  if (['09', '25', '2D', '38', '39', '3B', '40', 'XX'].includes(klass)) return 500;
  if (klass === '0L' || klass === '0P' || klass === '28') return 403;
  return 400;
}

/**
 * An error without a code is reported as XX000, Postgres's internal error, with status 500.
 */
function sqlFailure(error: SqlError, anonymous: boolean): RestError {
  return new RestError(statusForSqlState(error.code, anonymous), {
    code: error.code ?? 'XX000',
    details: error.detail ?? null,
    hint: error.hint ?? null,
    message: error.message,
  });
}

function contentRange(offset: number, rows: number, total: number | null): string {
  const size = total === null ? '*' : String(total);
  return rows === 0 ? `*/${size}` : `${offset}-${offset + rows - 1}/${size}`;
}

interface Shaped {
  body: string;
  rows: number;
  total: number | null;
}

// Rows become JSON inside Postgres, as PostgREST does it, so the types read back as stored.
async function shaped(tx: Transaction, source: string, select: string, params: Params, countSql?: string): Promise<Shaped> {
  // The count runs inside the same statement and may therefore use the placeholders of the source.
  const total = countSql ? `, (${countSql})::bigint as total` : ', null::bigint as total';
  // The source sits in a "with" so that a select and a write with "returning" can be wrapped
  // alike. The column choice comes afterwards, so the source can order by columns that the answer
  // omits.
  const result = await tx.query<{ body: string; rows: number; total: number | null }>(
    `with pgrst_source as (${source})
     select coalesce(json_agg(pgrst_row), '[]')::text as body, count(pgrst_row)::int as rows${total}
       from (select ${select} from pgrst_source) pgrst_row`,
    params.values,
    AS_TEXT,
  );
  const row = result.rows[0];
  // Null has to survive as "not counted"; Number would turn it into 0.
  return { body: row.body, rows: row.rows, total: row.total === null ? null : Number(row.total) };
}

/**
 * Zero rows and several rows both fail with 406, since the client asked for exactly one object.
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
 * Shapes the body before deciding whether to send it, so a HEAD request fails or succeeds just as
 * its GET would.
 */
function respond(status: number, result: Shaped, offset: number, parsed: ParsedRequest, withBody: boolean): RestResponse {
  const body = parsed.object ? asObject(result) : result.body;
  return {
    status,
    headers: {
      'Content-Type': parsed.object ? `${OBJECT_MEDIA}; charset=utf-8` : JSON_TYPE,
      'Content-Range': contentRange(offset, result.rows, result.total),
    },
    body: withBody ? body : '',
  };
}

async function read(tx: Transaction, table: TableInfo, request: ExecuteRequest): Promise<RestResponse> {
  const { parsed } = request;
  const params = new Params();
  // The filters are added first, so their placeholders come before those of limit and offset, and
  // the count below can repeat the same text.
  const where = whereSql(parsed.filters, params);
  const relation = `public.${quoteIdent(table.name)}`;
  // limit is compared with undefined because 0 is a valid limit, while offset 0 needs no clause.
  const page = `${parsed.limit === undefined ? '' : ` limit ${params.add(parsed.limit)}`}${parsed.offset ? ` offset ${params.add(parsed.offset)}` : ''}`;
  // Leaves out limit and offset, so the total covers every matching row and not just the page.
  const countSql = parsed.prefer.count ? `select count(*) from ${relation}${where}` : undefined;
  const result = await shaped(tx, `select * from ${relation}${where}${orderSql(parsed.order)}${page}`, selectSql(parsed.select), params, countSql);
  // With a count, a page of 10 out of 57 is partial and answers 206; without one it answers 200.
  const partial = result.total !== null && result.rows < result.total;
  const response = respond(partial ? 206 : 200, result, parsed.offset, parsed, request.method !== 'HEAD');
  if (parsed.prefer.count) response.headers['Preference-Applied'] = 'count=exact';
  return response;
}

/**
 * Given columns restrict what is written, whatever else the rows contain. Otherwise every key
 * found in any row counts, and json_populate_recordset gives null to rows that lack it.
 */
function payloadColumns(rows: Record<string, unknown>[], columns: string[] | undefined): string[] {
  if (columns !== undefined) return columns;
  const names = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) names.add(key);
  return [...names];
}

/**
 * Builds a plain insert, an upsert or an insert that skips duplicates. PUT is always an upsert,
 * and other methods follow the resolution preference.
 */
function insertStatement(table: TableInfo, relation: string, request: ExecuteRequest, rows: Record<string, unknown>[], params: Params): string {
  const { parsed, method } = request;
  const columns = payloadColumns(rows, parsed.columns);
  const list = columns.map(quoteIdent).join(', ');
  const upsert = method === 'PUT' || parsed.prefer.resolution === 'merge-duplicates';
  const ignore = method === 'POST' && parsed.prefer.resolution === 'ignore-duplicates';
  const conflictTarget = parsed.onConflict ?? table.primaryKey;
  let conflict = '';
  // With neither a given conflict target nor a primary key there is nothing to detect duplicates
  // by, and the insert stays plain.
  if ((upsert || ignore) && conflictTarget.length > 0) {
    const target = conflictTarget.map(quoteIdent).join(', ');
    const updates = columns.filter((c) => !conflictTarget.includes(c));
    // "do nothing" also serves an upsert whose columns all belong to the target, because an update
    // needs something to set. Rows skipped this way are missing from "returning *" and so from the
    // row count.
    conflict =
      ignore || updates.length === 0
        ? ` on conflict (${target}) do nothing`
        : ` on conflict (${target}) do update set ${updates.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`).join(', ')}`;
  }
  // An insert cannot list zero columns, so an empty object takes the default values instead.
  return columns.length === 0
    ? `insert into ${relation} default values${conflict} returning *`
    : `insert into ${relation} (${list}) select ${list} from json_populate_recordset(null::${relation}, ${params.add(JSON.stringify(rows))}::json)${conflict} returning *`;
}

async function write(tx: Transaction, table: TableInfo, request: ExecuteRequest): Promise<RestResponse> {
  // A missing payload counts as an empty object: PATCH then ends with 204 and no statement unless
  // columns were named, and an insert without named columns uses the defaults.
  const { parsed, method, payload = {} } = request;
  const params = new Params();
  const relation = `public.${quoteIdent(table.name)}`;
  let statement: string;
  if (method === 'DELETE') {
    statement = `delete from ${relation}${whereSql(parsed.filters, params)} returning *`;
  } else if (method === 'PATCH') {
    if (Array.isArray(payload)) throw new RestError(400, { code: 'PGRST102', details: null, hint: null, message: 'Expected a JSON object' });
    const columns = payloadColumns([payload], parsed.columns);
    if (columns.length === 0) return { status: 204, headers: { 'Content-Range': '*/*' }, body: '' };
    const list = columns.map(quoteIdent).join(', ');
    // The null row only supplies the column types for reading the JSON. This parameter is added
    // before the filters, so it becomes $1.
    const source = `(select ${list} from json_populate_record(null::${relation}, ${params.add(JSON.stringify(payload))}::json))`;
    statement = `update ${relation} set (${list}) = ${source}${whereSql(parsed.filters, params)} returning *`;
  } else {
    statement = insertStatement(table, relation, request, Array.isArray(payload) ? payload : [payload], params);
  }
  const representation = parsed.prefer.representation;
  // The statement runs through shaped even when no rows are to be returned, because Content-Range
  // still needs their number.
  const result = await shaped(tx, statement, representation ? selectSql(parsed.select) : '*', params);
  const status = method === 'POST' ? 201 : representation ? 200 : 204;
  if (!representation) return { status, headers: { 'Content-Range': contentRange(0, result.rows, null) }, body: '' };
  return respond(status, result, 0, parsed, true);
}

/**
 * Resolves to a response for failures as well. An unknown table is answered before the database is
 * entered under the request's role.
 */
export async function execute(database: Database, request: ExecuteRequest): Promise<RestResponse> {
  const { anonymous } = request;
  const table = database.table(request.table);
  if (!table) {
    return errorResponse(
      new RestError(404, { code: 'PGRST205', details: null, hint: null, message: `Could not find the table 'public.${request.table}' in the schema cache` }),
    );
  }
  // Everything but GET and HEAD is a write, and write inserts for any method other than DELETE and
  // PATCH.
  const work = request.method === 'GET' || request.method === 'HEAD' ? read : write;
  try {
    return await database.asRole(request.role, request.claims, (tx) =>
      work(tx, table, request).catch((error: unknown) => {
        // Errors that already carry an answer pass unchanged; the rest are read as database errors
        // and get their status from the SQLSTATE.
        throw error instanceof RestError ? error : sqlFailure(error as SqlError, anonymous);
      }),
    );
  } catch (error) {
    // The type is tested again because asRole itself may fail outside the callback, with an error
    // that has not been converted.
    return errorResponse(error instanceof RestError ? error : sqlFailure(error as SqlError, anonymous));
  }
}
