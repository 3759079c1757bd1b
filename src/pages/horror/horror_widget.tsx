/*
 * Draws the shared GenrePage from the Horror config, with HorrorModel as its model type.
 */
import { GenrePage } from '@/pages/genre/genre_page';
import { GENRE_PAGES } from '@/pages/genre/genre_pages';

import { HorrorModel } from './horror_model';

export function HorrorWidget() {
  return <GenrePage config={GENRE_PAGES.Horror} modelType={HorrorModel} />;
}
