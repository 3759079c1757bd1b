import type { FFAppState } from '@/app_state';
import { moviesQueries, MoviesTable, type MoviesRow } from '@/backend/supabase';

/**
 * Every available series, newest first: the All page's query, kept in my list's own `alll2`
 * cache for the rest of the run.
 */
export function myListRows(appState: FFAppState): Promise<MoviesRow[]> {
  return appState.alll2({ requestFn: () => new MoviesTable().queryRows({ queryFn: moviesQueries.available() }) });
}
