/** @jest-environment node */
// The app's queries through the real supabase-js client against the local backend.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { JSDOM } from 'jsdom';

import { nodeFetch, startTestBackend, type TestBackend } from './testing';

type Movie = { id: number; name: string | null; category: string | null; exist: boolean; [column: string]: unknown };

let backend: TestBackend;
let client: SupabaseClient;
/**
 * Shadows the global fetch for this file, and the same function is handed to the client below, so
 * raw requests and client calls travel the same way.
 */
const fetch = nodeFetch();

// The address and key exist only once the backend has started, so the client cannot be built at
// module level. The longer timeout leaves room for that start.
beforeAll(async () => {
  backend = await startTestBackend();
  client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch },
  });
}, 40_000);

// If the start failed, `backend` is still undefined; the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => backend?.stop());

/**
 * Gives the expected answer through plain SQL, past the REST layer under test. `where` and `order`
 * are pasted into the statement, so they must be fixed text from this file; `params` carries
 * values. `Number` makes the ids comparable even if the driver hands them over as strings.
 */
async function ownerIds(where: string, params: unknown[] = [], order = 'id'): Promise<number[]> {
  const rows = (await backend.sql(`select id from public.movies where ${where} order by ${order}`, params)) as { id: number }[];
  return rows.map((row) => Number(row.id));
}

/**
 * Null counts as no rows, so a failed query shows up as a plain mismatch between lists instead of
 * a TypeError.
 */
function ids(rows: { id: number }[] | null): number[] {
  return (rows ?? []).map((row) => row.id);
}

