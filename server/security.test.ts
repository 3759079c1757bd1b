/** @jest-environment node */
// The public key reads and nothing else: every write is refused by the database and changes
// nothing, keys must carry our signature and be current, and bad requests get PostgREST's
// error bodies while the server goes on serving.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { LOCAL_DEMO_JWT_SECRET } from './config';
import { signJwt } from './jwt';
import { nodeFetch, startTestBackend, type TestBackend } from './testing';

/**
 * The space in "update app" makes the tests cover URL encoding and SQL quoting of table names.
 */
const TABLES = ['movies', 'shorts', 'update app', 'updates'] as const;
/**
 * The rows carry id 1 so that updates and upserts aim at a fixed row, and a write that got through
 * would show in the table's fingerprint.
 */
const ROWS: Record<(typeof TABLES)[number], Record<string, unknown>> = {
  movies: { id: 1, name: 'Changed', exist: false },
  shorts: { id: 1, title: 'Changed' },
  'update app': { id: 1, hometitle: 'Changed' },
  updates: { id: 1, version: '9.9.9' },
};

/**
 * Both are set in beforeAll. Test tables are built earlier, while the file loads, so they may use
 * these only inside functions that run later.
 */
let backend: TestBackend;
let client: SupabaseClient;
const fetch = nodeFetch();

beforeAll(async () => {
  backend = await startTestBackend();
  // Without a stored session or token refresh the client sends just the public key and keeps no
  // refresh timer running. The 40 seconds replace Jest's shorter default for hooks, because the
  // whole backend starts here.
  client = createClient(backend.url, backend.anonKey, { auth: { persistSession: false, autoRefreshToken: false }, global: { fetch } });
}, 40_000);

// The backend is still undefined if startup failed, and the optional call keeps that first error
// from being joined by a second one.
afterAll(() => backend?.stop());

/** Row count and a digest of every row, read as the owner. */
async function fingerprint(table: string): Promise<{ count: number; digest: string }> {
  // Each row is cast to text as a whole, so a change in any column alters the digest. Ordering by
  // id makes the result independent of the order in which rows are stored. The cast to int brings
  // the count back as an ordinary number, and the quotes around the name are needed for "update
  // app".
  const [row] = (await backend.sql(
    `select count(*)::int as count, coalesce(md5(string_agg(t::text, '|' order by t.id)), '') as digest from public."${table}" t`,
  )) as { count: number; digest: string }[];
  return row;
}

/**
 * Reads one known title through the client, so it checks the server, the public key and the stored
 * text together. Had an update put 'Changed' there, this would fail as well.
 */
async function stillServing(): Promise<void> {
  const { data, error } = await client.from('update app').select('hometitle').limit(1).maybeSingle();
  expect(error).toBeNull();
  expect(data).toEqual({ hometitle: 'Welcome to Tavelo' });
}

/**
 * Sends a raw request, for cases where supabase-js would shape the URL or headers itself. Leaving
 * out key uses the public one, while null sends no key at all, since a destructuring default
 * replaces undefined but not null. The caller's headers are spread last and so override the key
 * headers.
 */
function rest(path: string, init: RequestInit & { key?: string | null } = {}): Promise<Response> {
  const { key = backend.anonKey, headers, ...rest } = init;
  const auth: Record<string, string> = key === null ? {} : { apikey: key, Authorization: `Bearer ${key}` };
  return fetch(`${backend.url}/rest/v1/${path}`, { ...rest, headers: { ...auth, ...(headers as Record<string, string>) } });
}

