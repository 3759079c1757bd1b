/*
 * Draws the shared genre page with the highschool entry's settings and model.
 */
import { GenrePage } from '@/pages/genre/genre_page';
import { GENRE_PAGES } from '@/pages/genre/genre_pages';

import { HighschoolModel } from './highschool_model';

export function HighschoolWidget() {
  return <GenrePage config={GENRE_PAGES.Highschool} modelType={HighschoolModel} />;
}
