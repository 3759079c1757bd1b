/** @jest-environment node */
import { FFAppState } from '@/app/app_state';
import type { SupabaseDataRow } from '@/backend/supabase';
import { withTestBackend } from '@/testing/supabase_testing';

import { GENRE_PAGES } from './genre_pages';

// A jest set-up helper (it registers beforeAll/afterAll), named like a hook but not one.
const backend = withTestBackend();

async function ids(statement: string, params?: unknown[]): Promise<number[]> {
  const rows = (await backend().sql(statement, params)) as { id: unknown }[];
  return rows.map((row) => Number(row.id));
}

const rowIds = (rows: SupabaseDataRow[]) => rows.map((row) => Number(row.data.id));
const sorted = (list: number[]) => [...list].sort((a, b) => a - b);

// The genre pages' own table: each page's list is the listed rows of one category, or all of them.
describe.each(Object.entries(GENRE_PAGES))('the %s page list', (route, page) => {
  it('holds every listed row of its category', async () => {
    const rows = await page.list(new FFAppState()).queryFn();
    expect(rows.length).toBeGreaterThan(0);
    const categories = new Set(rows.map((row) => row.category));
    const sql = route === 'all' ? 'select id from movies where exist' : 'select id from movies where exist and category = $1';
    expect(categories.size === 1 || route === 'all').toBe(true);
    expect(sorted(rowIds(rows))).toEqual(sorted(await ids(sql, route === 'all' ? [] : [[...categories][0]])));
  });
});
