/*
 * Gives the highschool page its own model type, adding no behaviour.
 */
import { GenrePageModel } from '@/pages/genre/genre_model';

export class HighschoolModel extends GenrePageModel {}
