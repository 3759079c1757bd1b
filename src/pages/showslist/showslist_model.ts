/*
 * Adds nothing to the shared series list model but a class of its own.
 */
import { SeriesListModel } from './series_list_model';

export class ShowslistModel extends SeriesListModel {}
