/** @jest-environment node */
import { withTestBackend } from '@/testing/supabase_testing';
import { settings } from '@/settings';
import { settingsBuiltWith } from '@/testing/built_settings';
import { overrideSettings } from '@/testing/settings';

import { SearchCall, getJsonField } from './api_calls';

// A jest set-up helper (it registers beforeAll/afterAll), named like a hook but not one.
const backend = withTestBackend();

beforeAll(async () => {
  // Both names match "Q&A #1 =" only when letter case is ignored, and their `exist` flags differ,
  // so a search that filtered on that flag would lose one of them.
  await backend().sql("insert into movies (name, episode, exist) values ('Q&A #1 = Answers', 'Episode 1', false), ('q&a #1 = answers', 'Episode 2', true)");
  // One name for each character that needs escaping: "%", "_", "*" and the backslash. The doubled
  // backslash is TypeScript's spelling of a single one in the SQL text.
  await backend().sql(
    "insert into movies (name, exist) values ('100% Love', true), ('Snake_Case Story', true), ('Star*Gazer', true), ('Back\\Slash Tales', true)",
  );
});

/**
 * Sorted here with the same default sort as `names`, so comparing the two lists depends neither on
 * row order nor on the database's collation.
 */
async function namesInDatabase(statement: string): Promise<string[]> {
  const rows = (await backend().sql(statement)) as { name: string }[];
  return rows.map((row) => row.name).sort();
}

/**
 * `getJsonField` gives null, a bare value or a list depending on the number of matches; `concat`
 * turns all three into a flat list, so null becomes [], "A" becomes ["A"] and a list stays as it
 * is.
 */
const names = (body: unknown) => ([] as unknown[]).concat(getJsonField(body, '$[*].name') ?? []).map(String).sort();

describe('SearchCall', () => {
  // Each SQL statement finds the expected rows without the REST pattern syntax. For "r*g" the call
  // sends `*r\*g*`, which needs a real star in the name; `strpos` heeds letter case, hence the
  // `lower` that lets "Star*Gazer" count.
  it.each([
    ['a term with "&", "#", "=" and a blank, in any letter case, listed or not', 'Q&A #1 =', "select name from movies where name ilike '%q&a #1 =%'"],
    ['a term with "&" and a blank', 'Star & Sand', "select name from movies where name ilike '%star & sand%'"],
    ['a plain term', 'iron', "select name from movies where name ilike '%iron%'"],
    ['the empty term: every row that has a name', '', 'select name from movies where name is not null'],
    // Pattern characters typed into the field are searched for as themselves.
    ['a term of "%"', '%', "select name from movies where strpos(name, '%') > 0"],
    ['a term of "_"', '_', "select name from movies where strpos(name, '_') > 0"],
    ['a term of "*"', '*', "select name from movies where strpos(name, '*') > 0"],
    ['a term with "*" inside', 'r*g', "select name from movies where strpos(lower(name), 'r*g') > 0"],
    ['a term of a backslash', '\\', "select name from movies where strpos(name, chr(92)) > 0"],
  ])('finds %s', async (_name, searchString, sql) => {
    const response = await SearchCall.call({ searchString });
    const expected = await namesInDatabase(sql);
    // A failed call yields an empty list of names, so an empty expectation would let a broken
    // search pass.
    expect(expected.length).toBeGreaterThan(0);
    expect(names(response.jsonBody)).toEqual(expected);
  });

  it('asks the movies path with the term as one encoded value', async () => {
    await backend().resetRequests();
    await SearchCall.call({ searchString: 'Q&A #1 =' });
    const [request] = await backend().requests();
    expect(request).toMatchObject({ method: 'GET', path: '/rest/v1/movies', status: 200 });
    // Parsing decodes the query again. An unencoded "&" would split the term into a further pair
    // and an unencoded "#" would cut the query off, so the exact list of pairs proves that the
    // term stayed whole.
    expect([...new URLSearchParams(request.query)]).toEqual([
      ['name', 'ilike.*Q&A #1 =*'],
      ['select', '*'],
    ]);
  });

  it('finds titles when the backend address is given with a trailing "/"', async () => {
    // `SearchCall` joins "/rest/v1" straight onto the address, so the slash has to be dropped
    // while the settings are built.
    overrideSettings({ supabaseUrl: settingsBuiltWith({ EXPO_PUBLIC_SUPABASE_URL: `${backend().url}/` }).supabaseUrl });
    const response = await SearchCall.call({ searchString: 'iron' });
    expect([response.status, names(response.jsonBody)]).toEqual([200, await namesInDatabase("select name from movies where name ilike '%iron%'")]);
  });

  it('gives the backend error object for a rejected key', async () => {
    overrideSettings({ supabaseAnonKey: `${settings.supabaseAnonKey.slice(0, -2)}xx` });
    const response = await SearchCall.call({ searchString: 'iron' });
    expect(response.jsonBody).toMatchObject({ code: 'PGRST301' });
    expect([response.status, response.ok]).toEqual([401, false]);
  });

  it('gives a null body when the server is gone', async () => {
    // This stops the backend shared by the whole suite, so the test has to stay last.
    await backend().stop();
    expect((await SearchCall.call({ searchString: 'iron' })).jsonBody).toBeNull();
  });
});
