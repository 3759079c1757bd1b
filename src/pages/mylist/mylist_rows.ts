import type { FFAppState } from '@/app/app_state';
import { moviesQueries, MoviesTable, type MoviesRow } from '@/backend/supabase';
import type { PageQuery } from '@/lumo/data/page_query';

/**
 * Every available series, newest first: the All page's query, kept in my list's own `alll2`
 * cache for the rest of the run.
 */
export function myListRows(appState: FFAppState): PageQuery<MoviesRow[]> {
  return appState.caches.alll2.query({ requestFn: () => new MoviesTable().queryRows({ queryFn: moviesQueries.available() }) });
}
