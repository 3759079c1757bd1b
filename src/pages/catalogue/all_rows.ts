import type { FFAppState } from '@/app_state';
import { MoviesTable, orderBy, type MoviesRow, type SupabaseQuery } from '@/backend/supabase';

/** Every available row, newest first. */
function allRowsQuery(query: SupabaseQuery): SupabaseQuery {
  return orderBy(query.eq('exist', true), 'id');
}

/**
 * Every available series, newest first, kept in the app state's `all` cache for the rest of the
 * run: the one list of the All page, the player page and my list, so a visit to one fills the others.
 */
export function allRows(appState: FFAppState): Promise<MoviesRow[]> {
  return appState.all({ requestFn: () => new MoviesTable().queryRows({ queryFn: allRowsQuery }) });
}
