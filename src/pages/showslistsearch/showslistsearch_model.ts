/*
 * Names the search variant's model while the shared series list model supplies its behaviour.
 */
import { SeriesListModel } from '@/pages/showslist/series_list_model';

export class ShowslistsearchModel extends SeriesListModel {}
