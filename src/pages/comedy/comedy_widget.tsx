/*
 * Draws the shared genre page with the comedy entry's settings and model.
 */
import { GenrePage } from '@/pages/genre/genre_page';
import { GENRE_PAGES } from '@/pages/genre/genre_pages';

import { ComedyModel } from './comedy_model';

export function ComedyWidget() {
  return <GenrePage config={GENRE_PAGES.comedy} modelType={ComedyModel} />;
}
