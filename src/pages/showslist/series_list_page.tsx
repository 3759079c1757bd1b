import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { moviesQueries, MoviesTable, type MoviesRow } from '@/backend/supabase';
import { runAdvertisedStep } from '@/lumo/ads/advertised_step';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { useSafeSetState } from '@/lumo/util/lumo_model';
import { useLumoTheme } from '@/lumo/theme/lumo_theme';
import { useLumoRouter } from '@/lumo/nav/nav';
import { PageHeader } from '@/lumo/widgets/page_header';
import { ScreenFrame } from '@/lumo/widgets/screen_frame';
import { freshQuery } from '@/lumo/data/page_query';
import { usePageData } from '@/lumo/data/use_page_data';
import { pushMovieDetails } from '@/catalogue/row_routes';
import { settings } from '@/settings';

import { cardRatingText, SeriesCard } from './series_card';
import type { SeriesListModel } from './series_list_model';
import type { SeriesListConfig } from './series_list_pages';

/** Every row of the series, listed or not, by ascending id; asked for afresh, never cached. */
function seriesQuery(name: string) {
  return freshQuery(['movies', 'series', name, 'in id order'], () => new MoviesTable().queryRows({ queryFn: moviesQueries.bySeriesName(name, { inIdOrder: true }) }));
}

/**
 * The design of both series lists: a header with the back arrow and the series name above one
 * card per episode. The list is asked for when the page is built and again on each rebuild;
 * the cards on screen stay while a rebuild's list is on its way.
 */
export function SeriesListPage<Input>({ config, input, model }: { config: SeriesListConfig<Input>; input: Input; model: SeriesListModel }) {
  const theme = useLumoTheme();
  const router = useLumoRouter();
  const safeSetState = useSafeSetState();
  const name = config.seriesName(input);

  const { data: rows, retry } = usePageData(seriesQuery(name), { keepPrevious: true });
  const rebuild = useCallback(() => safeSetState(retry), [safeSetState, retry]);

  const openEpisode = async (row: MoviesRow) => {
    if (!config.advertisedCardTap) {
      pushMovieDetails(router, row);
      return;
    }
    await runAdvertisedStep({ adUnitId: settings.adUnits.seriesListInterstitialUnit }, () => pushMovieDetails(router, row));
    rebuild();
  };

  return (
    <ScreenFrame safeArea="vertical">
      <ScrollView testID="series-list" contentContainerStyle={styles.content}>
        <PageHeader title={name} titleTestID="series-title" backTestID="series-back" onBack={() => router.pushNamed('HomePage')} style={styles.header} />
        {rows === undefined ? (
          <LumoLoadingIndicator />
        ) : (
          rows.map((row, index) => {
            const ratingText = cardRatingText(row);
            return (
              <SeriesCard
                key={String(row.id ?? `index-${index}`)}
                row={row}
                color={config.cardColor(theme)}
                starModel={model.ratingcompModels.getModel(ratingText, index)}
                starKey={`${config.starKeyPrefix}${ratingText}`}
                onPress={() => void openEpisode(row)}
              />
            );
          })
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  header: { marginBottom: 10 },
});