describe('the schema as migrated', () => {
  // The query lists the ordinary tables of the public schema from the catalogue rather than from
  // TABLES, so a newly added table fails here until it is listed and has the same protection. A
  // table without policies gives null, which fails too.
  test('every table has row level security, one public read policy, and anon may only select', async () => {
    const tables = (await backend.sql(
      `select c.relname as table, c.relrowsecurity as rls,
              (select json_agg(json_build_object('cmd', p.cmd, 'roles', p.roles::text, 'qual', p.qual))
                 from pg_policies p where p.schemaname = 'public' and p.tablename = c.relname) as policies,
              (select coalesce(json_agg(g.grantee || ':' || g.privilege_type order by g.grantee, g.privilege_type), '[]')
                 from information_schema.role_table_grants g
                where g.table_schema = 'public' and g.table_name = c.relname and g.grantee in ('anon', 'authenticated')) as grants
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind = 'r' order by c.relname`,
    )) as { table: string }[];
    // The copy is needed because sort works in place and TABLES is readonly. Both sides order by
    // character code, which puts "update app" before "updates", as a space sorts before s. The
    // single grant also proves that authenticated holds none.
    expect(tables).toEqual(
      [...TABLES].sort().map((table) => ({
        table,
        rls: true,
        policies: [{ cmd: 'SELECT', roles: '{anon}', qual: 'true' }],
        grants: ['anon:SELECT'],
      })),
    );
  });

  test('columns read back in the types the app reads them in', async () => {
    const columns = (await backend.sql(
      `select table_name || '.' || column_name as column, data_type as type from information_schema.columns
        where table_schema = 'public' order by table_name, ordinal_position`,
    )) as { column: string; type: string }[];
    const types = Object.fromEntries(columns.map(({ column, type }) => [column, type]));
    // Only the listed columns are compared, so others may be added to these tables without failing
    // this check; the names in movies are compared in full below.
    expect(types).toMatchObject({
      'movies.id': 'bigint',
      'movies.name': 'text',
      'movies.rating': 'double precision',
      'movies.notificationtime': 'timestamp with time zone',
      'movies.exist': 'boolean',
      'movies.special': 'boolean',
      'shorts.id': 'bigint',
      'shorts.video': 'text',
      'update app.getconfortablesize': 'integer',
      'update app.homedscriptionsize': 'integer',
      'update app.wallpaper': 'text',
      'updates.id': 'bigint',
    });
    // The prefix "movies." is seven characters long, so "movies.name" becomes "name". Sorting both
    // lists makes the column order irrelevant, but a missing or extra column still fails.
    const movieColumns = columns.filter(({ column }) => column.startsWith('movies.')).map(({ column }) => column.slice(7));
    expect(movieColumns.sort()).toEqual(
      ['id', 'name', 'description', 'category', 'year', 'episode', 'rating', 'thumbnail', 'video', 'notificationtitle',
        'notificationdescription', 'notificationtime', 'exist', 'hot', 'trending', 'new', 'recommended', 'special', 'notification'].sort(),
    );
  });
});

describe('writes with the public key', () => {
  // Each entry is a function because the client does not exist yet when the table is built, and
  // because a query is sent only when it is awaited. An id of undefined is dropped when the row is
  // serialised, so the inserts name no id.
  const supabaseWrites: [string, (table: (typeof TABLES)[number]) => PromiseLike<{ error: unknown; status: number }>][] = [
    ['insert', (table) => client.from(table).insert({ ...ROWS[table], id: undefined })],
    ['insert of several rows', (table) => client.from(table).insert([{ ...ROWS[table], id: undefined }, { ...ROWS[table], id: undefined }])],
    ['insert returning rows', (table) => client.from(table).insert({ ...ROWS[table], id: undefined }).select()],
    ['update', (table) => client.from(table).update(ROWS[table]).eq('id', 1)],
    ['update of every row', (table) => client.from(table).update(ROWS[table]).gte('id', 0)],
    ['upsert', (table) => client.from(table).upsert(ROWS[table])],
    ['upsert ignoring duplicates', (table) => client.from(table).upsert(ROWS[table], { ignoreDuplicates: true })],
    ['delete', (table) => client.from(table).delete().eq('id', 1)],
    ['delete of every row', (table) => client.from(table).delete().gte('id', 0)],
  ];

  // Runs the nine client writes and the six raw ones below against each of the four tables, 60
  // tests in all.
  describe.each(TABLES)('on "%s"', (table) => {
    test.each(supabaseWrites)('supabase-js %s is refused and changes nothing', async (_name, write) => {
      // The fingerprint is taken on both sides of the write, since an error answer alone would not
      // prove that the rows stayed the same.
      const before = await fingerprint(table);
      const { error, status } = await write(table);
      // A permission refusal is 401 for the anonymous role; the key cases below expect 403 for the
      // signed-in role with the same code, 42501.
      expect(status).toBe(401);
      expect(error).toMatchObject({ code: '42501', message: `permission denied for table ${table}` });
      expect(await fingerprint(table)).toEqual(before);
    });

    // The columns are method, query, body and extra headers. These reach forms the client list
    // lacks, such as PUT and a DELETE with no filter at all.
    test.each([
      ['POST', '', { ...ROWS[table], id: 999 }, {}],
      ['POST', '', [{ ...ROWS[table], id: 998 }], { Prefer: 'resolution=merge-duplicates,return=representation' }],
      ['PATCH', '?id=eq.1', ROWS[table], {}],
      ['PUT', '?id=eq.1', ROWS[table], {}],
      ['DELETE', '?id=eq.1', undefined, {}],
      ['DELETE', '', undefined, {}],
    ])('raw %s%s is refused and changes nothing', async (method, query, body, headers) => {
      const before = await fingerprint(table);
      // The name must be encoded for the path: "update app" travels as update%20app, and the route
      // decodes it again.
      const response = await rest(`${encodeURIComponent(table)}${query}`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
        headers: { 'Content-Type': 'application/json', ...headers },
      });
      expect(response.status).toBe(401);
      // The comparison is exact, so the answer must hold these four fields, nulls included, and
      // nothing more.
      expect(await response.json()).toEqual({ code: '42501', details: null, hint: null, message: `permission denied for table ${table}` });
      expect(await fingerprint(table)).toEqual(before);
    });
  });

  test('the server goes on serving after refused writes', stillServing);
});

