import { MoviesRow, rowParam } from '@/backend/supabase';
import { withoutNulls, type LumoRouter } from '@/lumo/nav/nav';
import { serializeParam } from '@/lumo/nav/serialization_util';

/** Opens the episodes of the row's series; the row travels whole, as the text of its columns. */
export function pushSeriesList(router: LumoRouter, row: MoviesRow): void {
  router.pushNamed('showslist', {
    queryParameters: withoutNulls({ showslistsbreciever: serializeParam(row, rowParam(MoviesRow)) }),
  });
}
