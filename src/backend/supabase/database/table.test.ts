/** @jest-environment node */
import { FFAppState } from '@/app/app_state';

import { rowIds, sortedIds, sqlIds, withTestBackend } from '@/testing/supabase_testing';
import type { SupabaseDataRow } from './row';

import { anyRow, SupabaseQueryError, type QueryFn, type SupabaseTable } from './table';
import { moviesQueries, MoviesRow, MoviesTable } from './tables/movies';
import { shortsQueries, ShortsRow, ShortsTable } from './tables/shorts';
import { UpdateAppRow, UpdateAppTable } from './tables/update_app';
import { UpdatesRow, UpdatesTable } from './tables/updates';

// A jest set-up helper (it registers beforeAll/afterAll), named like a hook but not one.
const backend = withTestBackend();

/**
 * Runs a statement straight in the database, giving the expected ids without going through the
 * query code under test. backend() is called inside the function because the set-up happens in
 * beforeAll, which has not run yet while this module loads.
 */
const ids = (statement: string, params?: unknown[]) => sqlIds(backend(), statement, params);

const movies = new MoviesTable();
const q = moviesQueries;

/**
 * Pairs one list of a page with a SQL statement that selects the same rows. The combination of
 * ordered and limit decides how strictly the two are compared.
 */
interface ListCase {
  name: string;
  table: SupabaseTable<SupabaseDataRow>;
  queryFn: QueryFn;
  limit?: number;
  /** The same rows in SQL, in the order the page expects ("unordered" compares the sets). */
  sql: string;
  /**
   * When true, the ids must match one by one, so the SQL has to carry the same order and any
   * limit. When false, the SQL leaves the limit out and names all rows that may appear.
   */
  ordered: boolean;
  /** The one list the demo catalogue leaves empty. */
  empty?: true;
}

// The lists the pages read, through the queries the pages import, each against the same query
// run directly in the database.
const listCases: ListCase[] = [
  { name: 'carousel', table: movies, queryFn: q.flagged('hot'), limit: 7, sql: 'select id from movies where hot and exist', ordered: false },
  { name: 'Trending Now', table: movies, queryFn: q.flagged('trending'), limit: 10, sql: 'select id from movies where trending and exist', ordered: false },
  { name: 'New Release', table: movies, queryFn: q.flagged('new'), limit: 10, sql: 'select id from movies where new and exist', ordered: false },
  { name: 'recommended', table: movies, queryFn: q.flagged('recommended'), limit: 10, sql: 'select id from movies where recommended and exist', ordered: false },
  { name: 'Action', table: movies, queryFn: q.inCategory('Action', { newestFirst: false }), sql: "select id from movies where category = 'Action' and exist", ordered: false },
  { name: 'Cartoon', table: movies, queryFn: q.inCategory('Adventure', { newestFirst: true }), sql: "select id from movies where category = 'Adventure' and exist order by id desc", ordered: true },
  { name: 'Comedy', table: movies, queryFn: q.inCategory('Comedy', { newestFirst: true }), sql: "select id from movies where category = 'Comedy' and exist order by id desc", ordered: true },
  { name: 'Highschool', table: movies, queryFn: q.inCategory('Highschool', { newestFirst: true }), sql: "select id from movies where category = 'Highschool' and exist order by id desc", ordered: true },
  { name: 'Horror', table: movies, queryFn: q.inCategory('Horror', { newestFirst: true }), sql: "select id from movies where category = 'Horror' and exist order by id desc", ordered: true },
  { name: 'Love', table: movies, queryFn: q.inCategory('Romance', { newestFirst: true }), sql: "select id from movies where category = 'Romance' and exist order by id desc", ordered: true },
  { name: 'SciFi', table: movies, queryFn: q.inCategory('Sci Fi', { newestFirst: true }), sql: "select id from movies where category = 'Sci Fi' and exist order by id desc", ordered: true },
  { name: 'Thriller', table: movies, queryFn: q.inCategory('Thriller', { newestFirst: true }), sql: "select id from movies where category = 'Thriller' and exist order by id desc", ordered: true },
  { name: 'All and my list', table: movies, queryFn: q.available(), sql: 'select id from movies where exist order by id desc', ordered: true },
  { name: 'related titles of a category', table: movies, queryFn: q.inCategory('Action', { newestFirst: true }), limit: 10, sql: "select id from movies where exist and category = 'Action' order by id desc limit 10", ordered: true },
  { name: 'related titles without a category', table: movies, queryFn: q.inCategory(null, { newestFirst: true }), limit: 10, sql: 'select id from movies where exist order by id desc limit 10', ordered: true },
  { name: 'series list', table: movies, queryFn: q.bySeriesName('Iron Harbor', { inIdOrder: true }), sql: "select id from movies where name = 'Iron Harbor' order by id", ordered: true },
  { name: 'series list of a row without name', table: movies, queryFn: q.bySeriesName('name', { inIdOrder: true }), sql: "select id from movies where name = 'name' order by id", ordered: true, empty: true },
  { name: 'notifications', table: movies, queryFn: q.notices(), sql: 'select id from movies where notification', ordered: false },
  { name: 'player episodes', table: movies, queryFn: q.bySeriesName('Crimson Run'), sql: "select id from movies where name = 'Crimson Run'", ordered: false },
  { name: 'player, more titles', table: movies, queryFn: q.available(), limit: 10, sql: 'select id from movies where exist order by id desc limit 10', ordered: true },
  { name: 'shorts feed', table: new ShortsTable(), queryFn: shortsQueries.newestFirst(), sql: 'select id from shorts order by id desc', ordered: true },
];

