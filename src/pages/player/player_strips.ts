import { moviesQueries, MoviesTable, type MoviesRow } from '@/backend/supabase';

const MORE_SHOWS_LIMIT = 10;

export interface PlayerStrips {
  otherParts: Promise<MoviesRow[]>;
  moreShows: Promise<MoviesRow[]>;
}

/**
 * The two strips' lists, asked for afresh each time the page is rebuilt. "Other Parts" are the
 * rows of the played row's series in the backend's order, the played row among them; a row
 * without a name has no series, so it is its only part (instead of the whole catalogue).
 */
export function queryPlayerStrips(row: MoviesRow): PlayerStrips {
  const movies = new MoviesTable();
  return {
    otherParts: row.name === null ? Promise.resolve([row]) : movies.queryRows({ queryFn: moviesQueries.bySeriesName(row.name) }),
    moreShows: movies.queryRows({ queryFn: moviesQueries.available(), limit: MORE_SHOWS_LIMIT }),
  };
}
