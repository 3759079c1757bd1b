/*
 * Gives the thriller page its own model class, all inherited from GenrePageModel.
 */
import { GenrePageModel } from '@/pages/genre/genre_model';

export class ThrillerModel extends GenrePageModel {}