describe('queryRows', () => {
  // Each case is wrapped as a pair of name and case so that the title can print the name.
  it.each(listCases.map((c) => [c.name, c] as const))('reads the %s', async (_name, { table, queryFn, limit, sql, ordered, empty }) => {
    const rows = await table.queryRows({ queryFn, limit });
    const expected = await ids(sql);
    // Two empty lists would agree without proving anything, so the SQL must find rows unless the
    // case is marked empty. An absent mark is undefined, which negates to true.
    expect(expected.length > 0).toBe(!empty);
    if (ordered) {
      expect(rowIds(rows)).toEqual(expected);
    } else if (limit !== undefined) {
      // Without an order the database may pick any rows up to the limit, so only the number of
      // rows is fixed: the limit, or fewer if fewer match.
      expect(rows).toHaveLength(Math.min(limit, expected.length));
      // The SQL result is the larger set here, and each returned id must be found in it.
      expect(expected).toEqual(expect.arrayContaining(rowIds(rows)));
    } else {
      // Both sides are sorted because neither query promises an order.
      expect(sortedIds(rowIds(rows))).toEqual(sortedIds(expected));
    }
  });

  // The two counts guard the demo data that the list cases rely on. Exactly 7 hot titles fill the
  // carousel's limit of 7 without a cut, and more than 10 available titles make a limit of 10, or
  // 3 here, really shorten the list.
  it('cuts lists longer than their limit', async () => {
    expect(await ids('select id from movies where hot and exist')).toHaveLength(7);
    expect((await ids('select id from movies where exist')).length).toBeGreaterThan(10);
    expect(await movies.queryRows({ queryFn: q.available(), limit: 3 })).toHaveLength(3);
  });

  it('gives rows of the table class with their columns typed', async () => {
    // The prepared queries return the builder, so a further filter can be chained to narrow the
    // series to one episode.
    const [row] = await movies.queryRows({ queryFn: (query) => q.bySeriesName('Iron Harbor')(query).eq('episode', 'Episode 1') });
    expect(row).toBeInstanceOf(MoviesRow);
    expect([row.name, row.category, row.year, row.rating, row.exist, row.hot]).toEqual(['Iron Harbor', 'Action', '2023', 4.6, true, true]);
    expect(typeof row.id).toBe('number');
    // The ampersand in the title has to be encoded in the request, or it would split the filter
    // into two query parameters.
    const [short] = await new ShortsTable().queryRows({ queryFn: (query) => query.eq('title', 'Star & Sand') });
    expect(short).toBeInstanceOf(ShortsRow);
    // The port is left open in the pattern, since the test does not fix which one the media
    // address uses.
    expect(short.video).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/shorts\/short-3\.mp4$/);
  });

  // The fixtures use a category of their own, so no demo title can appear in either result.
  it('orders exactly: descending by id, ascending on request, rows that are not listed left out', async () => {
    const inserted = await ids(
      "insert into movies (name, category, exist) values ('Fixture A', 'Fixture genre', true), ('Fixture B', 'Fixture genre', false), ('Fixture C', 'Fixture genre', true) returning id",
    );
    const listed = await movies.queryRows({ queryFn: q.inCategory('Fixture genre', { newestFirst: true }) });
    // Fixture B has exist set to false and drops out, which leaves C before A because the newest
    // id comes first.
    expect(rowIds(listed)).toEqual([inserted[2], inserted[0]]);
    // A null name leaves the name filter out, so the category alone selects the rows. This query
    // does not look at exist, which is why Fixture B is back.
    const ascending = await movies.queryRows({ queryFn: (query) => q.bySeriesName(null, { inIdOrder: true })(query).eq('category', 'Fixture genre') });
    expect(ascending.map((row) => row.name)).toEqual(['Fixture A', 'Fixture B', 'Fixture C']);
  });

  // Comparing with a UTC date checks the instant. Column text without a zone would be read as
  // local time and shift the result on a machine outside UTC.
  it('reads a date-time column as the instant it stores', async () => {
    await backend().sql(
      "insert into movies (name, notification, notificationtime) values ('Fixture notice', true, '2024-05-01T10:00:00Z')",
    );
    const [row] = await movies.queryRows({ queryFn: q.bySeriesName('Fixture notice') });
    expect(row.notificationtime).toEqual(new Date(Date.UTC(2024, 4, 1, 10)));
  });

  it('sends the query the backend expects', async () => {
    // Clears the recorded requests so that the list below holds just the two sent by this test.
    await backend().resetRequests();
    await movies.queryRows({ queryFn: q.available(), limit: 10 });
    await new UpdateAppTable().querySingleRow({ queryFn: anyRow });
    // The query string is turned into an object so that the order of its parameters does not
    // matter, and other details of a request are dropped.
    const requests = (await backend().requests()).map(({ method, path, query }) => ({
      method,
      path,
      query: Object.fromEntries(new URLSearchParams(query)),
    }));
    // The order of the two requests does matter. The second shows that anyRow adds no filter, that
    // querySingleRow asks for one row by itself, and that the blank in the table name is encoded
    // in the path.
    expect(requests).toEqual([
      { method: 'GET', path: '/rest/v1/movies', query: { select: '*', exist: 'eq.true', order: 'id.desc.nullslast', limit: '10' } },
      { method: 'GET', path: '/rest/v1/update%20app', query: { select: '*', limit: '1' } },
    ]);
  });

  it('fails its future when the request fails', async () => {
    // The promise is kept in a variable so that both expectations look at the same single request.
    // The code 42703 is what the backend answers for the unknown column, and it must still be
    // found in the error's message.
    const failure = movies.queryRows({ queryFn: (query) => query.eq('nosuchcolumn', 1) });
    await expect(failure).rejects.toBeInstanceOf(SupabaseQueryError);
    await expect(failure).rejects.toThrow('42703');
  });
});

