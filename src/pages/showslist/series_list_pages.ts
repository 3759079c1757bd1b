import { getJsonField } from '@/backend/api_requests/api_calls';
import type { MoviesRow } from '@/backend/supabase';
import { type LumoTheme, seriesSearchCardGrey } from '@/lumo/theme/lumo_theme';
import { jsonText, textOr } from '@/catalogue/display_text';

/** How one series list differs from the other; `Input` is what its route hands it. */
export interface SeriesListConfig<Input> {
  /** The page's title and the name its rows are listed by; "name" when there is none. */
  seriesName: (input: Input) => string;
  cardColor: (theme: LumoTheme) => string;
  /** Put before a card's rating text to make its stars' identity. */
  starKeyPrefix: string;
  /** Whether a card tap shows an interstitial (then loading `seriesListInterstitialUnit`) before the details. */
  advertisedCardTap: boolean;
}


export const SHOWSLIST: SeriesListConfig<MoviesRow | null> = {
  seriesName: (row) => textOr(row?.name, 'name'),
  cardColor: (theme) => theme.alternate,
  starKeyPrefix: 'Key8ec_',
  advertisedCardTap: true,
};

export const SHOWSLISTSEARCH: SeriesListConfig<unknown> = {
  seriesName: (result) => textOr(jsonText(getJsonField(result, '$.name')), 'name'),
  cardColor: () => seriesSearchCardGrey,
  starKeyPrefix: 'Key05j_',
  advertisedCardTap: false,
};
