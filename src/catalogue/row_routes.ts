import { MoviesRow, rowParam } from '@/backend/supabase';
import { withoutNulls, type LumoRouter } from '@/lumo/nav/nav';
import { serializeParam } from '@/lumo/nav/serialization_util';

// Pages that show one row get it whole, as the text of its columns, under their own parameter.

export function pushMovieDetails(router: LumoRouter, row: MoviesRow): void {
  router.pushNamed('moviedetails', { queryParameters: withoutNulls({ moviereciever: serializeParam(row, rowParam(MoviesRow)) }) });
}

export function pushPlayer(router: LumoRouter, row: MoviesRow): void {
  router.pushNamed('player', { queryParameters: withoutNulls({ recievermov: serializeParam(row, rowParam(MoviesRow)) }) });
}

export function pushDownloadGuide(router: LumoRouter, row: MoviesRow): void {
  router.pushNamed('dld', { queryParameters: withoutNulls({ dldrec: serializeParam(row, rowParam(MoviesRow)) }) });
}
