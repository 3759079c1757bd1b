/*
 * Renders the playing page for one movie row: a null row gives a "missing" page, any other row the
 * full player. Data for the two strips is fetched from queries derived from the row, while the
 * star value lives in a mutable model created by the outer component and handed down. Download,
 * opening another part, the end of a rating and app-state changes all lead to one shared rebuild,
 * which asks for both strips again. A download whose link fails to open is the exception and skips
 * it. The stars redraw by themselves during a drag, so the rest of the page does not follow each
 * step.
 */
import { useCallback, useEffect, useMemo, useReducer } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useFFAppStateRead } from '@/app/app_state_context';
import type { MoviesRow } from '@/backend/supabase';
import { runAdvertisedStep } from '@/lumo/ads/advertised_step';
import { LumoCutText } from '@/lumo/widgets/lumo_cut_text';
import { useModel, useSafeSetState } from '@/lumo/util/lumo_model';
import { LumoStarRow } from '@/lumo/stars/lumo_star_row';
import { brandRed, fontFamilies, override, playerStarOrange, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { LumoWebView } from '@/lumo/web_view/lumo_web_view';
import { FFButtonWidget } from '@/lumo/widgets/lumo_widgets';
import { safePop, useLumoRouter } from '@/lumo/nav/nav';
import { PageHeader } from '@/lumo/widgets/page_header';
import { ScreenFrame } from '@/lumo/widgets/screen_frame';
import { usePageData } from '@/lumo/data/use_page_data';
import { realTextOr, textOr } from '@/catalogue/display_text';
import { openEpisodeLink } from '@/catalogue/episode_link';
import { InfoLine } from '@/catalogue/info_line';
import { PosterStrip } from '@/catalogue/poster_strip';
import { pushDownloadGuide, pushPlayer } from '@/catalogue/row_routes';
import { pushSeriesList } from '@/catalogue/series_list_route';
import { TitleMissing } from '@/catalogue/title_missing';
import { settings } from '@/settings';

import { OtherPartsStrip } from './other_parts_strip';
import { PlayerModel } from './player_model';
import { playerStrips } from './player_strips';

export const PLAYER_NAME_MAX = 27;
export const WEB_VIEW_HEIGHT = 250;
/**
 * Goes to runAdvertisedStep as the failure message when another part is opened; the download step
 * passes no message of its own.
 */
export const OTHER_PART_FAILURE_TEXT = 'couldnot load ad';


/** One episode playing in the web view, with its information, "Download", its other parts and more shows. */
export function PlayerWidget({ recievermov }: { recievermov: MoviesRow | null }) {
  // Both hooks run before the null check, so their order stays the same if the row changes between
  // null and a value.
  const model = useModel(PlayerModel);
  const router = useLumoRouter();
  if (recievermov === null) return <TitleMissing onBack={() => safePop(router)} />;
  return <Player row={recievermov} model={model} />;
}

/**
 * Kept apart from PlayerWidget so that its hooks can rely on a row that is not null and are never
 * skipped by the early return.
 */
function Player({ row, model }: { row: MoviesRow; model: PlayerModel }) {
  const theme = useLumoTheme();
  const router = useLumoRouter();
  const appState = useFFAppStateRead();
  const screen = useWindowDimensions();
  const safeSetState = useSafeSetState();

  // Each rebuild of the page asks for both strips again; the tiles on screen stay meanwhile.
  const strips = useMemo(() => playerStrips(row), [row]);
  const { data: otherParts, retry: refetchOtherParts } = usePageData(strips.otherParts, { keepPrevious: true });
  const { data: moreShows, retry: refetchMoreShows } = usePageData(strips.moreShows, { keepPrevious: true });
  // Memoised because the effect below depends on it: a new function on each render would remove
  // and add the app-state listener each time.
  const rebuild = useCallback(
    () =>
      safeSetState(() => {
        refetchOtherParts();
        refetchMoreShows();
      }),
    [safeSetState, refetchOtherParts, refetchMoreShows],
  );
  // Any notification from the app state refetches the strips. The cleanup removes the listener
  // when the page goes away or rebuild changes, so an old callback is not left registered.
  useEffect(() => {
    const stopWatching = appState.addListener(rebuild);
    return () => {
      stopWatching();
    };
  }, [appState, rebuild]);

  const download = async () => {
    // Starts as true because the guide branch never assigns it: showing the guide counts as
    // success and is followed by a rebuild. Only openEpisodeLink can turn it to false.
    let opened = true;
    await runAdvertisedStep({ adUnitId: settings.adUnits.seeAllInterstitialUnit }, async () => {
      // pppSHOW is read inside the step, so the choice between guide and link uses its value at
      // that moment, not the one from the last render.
      if (appState.pppSHOW) pushDownloadGuide(router, row);
      else opened = await openEpisodeLink(row.video);
    });
    // A link that could not be opened ends the action there.
    if (opened) rebuild();
  };

  const openPart = async (part: MoviesRow) => {
    await runAdvertisedStep(
      { adUnitId: settings.adUnits.playInterstitialUnit, failureMessage: { text: OTHER_PART_FAILURE_TEXT, textColor: theme.primaryText } },
      () => pushPlayer(router, part),
    );
    // Unlike download, this has no success flag: the rebuild follows whenever the awaited step
    // resolves.
    rebuild();
  };

  // Shared by the info line, the rating and the description, so a change here alters all three.
  const text = override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro });
  const heading = [override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 20 }), styles.heading];

  return (
    <ScreenFrame safeArea="vertical">
      <ScrollView testID="player" contentContainerStyle={styles.content}>
        <PageHeader backTestID="player-back" onBack={() => safePop(router)} style={styles.topBar} />
        <View style={styles.webView}>
          <LumoWebView testID="player-web-view" content={row.video ?? ''} height={WEB_VIEW_HEIGHT} />
        </View>
        <View style={styles.info}>
          <LumoCutText testID="player-name" accessibilityRole="header" style={[override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 25 }), styles.name]} text={textOr(row.name, 'name')} maxChars={PLAYER_NAME_MAX} />
          <InfoLine testID="player-line" row={row} textStyle={text} barHeight={20} />
          <View style={styles.ratingLine}>
            <Text testID="player-rating" style={text}>
              {realTextOr(row.rating, 'rating')}
            </Text>
            <PlayerStars model={model} rowRating={row.rating} emptyColor={theme.alternate} onRateEnd={rebuild} />
          </View>
          <Text testID="player-description" numberOfLines={5} style={text}>
            {textOr(row.description, 'desc')}
          </Text>
        </View>
        <View style={styles.download}>
          <FFButtonWidget
            testID="player-download"
            text="Download"
            onPressed={download}
            options={{
              width: screen.width * 0.8,
              height: 40,
              color: brandRed,
              borderRadius: 50,
              borderSide: { color: 'transparent', width: 1 },
              elevation: 0,
              padding: { start: 24, end: 24 },
              textStyle: override(theme.titleSmall, { fontFamily: fontFamilies.readexPro, color: white }),
            }}
          />
        </View>
        <Text accessibilityRole="header" style={heading}>
          Other Parts
        </Text>
        <OtherPartsStrip rows={otherParts} onOpen={(part) => void openPart(part)} style={styles.strip} />
        <Text accessibilityRole="header" style={heading}>
          More Shows
        </Text>
        <PosterStrip testID="more-shows" rows={moreShows} onOpen={(show) => pushSeriesList(router, show)} style={styles.strip} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The stars beside the rating: a drag redraws them alone at each step, and the page is rebuilt
 * once the tap or drag is over.
 */
