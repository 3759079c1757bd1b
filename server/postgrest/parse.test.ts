/** @jest-environment node */
// What the REST interface reads from a request, without a database: each query string (and the
// headers that matter) against the parsed request or the PostgREST error that refuses it.
import { RestError, type PostgrestBody } from './errors';
import { parse, type Filter, type ParsedRequest } from './parse';

/**
 * The expected status sits beside the body's fields because the runner flattens a RestError's
 * status and body into one object before comparing. Being partial, a case may leave out a field
 * such as `hint` that it does not care about.
 */
type Refused = { refused: Partial<PostgrestBody> & { status: number } };

/**
 * The cast is needed because operator and value arrive as separate arguments, so TypeScript cannot
 * match the pair to one member of the Filter union. It also means a mismatched pair, such as 'in'
 * with a plain string, compiles, so each case must pair them correctly.
 */
const filter = (column: string, operator: Filter['operator'], value: Filter['value'], negate = false) => ({ column, negate, operator, value }) as Filter;
const eq = (column: string, value: string) => filter(column, 'eq', value);
/**
 * `details` is added only when given. Setting it to undefined instead would make toMatchObject
 * demand that the real body has no details, and cases that merely skip the text would fail.
 */
const bad = (message: string, details?: string): Refused => ({
  refused: { status: 400, code: 'PGRST100', message, ...(details === undefined ? {} : { details }) },
});

/**
 * Each row holds a query string without "?", the headers under lower-case names (the only spelling
 * `parse` looks up), and the part of the outcome that matters. Objects are matched as subsets, but
 * arrays must have the same length. So `filters: []` in the `columns` and `on_conflict` case
 * proves that those keys were not taken for column filters, while an order term listing just
 * `column` would not notice an extra direction.
 */
