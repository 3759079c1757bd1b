import { useModel } from '@/lumo/util/lumo_model';
import { SeriesListPage } from '@/pages/showslist/series_list_page';
import { SHOWSLISTSEARCH } from '@/pages/showslist/series_list_pages';

import { ShowslistsearchModel } from './showslistsearch_model';

/** The episodes of the series of a search result (a decoded JSON object). */
export function ShowslistsearchWidget({ showslistsbreciever }: { showslistsbreciever: unknown }) {
  const model = useModel(ShowslistsearchModel);
  return <SeriesListPage config={SHOWSLISTSEARCH} input={showslistsbreciever} model={model} />;
}
