/** @jest-environment node */
import { createClient } from '@supabase/supabase-js';

import { nodeFetch } from '../../../server/testing';
import { anyRow, type QueryFn, type SupabaseTable } from './database/table';
import { moviesQueries, MoviesTable } from './database/tables/movies';
import { shortsQueries, ShortsTable } from './database/tables/shorts';
import { UpdateAppTable } from './database/tables/update_app';
import { UpdatesTable } from './database/tables/updates';
import type { SupabaseDataRow } from './database/row';
import { SupaLumo, type SupaLumoClient } from './supabase';
import { withTestBackend } from '@/testing/supabase_testing';
import { overrideSettings } from '@/testing/settings';

// A jest set-up helper (it registers beforeAll/afterAll), named like a hook but not one.
const backend = withTestBackend();

/**
 * Plain data rather than a `Request`, so that jest can compare two of them field by field.
 */
interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

/** A fetch that notes what leaves the client, then sends it. */
function recordingFetch(sent: SentRequest[]): typeof fetch {
  return async (input, init) => {
    // Built only to be read: it brings a string, a URL or a `Request` with its options into one
    // form. The original arguments are what goes out below.
    const request = new Request(input, init);
    const headers: Record<string, string> = {};
    // `Headers` yields names in lower case, so "X-Client-Info" is stored as "x-client-info", the
    // key the comparison below takes out.
    request.headers.forEach((value, name) => (headers[name] = value));
    sent.push({ method: request.method, url: request.url, headers });
    return nodeFetch()(input, init);
  };
}

/** The full client library, set up as the app set it up before it spoke to the REST interface alone. */
function fullClient(send: typeof fetch) {
  // The cast holds because `SupabaseTable` calls nothing but `from` on the client.
  return createClient(backend().url, backend().anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: send },
  }) as unknown as SupaLumoClient;
}

/**
 * A read is a function, not a promise, because each case runs it twice, and the client is looked
 * up only when the query is built.
 */
type Read = () => Promise<SupabaseDataRow[]>;
const list = (table: SupabaseTable<SupabaseDataRow>, queryFn: QueryFn, limit?: number): Read => () => table.queryRows({ queryFn, limit });
/**
 * Unlike `list`, which rejects when the request fails, this gives an empty list.
 */
const single = (table: SupabaseTable<SupabaseDataRow>, queryFn: QueryFn): Read => () => table.querySingleRow({ queryFn });

const movies = new MoviesTable();
const q = moviesQueries;

// The reads of every kind the pages make.
const READS: [string, Read][] = [
  ['a flagged shelf with a limit', list(movies, q.flagged('hot'), 7)],
  ['a category, newest first', list(movies, q.inCategory('Sci Fi', { newestFirst: true }))],
  ['a series by name, in id order', list(movies, q.bySeriesName('Iron Harbor', { inIdOrder: true }))],
  ['every available title', list(movies, q.available())],
  ['the notices', list(movies, q.notices())],
  ['the clips, newest first', list(new ShortsTable(), shortsQueries.newestFirst())],
  ["the day's special, one row", single(movies, q.todaysSpecial())],
  ['the remote texts, one row', single(new UpdateAppTable(), anyRow)],
  ['the updates table, one row', single(new UpdatesTable(), anyRow)],
];

/**
 * Runs `read` on `client`, or on the app's own client when it is null. Replacing the `client`
 * getter is enough, since `_select` goes through it for each query.
 */
async function through(client: SupaLumoClient | null, read: Read) {
  const spy = client === null ? null : jest.spyOn(SupaLumo, 'client', 'get').mockReturnValue(client);
  try {
    return (await read()).map((row) => row.data);
  } finally {
    // Done even when the read rejects; a getter left replaced would send later reads through the
    // wrong client.
    spy?.mockRestore();
  }
}

describe('the backend client sends what the full client library sent', () => {
  let replacedFetch: typeof fetch;
  const sentByApp: SentRequest[] = [];
  beforeAll(() => {
    replacedFetch = globalThis.fetch;
    // This takes effect even on a client made earlier, because `SupaLumo` looks up the global
    // `fetch` on each request.
    globalThis.fetch = recordingFetch(sentByApp);
  });
  afterAll(() => {
    globalThis.fetch = replacedFetch;
  });

  it.each(READS)('%s', async (_case, read) => {
    // Emptied in place, since the recorder installed above keeps pushing to this same array.
    sentByApp.length = 0;
    const sentByLibrary: SentRequest[] = [];
    const rows = await through(null, read);
    // The library client gets a recorder of its own, so its request does not land in `sentByApp`.
    const libraryRows = await through(fullClient(recordingFetch(sentByLibrary)), read);

    expect(rows).toEqual(libraryRows);
    // The client names itself differently; everything else is the same, header for header.
    const withoutClientInfo = ({ headers: { 'x-client-info': info, ...headers }, ...request }: SentRequest) => {
      expect(info).toEqual(expect.any(String));
      return { ...request, headers };
    };
    expect(sentByApp.map(withoutClientInfo)).toEqual(sentByLibrary.map(withoutClientInfo));
    // Two empty lists would also compare equal, so this makes sure that a request was sent, and
    // just one.
    expect(sentByApp).toHaveLength(1);
    expect(sentByApp[0].headers).toMatchObject({ apikey: backend().anonKey, authorization: `Bearer ${backend().anonKey}`, 'accept-profile': 'public' });
  });

  it('fails a read that the backend refuses the same way', async () => {
    overrideSettings({ supabaseAnonKey: 'not-a-key' });
    // The key is put into the headers when the client is made, so changed settings count only
    // after another `initialize`.
    await SupaLumo.initialize();
    try {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      // `errorText` puts the code in brackets after the message, which is where the pattern finds
      // it.
      await expect(movies.queryRows({ queryFn: q.notices() })).rejects.toThrow(/PGRST301/);
      const rows = await new UpdateAppTable().querySingleRow({ queryFn: anyRow });
      expect(rows).toEqual([]);
      // Cuts each line at its first colon, leaving "Error querying row" without the backend's
      // wording. The single entry also shows that the rejected `queryRows` logged nothing.
      expect(log.mock.calls.map(([line]) => String(line).replace(/:.*/, ''))).toEqual(['Error querying row']);
      log.mockRestore();
    } finally {
      // The settings go back first, because `initialize` reads the key from them.
      overrideSettings({ supabaseAnonKey: backend().anonKey });
      await SupaLumo.initialize();
    }
  });
});
