import type { FFAppState } from '@/app/app_state';
import { moviesQueries, MoviesTable, type MoviesListFlag, type MoviesRow } from '@/backend/supabase';
import type { PageQuery } from '@/lumo/data/page_query';

const CAROUSEL_LIMIT = 7;
const SHELF_LIMIT = 10;

function flaggedRows(flag: MoviesListFlag, limit: number): () => Promise<MoviesRow[]> {
  return () => new MoviesTable().queryRows({ queryFn: moviesQueries.flagged(flag), limit });
}

// The sections' lists, each kept in its own cache of the app state for the rest of the run.

export type HomeSection = (appState: FFAppState) => PageQuery<MoviesRow[]>;

export const carouselRows: HomeSection = (appState) => appState.caches.pageviewcache.query({ requestFn: flaggedRows('hot', CAROUSEL_LIMIT) });

// A failed request must not be kept as "no special row": it fails, and the back-off asks again.
export const specialRows: HomeSection = (appState) =>
  appState.caches.specialcache.query({ requestFn: () => new MoviesTable().querySingleRowOrFail({ queryFn: moviesQueries.todaysSpecial() }) });

export const recommendedRows: HomeSection = (appState) => appState.caches.reccomended.query({ requestFn: flaggedRows('recommended', SHELF_LIMIT) });

export const newReleaseRows: HomeSection = (appState) => appState.caches.newcache.query({ requestFn: flaggedRows('new', SHELF_LIMIT) });

export const trendingRows: HomeSection = (appState) => appState.caches.trend.query({ requestFn: flaggedRows('trending', SHELF_LIMIT) });

/** Every section's list: asked for with the page's texts, so that the lists are on their way while the page waits for them. */
export function homeSections(appState: FFAppState): PageQuery<MoviesRow[]>[] {
  return [carouselRows, specialRows, recommendedRows, newReleaseRows, trendingRows].map((section) => section(appState));
}
