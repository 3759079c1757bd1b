/*
 * Declares a `GenrePageModel` subclass that adds nothing to what it inherits.
 */
import { GenrePageModel } from '@/pages/genre/genre_model';

export class SciFiModel extends GenrePageModel {}
