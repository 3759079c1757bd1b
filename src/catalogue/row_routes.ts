import type { MoviesRow } from '@/backend/supabase';
import { withoutNulls, type LumoRouter } from '@/lumo/nav/nav';
import { ParamType, serializeParam } from '@/lumo/nav/serialization_util';

// Pages that show one row get it whole, as the text of its columns, under their own parameter.

export function pushMovieDetails(router: LumoRouter, row: MoviesRow): void {
  router.pushNamed('moviedetails', { queryParameters: withoutNulls({ moviereciever: serializeParam(row, ParamType.SupabaseRow) }) });
}

export function pushPlayer(router: LumoRouter, row: MoviesRow): void {
  router.pushNamed('player', { queryParameters: withoutNulls({ recievermov: serializeParam(row, ParamType.SupabaseRow) }) });
}

export function pushDownloadGuide(router: LumoRouter, row: MoviesRow): void {
  router.pushNamed('dld', { queryParameters: withoutNulls({ dldrec: serializeParam(row, ParamType.SupabaseRow) }) });
}