describe('listing queries of the screens', () => {
  test('equality on a text and a truth value, as the genre pages ask', async () => {
    const { data, error } = await client.from('movies').select('*').eq('category', 'Action').eq('exist', true).order('id', { ascending: false });
    expect(error).toBeNull();
    expect(ids(data)).toEqual(await ownerIds("category = 'Action' and exist", [], 'id desc'));
    // Guards the comparison above, which would also hold if both sides were empty.
    expect(data!.length).toBeGreaterThan(3);
  });

  test.each(['hot', 'trending', 'new', 'recommended'])('home shelf "%s": flagged, listed, at most its limit', async (flag) => {
    const limit = flag === 'hot' ? 7 : 10;
    const { data, error } = await client.from('movies').select('*').eq(flag, true).eq('exist', true).limit(limit);
    expect(error).toBeNull();
    // An exact length, so the seeded data must hold at least this many listed rows for each flag;
    // fewer would fail here even with a correct query.
    expect(data).toHaveLength(limit);
    for (const row of data as Movie[]) expect([row[flag], row.exist]).toEqual([true, true]);
  });

  test('descending order with nulls last, then a series in ascending order', async () => {
    // `nullsFirst: false` makes the client add `.nullslast`, so this sends
    // `order=id.desc.nullslast` and exercises both modifiers together.
    const latest = await client.from('movies').select('*').eq('exist', true).order('id', { ascending: false, nullsFirst: false }).limit(10);
    expect(ids(latest.data)).toEqual((await ownerIds('exist', [], 'id desc')).slice(0, 10));

    const series = await client.from('movies').select('*').eq('name', 'Orbit Seven').order('id', { ascending: true });
    expect(series.data!.map((row: Movie) => row.episode)).toEqual(['Episode 1', 'Episode 2', 'Episode 3', 'Episode 4']);
    // Sorts a copy, since `sort` works in place and would otherwise make the check compare a list
    // with itself. The numeric comparator matters because the default order is by text, which puts
    // 10 before 9.
    expect(ids(series.data)).toEqual([...ids(series.data)].sort((a, b) => a - b));
  });

  test('quoted column names in select and order', async () => {
    // Written by hand so that the quotes reach the server in both `select` and `order`. They must
    // be percent-encoded to be valid in an address.
    const response = await fetch(`${backend.url}/rest/v1/movies?select=${encodeURIComponent('"id","name"')}&order=${encodeURIComponent('"id".desc')}&limit=2`, {
      headers: { apikey: backend.anonKey },
    });
    expect(ids(await response.json())).toEqual((await ownerIds('true', [], 'id desc')).slice(0, 2));
  });

  test('a column list, offset and an exact count', async () => {
    const total = (await ownerIds('true')).length;
    // `range` includes both ends, so 2 to 4 asks for offset 2 and limit 3, which is `slice(2, 5)`
    // of the full list below.
    const { data, count, error } = await client.from('movies').select('id,name', { count: 'exact' }).order('id').range(2, 4);
    expect(error).toBeNull();
    // The exact count covers every row that matches the filters, not just the three on this page.
    expect(count).toBe(total);
    expect(data).toEqual((await ownerIds('true')).slice(2, 5).map((id) => ({ id, name: expect.any(String) })));
    // With `head: true` the client sends a HEAD request, which has no body. The data is therefore
    // null and the count can come only from the response headers.
    const head = await client.from('movies').select('*', { count: 'exact', head: true }).eq('exist', false);
    expect([head.count, head.data]).toEqual([(await ownerIds('not exist')).length, null]);
  });

  // Each row pairs a client call with the SQL condition that should select the same rows. The
  // condition is written independently, so a mistake in translating an operator shows up as a
  // different list of ids.
  test.each([
    ['neq', (q: any) => q.neq('category', 'Action'), "category <> 'Action'"],
    ['gt', (q: any) => q.gt('rating', 4.5), 'rating > 4.5'],
    ['gte', (q: any) => q.gte('rating', 4.5), 'rating >= 4.5'],
    ['lt', (q: any) => q.lt('id', 5), 'id < 5'],
    ['lte', (q: any) => q.lte('id', 5), 'id <= 5'],
    ['like', (q: any) => q.like('name', '%Lane'), "name like '%Lane'"],
    ['ilike', (q: any) => q.ilike('name', '%ORBIT%'), "name ilike '%orbit%'"],
    ['is null', (q: any) => q.is('notificationtime', null), 'notificationtime is null'],
    ['is true', (q: any) => q.is('special', true), 'special is true'],
    ['in', (q: any) => q.in('category', ['Horror', 'Sci Fi']), "category in ('Horror', 'Sci Fi')"],
    ['in with a comma', (q: any) => q.in('name', ['Star & Sand', 'Code #7 = Love & War', 'a,b']), "name in ('Star & Sand', 'Code #7 = Love & War')"],
    ['not', (q: any) => q.not('category', 'eq', 'Action'), "not (category = 'Action')"],
  ])('filter %s gives the rows Postgres gives', async (_name, apply, where) => {
    // Ordering by id gives both lists the same sequence, so they can be compared position by
    // position; without it the row order would be undefined.
    const { data, error } = await apply(client.from('movies').select('id')).order('id');
    expect(error).toBeNull();
    const expected = await ownerIds(where);
    // A condition that matches nothing would let a broken filter pass as long as it also returned
    // nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(data)).toEqual(expected);
  });
});

