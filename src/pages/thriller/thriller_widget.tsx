/*
 * Renders the shared genre page with its Thriller configuration and ThrillerModel as model type.
 */
import { GenrePage } from '@/pages/genre/genre_page';
import { GENRE_PAGES } from '@/pages/genre/genre_pages';

import { ThrillerModel } from './thriller_model';

export function ThrillerWidget() {
  return <GenrePage config={GENRE_PAGES.Thriller} modelType={ThrillerModel} />;
}
