/** @jest-environment node */
import { FFAppState } from '@/app/app_state';
import { rowIds, sortedIds, sqlIds, withTestBackend } from '@/testing/supabase_testing';

import { GENRE_PAGES } from './genre_pages';

// A jest set-up helper (it registers beforeAll/afterAll), named like a hook but not one.
const backend = withTestBackend();

const ids = (statement: string, params?: unknown[]) => sqlIds(backend(), statement, params);

// The genre pages' own table: each page's list is the listed rows of one category, or all of them.
describe.each(Object.entries(GENRE_PAGES))('the %s page list', (route, page) => {
  it('holds every listed row of its category', async () => {
    const rows = await page.list(new FFAppState()).queryFn();
    expect(rows.length).toBeGreaterThan(0);
    const categories = new Set(rows.map((row) => row.category));
    const sql = route === 'all' ? 'select id from movies where exist' : 'select id from movies where exist and category = $1';
    expect(categories.size === 1 || route === 'all').toBe(true);
    expect(sortedIds(rowIds(rows))).toEqual(sortedIds(await ids(sql, route === 'all' ? [] : [[...categories][0]])));
  });
});