describe('single rows', () => {
  test.each([
    ['no row', 'Nothing by this name', 0],
    ['one row', 'Uncle Bo Abroad', 1],
    ['several rows', 'Iron Harbor', 1],
  ])('limit(1).maybeSingle() on %s', async (_case, name, found) => {
    // `limit(1)` cuts several matches down to one before the single-row rule applies, so the third
    // case succeeds. `maybeSingle` then turns zero rows into null data without an error.
    const { data, error } = await client.from('movies').select('*').eq('name', name).limit(1).maybeSingle();
    expect(error).toBeNull();
    if (found) expect((data as Movie).name).toBe(name);
    else expect(data).toBeNull();
  });

  test('single() over several rows is refused with PostgREST\'s body', async () => {
    // No limit here, so all four rows count and the request is refused instead of quietly
    // returning the first.
    const { data, error, status } = await client.from('movies').select('*').eq('name', 'Iron Harbor').single();
    expect(data).toBeNull();
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: 'PGRST116', details: 'The result contains 4 rows', message: 'Cannot coerce the result to a single JSON object' });
  });

  test('the "update app" row carries every text and size, its wallpaper on this server', async () => {
    const { data, error } = await client.from('update app').select('*').limit(1).maybeSingle();
    expect(error).toBeNull();
    // `toEqual` also fails on extra or missing columns, so a change to this table's columns has to
    // be made here too. The odd spellings are the real column names.
    expect(data).toEqual({
      id: 1,
      getconfortabletext: expect.any(String),
      getconfortablesize: 18,
      hometitle: expect.any(String),
      hometitlesize: 30,
      homedescription: expect.any(String),
      homedscriptionsize: 15,
      wallpaper: `${backend.url}/media/wallpaper.jpg`,
      welcomebuttontext: expect.any(String),
    });
    const updates = await client.from('updates').select('*').limit(1).maybeSingle();
    expect(updates.data).toMatchObject({ id: 1, version: '1.1.3' });
  });

  test('the special row and the shorts feed', async () => {
    const special = await client.from('movies').select('*').eq('special', true).limit(1).maybeSingle();
    expect(special.data).toMatchObject({ name: 'Iron Harbor', rating: 4.6, year: '2023' });
    const shorts = await client.from('shorts').select('*').order('id', { ascending: false });
    expect(shorts.data!.length).toBeGreaterThanOrEqual(6);
    const titles = shorts.data!.map((row: { title: string }) => row.title);
    // The titles are compared with the movie names because the feed must hold both kinds: at least
    // five shorts that lead to an existing movie and at least one whose title matches none.
    const names = new Set(((await backend.sql('select distinct name from public.movies')) as { name: string }[]).map((r) => r.name));
    expect(titles.filter((title: string) => names.has(title)).length).toBeGreaterThanOrEqual(5);
    expect(titles.some((title: string) => !names.has(title))).toBe(true);
  });
});