describe('keys', () => {
  // JWT expiry is counted in seconds, while Date.now() gives milliseconds. Keys with now + 3600
  // stay valid for an hour, and now - 60 is a minute past.
  const now = Math.floor(Date.now() / 1000);
  // The columns are name, key, status and the part of the body that must match. The expired key
  // and those with unusual roles are signed with the right secret, so their refusal comes from the
  // expiry or the role and not from the signature.
  const cases: [string, string | null, number, Record<string, unknown>][] = [
    ['no key', null, 401, { message: 'No API key found in request' }],
    ['a key signed with another secret', signJwt({ role: 'anon', exp: now + 3600 }, 'some-other-secret'), 401, { code: 'PGRST301', message: 'JWSError JWSInvalidSignature' }],
    ['an expired key', signJwt({ role: 'anon', exp: now - 60 }, LOCAL_DEMO_JWT_SECRET), 401, { code: 'PGRST303', message: 'JWT expired' }],
    ['a key that is no JWT', 'not-a-token', 401, { code: 'PGRST301', message: 'Expected 3 parts in JWT; got 1' }],
    [
      'an unsigned key',
      `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from('{"role":"anon"}').toString('base64url')}.`,
      401,
      { code: 'PGRST301' },
    ],
    ['a signed key for the owner role', signJwt({ role: 'postgres', exp: now + 3600 }, LOCAL_DEMO_JWT_SECRET), 403, { code: '42501', message: 'permission denied to set role "postgres"' }],
    ['a signed key for a role that does not exist', signJwt({ role: 'nobody', exp: now + 3600 }, LOCAL_DEMO_JWT_SECRET), 400, { code: '22023' }],
    ['a signed key for the signed-in role, which may not read', signJwt({ role: 'authenticated', exp: now + 3600 }, LOCAL_DEMO_JWT_SECRET), 403, { code: '42501', message: 'permission denied for table movies' }],
  ];

  // The table name in the path is a readable one, so the key is the only thing wrong with the
  // request. The body is matched in part, since some cases fix only the code.
  test.each(cases)('%s is refused', async (_name, key, status, body) => {
    const response = await rest('movies?select=*', { key });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject(body);
    await stillServing();
  });

  test('a bad bearer token is refused even beside a good apikey', async () => {
    // The given Authorization header replaces the one rest() builds, while the apikey header keeps
    // the public key. The two therefore disagree, and the bearer token has to decide.
    const response = await rest('movies?select=*', { headers: { Authorization: `Bearer ${signJwt({ role: 'anon' }, 'other')}` } });
    expect(response.status).toBe(401);
    expect(response.headers.get('www-authenticate')).toContain('invalid_token');
  });

  test('a key without a role reads as the anonymous role', async () => {
    const response = await rest('shorts?select=id&limit=1', { key: signJwt({ exp: now + 3600 }, LOCAL_DEMO_JWT_SECRET) });
    // Status and rows are compared as one pair, so a failure shows the error body beside the
    // status.
    expect([response.status, await response.json()]).toEqual([200, [{ id: 1 }]]);
  });
});

