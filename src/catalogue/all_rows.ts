import type { FFAppState } from '@/app/app_state';
import { moviesQueries, MoviesTable, type MoviesRow } from '@/backend/supabase';
import type { PageQuery } from '@/lumo/data/page_query';

/**
 * Every available series, newest first, kept in the app state's `all` cache for the rest of the
 * run. Only the All page reads this cache: my list runs the same query into its own `alll2`
 * cache, and the player's "More Shows" asks for ten such rows afresh on every visit.
 */
export function allRows(appState: FFAppState): PageQuery<MoviesRow[]> {
  return appState.caches.all.query({ requestFn: () => new MoviesTable().queryRows({ queryFn: moviesQueries.available() }) });
}