// querySingleRow gives a list of one row or none. Unlike queryRows it does not reject when the
// request fails, so the console is watched to tell a failure from an empty result.
describe('querySingleRow', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // No match is an empty list, not null and not an error.
  it('gives no row when nothing matches', async () => {
    expect(await movies.querySingleRow({ queryFn: q.bySeriesName('No such title') })).toEqual([]);
  });

  // The expected id comes from the special column, read directly in the database.
  it("gives the one match: Today's Special!", async () => {
    const [special] = await ids('select id from movies where special');
    const rows = await movies.querySingleRow({ queryFn: q.todaysSpecial() });
    expect(rowIds(rows)).toEqual([special]);
  });

  // Several episodes share this name and the query sets no order, so the test checks the name and
  // not which episode came back.
  it('gives one row of several matches', async () => {
    const rows = await movies.querySingleRow({ queryFn: q.bySeriesName('Iron Harbor') });
    expect(rows).toHaveLength(1);
    expect(rows[0].name).toBe('Iron Harbor');
  });

  it('gives one row of a table without filter, for the genre pages and the short details', async () => {
    expect(await movies.querySingleRow({ queryFn: anyRow })).toHaveLength(1);
    const [details] = await movies.querySingleRow({ queryFn: q.bySeriesName('Star & Sand') });
    expect(details.name).toBe('Star & Sand');
  });

  it('reads the remote texts of the welcome and home pages, and the first updates row', async () => {
    // The table name contains a blank, so SQL needs it in double quotes.
    const [expected] = (await backend().sql('select hometitle, getconfortablesize from "update app" order by id limit 1')) as {
      hometitle: string;
      getconfortablesize: number;
    }[];
    const [config] = await new UpdateAppTable().querySingleRow({ queryFn: anyRow });
    expect(config).toBeInstanceOf(UpdateAppRow);
    expect(config.tableName).toBe('update app');
    expect([config.hometitle, config.getconfortablesize]).toEqual([expected.hometitle, expected.getconfortablesize]);
    const updates = await new UpdatesTable().querySingleRow({ queryFn: anyRow });
    expect(updates).toHaveLength(1);
    expect(updates[0]).toBeInstanceOf(UpdatesRow);
    // A failed request would have left a console line, so silence confirms that both reads went
    // through.
    expect(log).not.toHaveBeenCalled();
  });

  // The same unknown column makes queryRows reject, but here the error ends in the log line and
  // the caller gets an empty list.
  it('gives no row and one console line when the request fails', async () => {
    const rows = await movies.querySingleRow({ queryFn: (query) => query.eq('nosuchcolumn', 1) });
    expect(rows).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error querying row: .*42703/);
  });
});