describe('the search call and the wire format', () => {
  // A function, not a constant, because the body of `describe` runs while tests are being
  // collected, before `beforeAll` has assigned `backend`.
  const headers = () => ({ apikey: backend.anonKey, Authorization: `Bearer ${backend.anonKey}` });

  test('a term holding "&", "#", "=" and a space is matched as part of the name', async () => {
    const term = '#7 = LOVE &';
    // The term must be encoded: a bare "&" would start a new parameter and a bare "#" would cut
    // the address off as a fragment. The surrounding stars stay outside the encoding and become
    // "%" on the server. The upper-case LOVE shows that the match ignores case.
    const response = await fetch(`${backend.url}/rest/v1/movies?name=ilike.*${encodeURIComponent(term)}*&select=*`, { headers: headers() });
    expect(response.status).toBe(200);
    const rows = (await response.json()) as Movie[];
    expect(rows.map((row) => row.name)).toEqual(['Code #7 = Love & War']);

    // The same search through the client, which takes "%" as the wildcard and does the encoding
    // itself.
    const viaClient = await client.from('movies').select('name').ilike('name', `%${term}%`);
    expect(viaClient.data).toEqual([{ name: 'Code #7 = Love & War' }]);
  });

  test('an empty term finds every named row', async () => {
    const response = await fetch(`${backend.url}/rest/v1/movies?name=ilike.**&select=*`, { headers: headers() });
    // `**` becomes the pattern `%%`, which matches any text, even an empty one, but never NULL.
    // That is why the expected count leaves out rows without a name.
    expect(((await response.json()) as Movie[]).length).toBe((await ownerIds('name is not null')).length);
  });

  test('content type, Content-Range and CORS', async () => {
    const response = await fetch(`${backend.url}/rest/v1/movies?select=id&limit=3&offset=1`, { headers: headers() });
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Positions start at 0 and include both ends: offset 1 with three rows covers 1 to 3. The
    // total is "*" because no count was asked for.
    expect(response.headers.get('content-range')).toBe('1-3/*');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');

    const empty = await fetch(`${backend.url}/rest/v1/movies?select=id&name=eq.none`, { headers: headers() });
    // With no rows there is no first or last position, so the range is "*" as well, and the body
    // is still an array.
    expect([empty.headers.get('content-range'), await empty.text()]).toEqual(['*/*', '[]']);

    // Plays the browser's part by hand, since Node's fetch sends no preflight of its own. The list
    // of requested headers includes the ones supabase-js adds to its calls.
    const preflight = await fetch(`${backend.url}/rest/v1/update%20app`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'apikey,authorization,x-client-info,accept-profile,content-type,prefer,range',
      },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-client-info');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET');
    // Asked once an hour per origin, not before every query.
    expect(preflight.headers.get('access-control-max-age')).toBe('3600');
  });

  test.each([
    ['a list of rows, for a client that takes gzip', 'select=*&limit=10', 'gzip', 'gzip'],
    ['a list of rows, for a client that does not', 'select=*&limit=10', 'identity', null],
    ['an answer under 1 KB', 'select=id&limit=1', 'gzip', null],
  ])('compression of %s', async (_case, query, acceptEncoding, expected) => {
    const response = await fetch(`${backend.url}/rest/v1/movies?${query}`, { headers: { ...headers(), 'Accept-Encoding': acceptEncoding } });
    // `get` returns null for an absent header, so null in the table means the answer went out
    // uncompressed.
    expect(response.headers.get('content-encoding')).toBe(expected);
    // Whatever went over the wire, the client reads the rows.
    expect(((await response.json()) as Movie[]).length).toBeGreaterThan(0);
  });

  test('a space may arrive as "+" and a table name percent-encoded', async () => {
    // "+" reads as a space in a query string, while the real "&" has to arrive as %26 or it would
    // end the filter after `Star `.
    const response = await fetch(`${backend.url}/rest/v1/movies?select=name&name=eq.Star+%26+Sand&limit=1`, { headers: headers() });
    expect(await response.json()).toEqual([{ name: 'Star & Sand' }]);
    // In a path a space must be %20, as "+" has its special meaning only in the query. The Accept
    // header asks for a bare object, so the body below is not wrapped in an array.
    const object = await fetch(`${backend.url}/rest/v1/update%20app?select=hometitle`, {
      headers: { ...headers(), Accept: 'application/vnd.pgrst.object+json' },
    });
    expect(object.headers.get('content-type')).toBe('application/vnd.pgrst.object+json; charset=utf-8');
    expect(await object.json()).toEqual({ hometitle: 'Welcome to Tavelo' });
  });

  test('media addresses of the rows load from this server', async () => {
    const { data } = await client.from('movies').select('thumbnail,video,episode').eq('name', 'Orbit Seven').limit(1).single();
    const row = data as { thumbnail: string; video: string; episode: string };
    expect(row.thumbnail.startsWith(`${backend.url}/media/posters/`)).toBe(true);
    const poster = await fetch(row.thumbnail);
    expect([poster.status, poster.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

    expect(row.video.startsWith(`${backend.url}/media/episodes/player.html?`)).toBe(true);
    // jsdom runs no page scripts by default. This option lets them run, so the elements are read
    // below as the player page's own code leaves them.
    const page = await JSDOM.fromURL(row.video, { runScripts: 'dangerously' });
    try {
      const video = page.window.document.querySelector('video')!;
      expect(video.src).toMatch(new RegExp(`^${backend.url}/media/clips/clip-\\d\\.mp4$`));
      // The player shows the same poster as the row it was opened from, which ties the page to its
      // movie.
      expect(video.poster).toBe(row.thumbnail);
      expect(page.window.document.querySelector('h1')!.textContent).toBe(`Orbit Seven · ${row.episode}`);
      const clip = await fetch(video.src);
      expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    } finally {
      // Closing the window ends its timers and pending work. It is done in `finally` so that a
      // failed expectation does not leave the page alive and keep the test process running.
      page.window.close();
    }
  });

  test('the backend records the REST requests it answered', async () => {
    // The earlier tests in this file went to the same backend, so their requests must be cleared
    // before an exact list can be expected.
    await backend.resetRequests();
    // Each call is awaited before the next starts, which fixes the order of the two records.
    await client.from('update app').select('*').limit(1).maybeSingle();
    await client.from('movies').select('*').eq('exist', true).order('id', { ascending: false, nullsFirst: false }).limit(10);
    // Compared as a whole list, so an extra or repeated request by the client would fail too. Path
    // and query appear as sent: the space in the table name is still %20, and `maybeSingle` leaves
    // no trace in the query.
    expect(await backend.requests()).toEqual([
      { method: 'GET', path: '/rest/v1/update%20app', query: 'select=*&limit=1', status: 200 },
      { method: 'GET', path: '/rest/v1/movies', query: 'select=*&exist=eq.true&order=id.desc.nullslast&limit=10', status: 200 },
    ]);
  });
});
