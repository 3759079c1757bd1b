import type { RouteName } from '@/lumo/nav/nav';

/** The request caches of the app state that hold a genre page's list. */
export type GenreCache = 'action' | 'cartoon' | 'comedy' | 'hscache' | 'horror' | 'romance' | 'scifi' | 'all';

export interface GenrePageConfig {
  title: string;
  /** The `category` the rows must have; null lists every category. */
  category: string | null;
  /** Newest first (`id` descending, nulls last), or the backend's own order. */
  newestFirst: boolean;
  /** Where the list is kept for the rest of the run; null queries again on every visit. */
  cache: GenreCache | null;
  /**
   * "genre": the whole page waits for the probe, tiles show the year. "all": only the header waits,
   * a banner sits under it, and tiles show the category.
   */
  layout: 'genre' | 'all';
}

export type GenreRoute = Extract<RouteName, 'Action' | 'Cartoon' | 'comedy' | 'Highschool' | 'Horror' | 'Love' | 'SciFi' | 'Thriller' | 'all'>;

/** The nine pages of one design: everything in which they differ. */
export const GENRE_PAGES: Record<GenreRoute, GenrePageConfig> = {
  Action: { title: 'Action Series', category: 'Action', newestFirst: false, cache: 'action', layout: 'genre' },
  Cartoon: { title: 'Adventure Series', category: 'Adventure', newestFirst: true, cache: 'cartoon', layout: 'genre' },
  comedy: { title: 'Comedy Series', category: 'Comedy', newestFirst: true, cache: 'comedy', layout: 'genre' },
  Highschool: { title: 'Highschool Series', category: 'Highschool', newestFirst: true, cache: 'hscache', layout: 'genre' },
  Horror: { title: 'Horror Series', category: 'Horror', newestFirst: true, cache: 'horror', layout: 'genre' },
  Love: { title: 'Romantic Series', category: 'Romance', newestFirst: true, cache: 'romance', layout: 'genre' },
  SciFi: { title: 'Sci Fi Series', category: 'Sci Fi', newestFirst: true, cache: 'scifi', layout: 'genre' },
  Thriller: { title: 'Thriller Series', category: 'Thriller', newestFirst: true, cache: null, layout: 'genre' },
  all: { title: 'All TV Shows ', category: null, newestFirst: true, cache: 'all', layout: 'all' },
};
