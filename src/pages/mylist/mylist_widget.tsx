/*
 * Draws the page of catalogue cards. The app state yields a row query, and the query's data feeds
 * a list of equally high cards under a header and a tab bar. Each card is given a star widget
 * whose model is looked up in the page's own model by rating key and index. A press hands the
 * navigation to the advertised step as the action to carry out. While the rows are still
 * undefined, a loading indicator takes the list's place.
 */
import { useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { useFFAppStateRead } from '@/app/app_state_context';
import type { MoviesRow } from '@/backend/supabase';
import { RatWidget } from '@/components/rat/rat_widget';
import { useAdvertisedStep } from '@/lumo/ads/advertised_step';
import { LumoButtonTabBar } from '@/lumo/widgets/lumo_button_tabbar';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { useModel, useSafeSetState, wrapWithModel } from '@/lumo/util/lumo_model';
import { brandRed, fontFamilies, idleTabFill, idleTabLabel, override, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { useRefuseSystemBack } from '@/lumo/util/lumo_util';
import { useCurrentRouteKey, useLumoRouter } from '@/lumo/nav/nav';
import { PageHeader } from '@/lumo/widgets/page_header';
import { ScreenFrame } from '@/lumo/widgets/screen_frame';
import { usePageData } from '@/lumo/data/use_page_data';
import { pushSeriesList } from '@/catalogue/series_list_route';
import { settings } from '@/settings';

import { CARD_HEIGHT, CARD_TOP_GAP, MylistCard, ratingKey } from './mylist_card';
import { MylistModel } from './mylist_model';
import { myListRows } from './mylist_rows';

const HEADER_TOP = 40;
/**
 * The distance from the start of one card to the start of the next. The list's offsets and its
 * first batch are both counted in it, so a card drawn at another height would put them out of step
 * with the screen.
 */
const CARD_LENGTH = CARD_HEIGHT + CARD_TOP_GAP;

/**
 * The "All" tab: every available series, newest first, as cards with stars, under a one-tab bar.
 * A card shows an interstitial, then opens the title's series list.
 */
export function MylistWidget() {
  const model = useModel(MylistModel);
  const safeSetState = useSafeSetState();
  const advertisedStep = useAdvertisedStep();
  const theme = useLumoTheme();
  const router = useLumoRouter();
  const { height } = useWindowDimensions();
  const appState = useFFAppStateRead();
  // The memo keeps one query object while the app state value stays the same, so a redraw alone
  // does not hand over a new one.
  const { data: rows } = usePageData(useMemo(() => myListRows(appState), [appState]));

  useRefuseSystemBack(useCurrentRouteKey());
  // The tab controller lives in the model, outside React's state, so this listener is what redraws
  // the page on a tab change. What `addListener` returns becomes the effect's cleanup.
  useEffect(() => model.tabController.addListener(() => safeSetState()), [model, safeSetState]);

  const open = (row: MoviesRow) => advertisedStep({ adUnitId: settings.adUnits.myListInterstitialUnit }, () => pushSeriesList(router, row));

  // Made on each drawing of the page, so that the cards on screen are drawn again with it and
  // keep asking for their star models.
  const renderItem: ListRenderItem<MoviesRow> = ({ item, index }) => {
    // The rating key serves both the model lookup and the widget's React key, so a changed key
    // mounts a new star widget instead of reusing the old one's state.
    const key = ratingKey(item.rating);
    const stars = wrapWithModel(model.ratModels.getModel(key, index), () => safeSetState(), <RatWidget key={`Key7vz_${key}`} testID="mylist-stars" rating={item.rating} />);
    return <MylistCard row={item} stars={stars} onPress={() => void open(item)} />;
  };

  // The first batch fills the window and adds one card: if `CARD_LENGTH` were 150, a window 800
  // high would start with ceil(5.33) + 1 = 7 cards.
  return (
    <ScreenFrame testID="mylist-page" minTop={HEADER_TOP}>
      <PageHeader title="All Shows" backTestID="mylist-back" onBack={() => router.pushNamed('HomePage')} />
      <LumoButtonTabBar
        testID="mylist-tabs"
        tabs={['Serie']}
        controller={model.tabController}
        backgroundColor={brandRed}
        idleFillColor={idleTabFill}
        labelStyle={override(theme.titleMedium, { fontFamily: fontFamilies.readexPro })}
        activeLabelColor={white}
        idleLabelColor={idleTabLabel}
        elevation={0}
        tabInnerSpacing={{ left: 4, right: 4 }}
        padding={{ left: 10, top: 10, right: 10, bottom: 10 }}
        borderRadius={8}
      />
      {rows === undefined ? (
        <LumoLoadingIndicator />
      ) : (
        <FlatList
          testID="mylist-list"
          style={styles.list}
          data={rows}
          keyExtractor={(row, index) => String(row.id ?? `index-${index}`)}
          renderItem={renderItem}
          // Every card has the same height, so the list can place cards it has not drawn.
          getItemLayout={(_, index) => ({ length: CARD_LENGTH, offset: CARD_LENGTH * index, index })}
          initialNumToRender={Math.ceil(height / CARD_LENGTH) + 1}
          windowSize={5}
          removeClippedSubviews
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
