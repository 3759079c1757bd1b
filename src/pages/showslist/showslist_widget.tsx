import type { MoviesRow } from '@/backend/supabase';
import { useModel } from '@/lumo/util/lumo_model';

import { SeriesListPage } from './series_list_page';
import { SHOWSLIST } from './series_list_pages';
import { ShowslistModel } from './showslist_model';

/** The episodes of the series of a row, from the catalogue pages. */
export function ShowslistWidget({ showslistsbreciever }: { showslistsbreciever: MoviesRow | null }) {
  const model = useModel(ShowslistModel);
  return <SeriesListPage config={SHOWSLIST} input={showslistsbreciever} model={model} />;
}