describe('request caches over HTTP', () => {
  it('send one request for two sections that ask for the same cache at once', async () => {
    const appState = new FFAppState();
    const requestFn = () => movies.queryRows({ queryFn: q.flagged('hot'), limit: 7 });
    await backend().resetRequests();
    // Both calls start before either has an answer, so the second must join the request already
    // under way.
    const [first, second] = await Promise.all([appState.pageviewcache({ requestFn }), appState.pageviewcache({ requestFn })]);
    // Identity is checked, not equality: both callers get the very same list object, which
    // separate requests would not give.
    expect(second).toBe(first);
    expect(await backend().requests()).toHaveLength(1);
  });

  // The rejected request must not stay in the cache, so the second call goes out again and its
  // rows are kept. The third call passes a different query but is answered from the cache, which
  // is why two requests are recorded and not three: 400 for the unknown column, then 200.
  it('ask again after a failed request', async () => {
    const appState = new FFAppState();
    await backend().resetRequests();
    await expect(appState.action({ requestFn: () => movies.queryRows({ queryFn: (query) => query.eq('nosuchcolumn', 1) }) })).rejects.toThrow();
    const rows = await appState.action({ requestFn: () => movies.queryRows({ queryFn: q.inCategory('Action', { newestFirst: false }) }) });
    expect(rows.length).toBeGreaterThan(0);
    await appState.action({ requestFn: () => movies.queryRows({ queryFn: anyRow }) });
    expect((await backend().requests()).map((request) => request.status)).toEqual([400, 200]);
  });
});
