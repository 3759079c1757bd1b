import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moviesQueries, MoviesTable, type MoviesRow } from '@/backend/supabase';
import { runAdvertisedStep } from '@/lumo/ads/advertised_step';
import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { useSafeSetState } from '@/lumo/util/lumo_model';
import { fontFamilies, override, useLumoTheme } from '@/lumo/theme/lumo_theme';
import { LumoUnfocusArea } from '@/lumo/widgets/lumo_unfocus_area';
import { useLumoRouter } from '@/lumo/nav/nav';
import { freshQuery } from '@/lumo/data/page_query';
import { usePageData } from '@/lumo/data/use_page_data';
import { pushMovieDetails } from '@/catalogue/row_routes';
import { settings } from '@/settings';

import { cardRatingText, SeriesCard } from './series_card';
import type { SeriesListModel } from './series_list_model';
import type { SeriesListConfig } from './series_list_pages';

const HEADER_HEIGHT = 30;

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
  const insets = useSafeAreaInsets();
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
    <LumoUnfocusArea style={[styles.page, { backgroundColor: theme.secondaryBackground, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView testID="series-list" contentContainerStyle={styles.content}>
        <View style={[styles.header, { backgroundColor: theme.secondaryBackground }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="series-back" onPress={() => router.pushNamed('HomePage')} style={styles.back}>
            <LumoIcon name="arrow-back" size={30} color={theme.secondaryText} />
          </Pressable>
          <Text testID="series-title" accessibilityRole="header" numberOfLines={1} style={[override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 20 }), styles.title]}>
            {name}
          </Text>
        </View>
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
    </LumoUnfocusArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  // The bar grows with its title under a large system font.
  header: { minHeight: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', width: '100%', marginBottom: 10 },
  back: { marginLeft: 15 },
  title: { marginLeft: 20, flexShrink: 1 },
});
