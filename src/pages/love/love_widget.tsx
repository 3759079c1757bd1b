/*
 * Draws the shared GenrePage from the Love config, with LoveModel as its model type.
 */
import { GenrePage } from '@/pages/genre/genre_page';
import { GENRE_PAGES } from '@/pages/genre/genre_pages';

import { LoveModel } from './love_model';

export function LoveWidget() {
  return <GenrePage config={GENRE_PAGES.Love} modelType={LoveModel} />;
}
