import type { FFAppState } from '@/app_state';
import { anyRow, moviesQueries, MoviesTable, UpdateAppTable, type MoviesListFlag, type MoviesRow, type UpdateAppRow } from '@/backend/supabase';

const CAROUSEL_LIMIT = 7;
const SHELF_LIMIT = 10;

function flaggedRows(flag: MoviesListFlag, limit: number): () => Promise<MoviesRow[]> {
  return () => new MoviesTable().queryRows({ queryFn: moviesQueries.flagged(flag), limit });
}

/** The remote texts of the page; asked for again each time the page is rebuilt. */
export function queryPageFrame(): Promise<UpdateAppRow[]> {
  return new UpdateAppTable().querySingleRow({ queryFn: anyRow });
}

// The sections' lists, each kept in its own cache of the app state for the rest of the run.

export function carouselRows(appState: FFAppState): Promise<MoviesRow[]> {
  return appState.pageviewcache({ requestFn: flaggedRows('hot', CAROUSEL_LIMIT) });
}

export function specialRows(appState: FFAppState): Promise<MoviesRow[]> {
  return appState.specialcache({
    requestFn: () => new MoviesTable().querySingleRow({ queryFn: moviesQueries.todaysSpecial() }),
  });
}

export function recommendedRows(appState: FFAppState): Promise<MoviesRow[]> {
  return appState.reccomended({ requestFn: flaggedRows('recommended', SHELF_LIMIT) });
}

export function newReleaseRows(appState: FFAppState): Promise<MoviesRow[]> {
  return appState.newcache({ requestFn: flaggedRows('new', SHELF_LIMIT) });
}

export function trendingRows(appState: FFAppState): Promise<MoviesRow[]> {
  return appState.trend({ requestFn: flaggedRows('trending', SHELF_LIMIT) });
}

/**
 * Asks each section's cache for its list, so that the lists are on their way while the page still
 * waits for its texts; the sections, drawn after them, get the same futures back.
 */
export function requestSections(appState: FFAppState): void {
  for (const section of [carouselRows, specialRows, recommendedRows, newReleaseRows, trendingRows]) void section(appState);
}
