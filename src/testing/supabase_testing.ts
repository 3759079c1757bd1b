// Test support for reaching the local backend over real HTTP from jest. The `with…` helpers
// register jest set-up and tear-down for the calling file.
import { overrideSettings } from '@/testing/settings';

import { nodeFetch, startTestBackend, type TestBackend, type TestBackendOptions } from '../../server/testing';
import { SupaLumo } from '@/backend/supabase/supabase';

/**
 * Under jest, expo's runtime replaces `fetch` with its native implementation, which has no native side
 * there, so requests never leave the process. This gives the calling file's tests Node's own fetch.
 */
export function withNodeFetch(): void {
  let replaced: typeof fetch | undefined;
  beforeAll(() => {
    replaced = globalThis.fetch;
    globalThis.fetch = nodeFetch();
  });
  afterAll(() => {
    if (replaced !== undefined) globalThis.fetch = replaced;
  });
}

/**
 * Starts the local backend for the calling test file, points the deployment settings and the backend
 * client at it, and stops it after the file's tests. The returned function gives the running backend.
 */
export function withTestBackend(options?: TestBackendOptions): () => TestBackend {
  withNodeFetch();
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend(options);
    overrideSettings({ supabaseUrl: backend.url, supabaseAnonKey: backend.anonKey });
    await SupaLumo.initialize();
  }, 60_000);
  afterAll(async () => {
    await backend?.stop();
  });
  return () => {
    if (backend === undefined) throw new Error('The test backend has not started');
    return backend;
  };
}

/** The ids of the rows a statement selects in the test backend's database. */
export async function sqlIds(backend: TestBackend, statement: string, params?: unknown[]): Promise<number[]> {
  const rows = await backend.sql<{ id: unknown }>(statement, params);
  return rows.map((row) => Number(row.id));
}

export const rowIds = (rows: { data: Record<string, unknown> }[]) => rows.map((row) => Number(row.data.id));
export const sortedIds = (list: number[]) => [...list].sort((a, b) => a - b);
