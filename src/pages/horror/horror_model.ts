/*
 * A distinct model type for the horror page, adding nothing to GenrePageModel.
 */
import { GenrePageModel } from '@/pages/genre/genre_model';

export class HorrorModel extends GenrePageModel {}
