/*
 * Renders the shared genre page with the Cartoon configuration and CartoonModel as its model type.
 */
import { GenrePage } from '@/pages/genre/genre_page';
import { GENRE_PAGES } from '@/pages/genre/genre_pages';

import { CartoonModel } from './cartoon_model';

export function CartoonWidget() {
  return <GenrePage config={GENRE_PAGES.Cartoon} modelType={CartoonModel} />;
}