describe('bad requests get PostgREST error bodies', () => {
  // The columns are name, path, status, partial body and optional request headers. Only the schema
  // case sends headers; the default of an empty object serves the others.
  test.each([
    ['an unknown table', 'nothing?select=*', 404, { code: 'PGRST205', message: "Could not find the table 'public.nothing' in the schema cache" }],
    ['an unknown column in a filter', 'movies?select=*&nothing=eq.1', 400, { code: '42703', message: 'column "nothing" does not exist' }],
    ['an unknown column in select', 'movies?select=id,nothing', 400, { code: '42703' }],
    ['an unknown column in order', 'movies?order=nothing.desc', 400, { code: '42703' }],
    ['an unknown operator', 'movies?name=resembles.x', 400, { code: 'PGRST100', message: 'failed to parse filter (resembles.x)' }],
    ['a filter without operator', 'movies?name=Orbit', 400, { code: 'PGRST100' }],
    ['a bad order', 'movies?order=id.sideways', 400, { code: 'PGRST100' }],
    ['a bad limit', 'movies?limit=-1', 400, { code: 'PGRST100' }],
    ['a value of the wrong type', 'movies?id=eq.abc', 400, { code: '22P02' }],
    ['or filters', 'movies?or=(id.eq.1,id.eq.2)', 400, { code: 'PGRST100' }],
    ['an embedded resource', 'movies?select=*,shorts(*)', 400, { code: 'PGRST100' }],
    ['a NUL in a selected column', 'movies?select=%00', 400, { code: 'PGRST100' }],
    ['a NUL in a quoted column', 'movies?select=%22id%00%22', 400, { code: 'PGRST100' }],
    ['a NUL in a filtered column', 'movies?na%00me=eq.x', 400, { code: 'PGRST100' }],
    ['a NUL in an ordered column', 'movies?order=id%00.desc', 400, { code: 'PGRST100' }],
    ['another schema', 'movies?select=*', 406, { code: 'PGRST106' }, { 'Accept-Profile': 'private' }],
    ['a path below a table', 'movies/1', 404, { code: 'PGRST125' }],
  ])('%s', async (_name, path, status, body, headers: Record<string, string> = {}) => {
    const response = await rest(path, { headers });
    expect(response.status).toBe(status);
    const json = await response.json();
    // The partial match below would overlook a missing or extra field, so the four names are
    // checked on their own first.
    expect(Object.keys(json).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(json).toMatchObject(body);
    await stillServing();
  });

  // Each attempt puts SQL in a different place: a filter value, a selected column, a filtered
  // column, the order, an in list and the table name.
  test('request input never becomes SQL text', async () => {
    const before = await fingerprint('movies');
    const attempts = [
      `movies?name=eq.${encodeURIComponent("x'; delete from public.movies; --")}`,
      `movies?select=${encodeURIComponent('id"; delete from public.movies; --')}`,
      `movies?${encodeURIComponent('name" = name or "name')}=eq.x`,
      `movies?order=${encodeURIComponent('id; delete from public.movies')}`,
      `movies?name=in.${encodeURIComponent('("a"); delete from public.movies; --")')}`,
      `${encodeURIComponent('movies; delete from public.movies')}?select=*`,
    ];
    for (const path of attempts) {
      const response = await rest(path);
      // An attempt may be refused or may run as a harmless lookup, but it must not end as a server
      // failure.
      expect(response.status).toBeLessThan(500);
      const body = await response.json();
      // Where the text was accepted as a plain value it matches no row, so any row in the answer
      // would mean that the filter had been changed.
      if (response.ok) expect(body).toEqual([]);
    }
    // One comparison after the loop covers the six attempts together, including those answered
    // with an error.
    expect(await fingerprint('movies')).toEqual(before);
  });

  // The status shows which step refused: a POST that reached the database with this key would give
  // 401 and 42501, as in the write tests.
  test('a body that is no JSON is refused before the database', async () => {
    const response = await rest('movies', { method: 'POST', body: '{not json', headers: { 'Content-Type': 'application/json' } });
    expect([response.status, (await response.json()).code]).toEqual([400, 'PGRST102']);
    await stillServing();
  });
});

describe('the control interface', () => {
  // The next test gets past the caller check from the same process, so the Origin header is what
  // brings the 403 here. The missing CORS header matters as well, because with it a page could
  // read the answer.
  test('refuses web pages', async () => {
    const response = await fetch(`${backend.url}/control/requests`, { headers: { Origin: 'http://evil.example' } });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The text is valid JSON, so the refusal rests on the declared type alone and comes before the
  // statement is looked at.
  test('refuses a body that is not declared JSON', async () => {
    const response = await fetch(`${backend.url}/control/sql`, { method: 'POST', body: '{"statement":"select 1"}', headers: { 'Content-Type': 'text/plain' } });
    expect(response.status).toBe(415);
  });
});
