/*
 * Renders the shared genre page with the Action configuration and ActionModel as its model type.
 */
import { GenrePage } from '@/pages/genre/genre_page';
import { GENRE_PAGES } from '@/pages/genre/genre_pages';

import { ActionModel } from './action_model';

export function ActionWidget() {
  return <GenrePage config={GENRE_PAGES.Action} modelType={ActionModel} />;
}