function PlayerStars({ model, rowRating, emptyColor, onRateEnd }: { model: PlayerModel; rowRating: number | null; emptyColor: string; onRateEnd: () => void }) {
  // The rating sits in the model, where React does not notice a change. The counter exists only to
  // give a new state value (0, 1, 2 and so on), which forces this component to render and read
  // model.stars again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return (
    <LumoStarRow
      testID="player-stars"
      style={styles.stars}
      rating={model.stars(rowRating)}
      onChange={(value) => {
        // The model takes the value before the redraw is requested, so the next render finds it
        // there. Without the redraw the stars would stay at their old value until the page itself
        // rendered.
        model.rate(value);
        redraw();
      }}
      onRatingEnd={onRateEnd}
      color={playerStarOrange}
      emptyColor={emptyColor}
      size={20}
      focusable
    />
  );
}

/**
 * In content, flexGrow lets the scroll content fill the screen when it is short, and it still
 * scrolls when it is longer.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 20 },
  topBar: { marginTop: 20 },
  webView: { marginTop: 20 },
  info: { marginHorizontal: 10, marginTop: 20, marginBottom: 10, gap: 7 },
  name: { marginBottom: 3 },
  ratingLine: { flexDirection: 'row', alignItems: 'center' },
  stars: { marginLeft: 7 },
  download: { alignItems: 'center', marginVertical: 9 },
  heading: { marginLeft: 7, marginTop: 12, marginBottom: 7 },
  strip: { marginLeft: 7 },
});
