/*
 * A distinct model type for the love page, adding nothing to GenrePageModel.
 */
import { GenrePageModel } from '@/pages/genre/genre_model';

export class LoveModel extends GenrePageModel {}