const CASES: [string, Record<string, string>, Partial<ParsedRequest> | Refused][] = [
  ['', {}, { select: ['*'], filters: [], order: [], limit: undefined, offset: 0, object: false }],
  ['select=*&exist=eq.true', {}, { select: ['*'], filters: [eq('exist', 'true')] }],
  [
    'select=*&exist=eq.true&order=id.desc.nullslast&limit=10',
    {},
    { filters: [eq('exist', 'true')], order: [{ column: 'id', direction: 'desc', nulls: 'last' }], limit: 10 },
  ],
  ['exist=eq.maybe', {}, { filters: [eq('exist', 'maybe')] }],
  ['name=ilike.%25star+wars%25', {}, { filters: [filter('name', 'ilike', '%star wars%')] }],
  ['name=ilike.*abc*&select=*', {}, { filters: [filter('name', 'ilike', '%abc%')] }],
  ['name=ilike.**', {}, { filters: [filter('name', 'ilike', '%%')] }],
  ['name=like.*Lane', {}, { filters: [filter('name', 'like', '%Lane')] }],
  ['name=eq.Star+%26+Sand', {}, { filters: [eq('name', 'Star & Sand')] }],
  ['name=eq.*a*', {}, { filters: [eq('name', '*a*')] }],
  ['version=eq.1.1.3', {}, { filters: [eq('version', '1.1.3')] }],
  ['name=eq.', {}, { filters: [eq('name', '')] }],
  ['category=eq.Action&exist=eq.true', {}, { filters: [eq('category', 'Action'), eq('exist', 'true')] }],
  ['rating=gte.4.5&id=lt.5', {}, { filters: [filter('rating', 'gte', '4.5'), filter('id', 'lt', '5')] }],
  ['category=not.eq.Action', {}, { filters: [filter('category', 'eq', 'Action', true)] }],
  ['notificationtime=is.null&special=is.TRUE', {}, { filters: [filter('notificationtime', 'is', 'null'), filter('special', 'is', 'true')] }],
  ['category=in.(Horror,%22Sci+Fi%22)', {}, { filters: [filter('category', 'in', ['Horror', 'Sci Fi'])] }],
  ['name=in.(%22a,b%22,%22c%5C%22d%22,)', {}, { filters: [filter('name', 'in', ['a,b', 'c"d', ''])] }],
  ['id=in.()', {}, { filters: [filter('id', 'in', [])] }],
  ['%22na+me%22=eq.x', {}, { filters: [eq('na me', 'x')] }],
  ['select=id,name', {}, { select: [{ column: 'id' }, { column: 'name' }] }],
  ['select=%22id%22,%22na%5C%22me%22', {}, { select: [{ column: 'id' }, { column: 'na"me' }] }],
  ['order=%22id%22.desc', {}, { order: [{ column: 'id', direction: 'desc' }] }],
  ['order=id,name.asc.nullsfirst,year.nullslast', {}, {
    order: [{ column: 'id' }, { column: 'name', direction: 'asc', nulls: 'first' }, { column: 'year', nulls: 'last' }],
  }],
  ['select=id&limit=3&offset=1', {}, { limit: 3, offset: 1 }],
  ['limit=0', {}, { limit: 0 }],
  ['columns=%22id%22,%22name%22&on_conflict=id', {}, { columns: ['id', 'name'], onConflict: ['id'], filters: [] }],
  ['', { prefer: 'count=exact' }, { prefer: { count: true, representation: false } }],
  ['', { prefer: 'return=representation,resolution=merge-duplicates' }, { prefer: { count: false, representation: true, resolution: 'merge-duplicates' } }],
  ['', { accept: 'application/vnd.pgrst.object+json', 'accept-profile': 'public' }, { object: true }],
  ['na%00me=eq.x', {}, bad('failed to parse filter', 'a column name cannot hold a NUL character')],
  ['select=%22id%00%22', {}, bad('failed to parse select')],
  ['order=id%00.desc', {}, bad('failed to parse order')],
  ['name=resembles.x', {}, bad('failed to parse filter (resembles.x)')],
  ['name=Orbit', {}, bad('failed to parse filter (Orbit)')],
  ['name=not.Orbit', {}, bad('failed to parse filter (not.Orbit)')],
  ['special=is.maybe', {}, bad('failed to parse filter (is.maybe)')],
  ['category=in.Horror', {}, bad('failed to parse filter (in.Horror)', 'expected a list in parentheses')],
  ['name=in.(%22a)', {}, bad('failed to parse filter (in.("a))', 'unterminated quoted value')],
  ['name=in.(%22a%22b)', {}, bad('failed to parse filter (in.("a"b))', 'expected "," after a quoted value')],
  ['or=(id.eq.1,id.eq.2)', {}, bad('failed to parse logic tree ((id.eq.1,id.eq.2))')],
  ['select=*,shorts(*)', {}, bad('failed to parse select (shorts(*))')],
  ['select=movies.id', {}, bad('failed to parse select (movies.id)')],
  ['data->x=eq.1', {}, bad('failed to parse filter (data->x)')],
  ['order=id.sideways', {}, bad('failed to parse order (id.sideways)', 'unexpected "sideways"')],
  ['order=id.desc.asc', {}, bad('failed to parse order (id.desc.asc)', 'unexpected "asc"')],
  ['order=id.nullslast.desc', {}, bad('failed to parse order (id.nullslast.desc)')],
  ['order=%22id', {}, bad('failed to parse order ("id)', 'unterminated quoted column name')],
  ['order=id,', {}, bad('failed to parse order ()')],
  ['limit=ten', {}, bad('failed to parse limit (ten)', 'expected a non-negative integer')],
  ['limit=-1', {}, bad('failed to parse limit (-1)')],
  ['limit=', {}, bad('failed to parse limit ()')],
  ['offset=1.5', {}, bad('failed to parse offset (1.5)')],
  ['columns=id,(x)', {}, bad('failed to parse columns ((x))')],
  ['', { 'accept-profile': 'private' }, { refused: { status: 406, code: 'PGRST106', message: 'Invalid schema: private' } }],
  ['', { 'content-profile': 'auth' }, { refused: { status: 406, code: 'PGRST106', message: 'Invalid schema: auth' } }],
  ['', { accept: 'text/csv' }, { refused: { status: 406, code: 'PGRST107', message: 'None of these media types are available: text/csv' } }],
];

test.each(CASES)('parse %j with headers %j', (query, headers, expected) => {
  // A refusal comes back as a return value, not as a throw, so both kinds of case make the same
  // call and are told apart by the shape of the expectation.
  const result = parse(query, headers);
  if ('refused' in expected) {
    expect(result).toBeInstanceOf(RestError);
    const error = result as RestError;
    // Status and body are merged to fit the flat shape of `refused`. The match is partial, so a
    // case without `details` passes whatever text the parser gives there.
    expect({ status: error.status, ...error.body }).toMatchObject(expected.refused);
    // The partial match above cannot notice a missing field, so the full set of keys is checked
    // separately: all four must be present even when their value is null. Sorting keeps the order
    // in which the body was built from mattering.
    expect(Object.keys(error.body).sort()).toEqual(['code', 'details', 'hint', 'message']);
  } else {
    // Checked first so that an unexpected refusal is reported as one, instead of as a list of
    // request fields that are missing.
    expect(result).not.toBeInstanceOf(RestError);
    expect(result).toMatchObject(expected);
  }
});
