/*
 * Renders the shared genre page with the all configuration and AllModel as its model type.
 */
import { GenrePage } from '@/pages/genre/genre_page';
import { GENRE_PAGES } from '@/pages/genre/genre_pages';

import { AllModel } from './all_model';

export function AllWidget() {
  return <GenrePage config={GENRE_PAGES.all} modelType={AllModel} />;
}
