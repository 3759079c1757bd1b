import type { FFAppState } from '@/app/app_state';
import { moviesQueries, MoviesTable, type MoviesRow } from '@/backend/supabase';
import { freshQuery, type PageQuery } from '@/lumo/data/page_query';
import type { RouteName } from '@/lumo/nav/nav';
import { allRows } from '@/catalogue/all_rows';

/** The request caches of the app state that hold a category page's list. */
export type GenreCache = 'action' | 'cartoon' | 'comedy' | 'hscache' | 'horror' | 'romance' | 'scifi';

/** The rows a page lists, asked for when its grid is first drawn. */
export type GenreList = (appState: FFAppState) => PageQuery<MoviesRow[]>;

export interface GenrePageConfig {
  title: string;
  list: GenreList;
  /**
   * "genre": the whole page waits for the probe, tiles show the year. "all": only the header waits,
   * a banner sits under it, and tiles show the category.
   */
  layout: 'genre' | 'all';
}

/** A category's list, kept in `cache` for the rest of the run; with null it is asked for on every visit. */
export function categoryList(category: string, { newestFirst, cache }: { newestFirst: boolean; cache: GenreCache | null }): GenreList {
  return (appState) => {
    const requestFn = () => new MoviesTable().queryRows({ queryFn: moviesQueries.inCategory(category, { newestFirst }) });
    return cache === null ? freshQuery(['movies', 'category', category, { newestFirst }], requestFn) : appState.caches[cache].query({ requestFn });
  };
}

export type GenreRoute = Extract<RouteName, 'Action' | 'Cartoon' | 'comedy' | 'Highschool' | 'Horror' | 'Love' | 'SciFi' | 'Thriller' | 'all'>;

/** The nine pages of one design: everything in which they differ. */
export const GENRE_PAGES: Record<GenreRoute, GenrePageConfig> = {
  Action: { title: 'Action Series', list: categoryList('Action', { newestFirst: false, cache: 'action' }), layout: 'genre' },
  Cartoon: { title: 'Adventure Series', list: categoryList('Adventure', { newestFirst: true, cache: 'cartoon' }), layout: 'genre' },
  comedy: { title: 'Comedy Series', list: categoryList('Comedy', { newestFirst: true, cache: 'comedy' }), layout: 'genre' },
  Highschool: { title: 'Highschool Series', list: categoryList('Highschool', { newestFirst: true, cache: 'hscache' }), layout: 'genre' },
  Horror: { title: 'Horror Series', list: categoryList('Horror', { newestFirst: true, cache: 'horror' }), layout: 'genre' },
  Love: { title: 'Romantic Series', list: categoryList('Romance', { newestFirst: true, cache: 'romance' }), layout: 'genre' },
  SciFi: { title: 'Sci Fi Series', list: categoryList('Sci Fi', { newestFirst: true, cache: 'scifi' }), layout: 'genre' },
  Thriller: { title: 'Thriller Series', list: categoryList('Thriller', { newestFirst: true, cache: null }), layout: 'genre' },
  all: { title: 'All TV Shows ', list: allRows, layout: 'all' },
};
