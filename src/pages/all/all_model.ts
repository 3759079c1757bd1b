/*
 * Declares a model class of its own that inherits everything from GenrePageModel.
 */
import { GenrePageModel } from '@/pages/genre/genre_model';

export class AllModel extends GenrePageModel {}
