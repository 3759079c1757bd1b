import { moviesQueries, MoviesTable, type MoviesRow } from '@/backend/supabase';
import { freshQuery, type PageQuery } from '@/lumo/data/page_query';

const MORE_SHOWS_LIMIT = 10;

export interface PlayerStrips {
  otherParts: PageQuery<MoviesRow[]>;
  moreShows: PageQuery<MoviesRow[]>;
}

/**
 * The two strips' lists, asked for afresh each time the page is rebuilt. "Other Parts" are the
 * rows of the played row's series in the backend's order, the played row among them; a row
 * without a name has no series, so it is its only part (instead of the whole catalogue).
 */
export function playerStrips(row: MoviesRow): PlayerStrips {
  const movies = new MoviesTable();
  return {
    otherParts:
      row.name === null
        ? { queryKey: ['movies', 'only part', row.data], queryFn: async () => [row], staleTime: Infinity }
        : freshQuery(['movies', 'series', row.name, 'backend order'], () => movies.queryRows({ queryFn: moviesQueries.bySeriesName(row.name) })),
    moreShows: freshQuery(['movies', 'available', { limit: MORE_SHOWS_LIMIT }], () => movies.queryRows({ queryFn: moviesQueries.available(), limit: MORE_SHOWS_LIMIT })),
  };
}
