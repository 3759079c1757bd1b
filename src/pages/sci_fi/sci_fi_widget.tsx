/*
 * Renders the shared genre page with the `SciFi` config and `SciFiModel`.
 */
import { GenrePage } from '@/pages/genre/genre_page';
import { GENRE_PAGES } from '@/pages/genre/genre_pages';

import { SciFiModel } from './sci_fi_model';

export function SciFiWidget() {
  return <GenrePage config={GENRE_PAGES.SciFi} modelType={SciFiModel} />;
}
