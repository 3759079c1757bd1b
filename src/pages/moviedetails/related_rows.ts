import type { FFAppState } from '@/app/app_state';
import { moviesQueries, MoviesTable, type MoviesRow } from '@/backend/supabase';
import type { PageQuery } from '@/lumo/data/page_query';

const RELATED_LIMIT = 10;

/**
 * Ten listed titles of the category, newest first (of any category for a title without one),
 * kept in the app state for the rest of the run under the category: one request per category.
 */
export function relatedRows(appState: FFAppState, category: string | null): PageQuery<MoviesRow[]> {
  return appState.caches.reletedcache.query({
    // A null category is a key of its own, apart from any category's text.
    uniqueQueryKey: JSON.stringify(category),
    requestFn: () => new MoviesTable().queryRows({ queryFn: moviesQueries.inCategory(category, { newestFirst: true }), limit: RELATED_LIMIT }),
  });
}
