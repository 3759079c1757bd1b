/*
 * Draws the details of one movie row, or a notice with a way home when there is no row.
 * `MoviedetailsWidget` owns the model and makes that choice; `MovieDetails` does the drawing and
 * starts the query for related titles. A tap on the stars goes into the model and redraws the
 * page, while the row itself is never changed. "Play Now" passes through the ad step before the
 * player opens, and a tapped related title leads to its series list.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFFAppStateRead } from '@/app/app_state_context';
import type { MoviesRow } from '@/backend/supabase';
import { useAdvertisedStep } from '@/lumo/ads/advertised_step';
import { AnimateOnPageLoad, AnimationInfo, AnimationTrigger, ShimmerEffect, useAnimationsMap } from '@/lumo/animation';
import { LumoCutText } from '@/lumo/widgets/lumo_cut_text';
import { useModel, useSafeSetState } from '@/lumo/util/lumo_model';
import { LumoStarRow } from '@/lumo/stars/lumo_star_row';
import { black, brandRed, buttonShimmerWhite, fontFamilies, override, starGold, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { FFButtonWidget } from '@/lumo/widgets/lumo_widgets';
import { useLumoRouter } from '@/lumo/nav/nav';
import { PageHeader } from '@/lumo/widgets/page_header';
import { ScreenFrame } from '@/lumo/widgets/screen_frame';
import { usePageData } from '@/lumo/data/use_page_data';
import { realTextOr, textOr } from '@/catalogue/display_text';
import { InfoLine } from '@/catalogue/info_line';
import { PosterImage } from '@/catalogue/poster_image';
import { PosterStrip } from '@/catalogue/poster_strip';
import { pushPlayer } from '@/catalogue/row_routes';
import { pushSeriesList } from '@/catalogue/series_list_route';
import { TitleMissing } from '@/catalogue/title_missing';
import { settings } from '@/settings';

import { MoviedetailsModel } from './moviedetails_model';
import { relatedRows } from './related_rows';

/**
 * Longest name shown, in characters: a name of 30 is cut to its first 24.
 */
export const DETAILS_NAME_MAX = 24;
/**
 * Shown when an ad fails; the player opens nevertheless.
 */
export const PLAY_FAILURE_TEXT = 'failed to load ad';


/** "Play Now" shimmers 700 ms after the page is shown, for 1 s, and again for as long as the page is. */
export const playNowShimmer = () => [new ShimmerEffect({ delay: 700, duration: 1000, curve: 'easeInOut', color: buttonShimmerWhite, angle: 0.524 })];

/** One episode: its banner, information, description, "Play Now" and titles of its category. */
export function MoviedetailsWidget({ moviereciever }: { moviereciever: MoviesRow | null }) {
  // Both hooks stand before the null check, because React needs the same hooks in the same order
  // at every drawing, with or without a row.
  const model = useModel(MoviedetailsModel);
  const router = useLumoRouter();
  if (moviereciever === null) return <TitleMissing onBack={() => router.pushNamed('HomePage')} />;
  return <MovieDetails row={moviereciever} model={model} />;
}

/**
 * A component of its own so that its hooks, the related query among them, run only when there is a
 * row. They may then read `row` without checking for null.
 */
function MovieDetails({ row, model }: { row: MoviesRow; model: MoviedetailsModel }) {
  const theme = useLumoTheme();
  const router = useLumoRouter();
  const appState = useFFAppStateRead();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const safeSetState = useSafeSetState();
  const advertised = useAdvertisedStep();
  const animations = useAnimationsMap(() => ({
    buttonOnPageLoadAnimation: new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effects: playNowShimmer, loop: true }),
  }));
  // The memo keeps one query object until the app state or the category changes. Without it each
  // redraw, such as the one after a star tap, would hand `usePageData` a new object for the same
  // titles.
  const { data: relatedList } = usePageData(useMemo(() => relatedRows(appState, row.category), [appState, row.category]));

  // Shared by the information line and the rating text; the name and the description build their
  // own styles, as they differ in size.
  const text = override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, color: theme.primaryText });
  // The push to the player is handed over as the step to run after the ad, not called here. With
  // no ad ready it runs straight away, and it also runs after an ad that failed to show, so an ad
  // problem never keeps the viewer from the title.
  const playNow = () =>
    advertised(
      { adUnitId: settings.adUnits.playInterstitialUnit, failureMessage: { text: PLAY_FAILURE_TEXT, textColor: theme.primaryText } },
      () => pushPlayer(router, row),
    );

  // Sizes follow the window: on one 400 wide and 800 high the banner is 280 high, the information
  // 280 wide and the empty box beside it 76. The frame applies no safe area, so the scroll content
  // pads itself: at least 30 at the top, or the inset if larger, so 47 stays 47 and 20 becomes 30.
  // The rating text reads the row and the stars read the model, so the two may differ after a tap.
  // `rate` has to run inside `safeSetState`, or the new stars would not be drawn.
  return (
    <ScreenFrame safeArea="none">
      <ScrollView testID="movie-details" contentContainerStyle={{ paddingTop: Math.max(30, insets.top), paddingBottom: insets.bottom }}>
        <View style={{ width: screen.width, height: screen.height * 0.35 }}>
          <PosterImage testID="details-banner" uri={row.thumbnail} style={styles.banner} />
          <PageHeader backTestID="details-back" onBack={() => router.pushNamed('HomePage')} arrow={{ color: white }} arrowStart={25} backgroundColor="transparent" style={styles.back} />
        </View>
        <View style={styles.infoRow}>
          <View style={[styles.info, { width: screen.width * 0.7 }]}>
            <LumoCutText testID="details-name" accessibilityRole="header" style={override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 25 })} text={textOr(row.name, 'name')} maxChars={DETAILS_NAME_MAX} />
            <InfoLine testID="details-line" row={row} textStyle={text} barHeight={15} />
            <View style={styles.ratingLine}>
              <Text testID="details-rating" style={text}>
                {realTextOr(row.rating, 'rating')}
              </Text>
              <LumoStarRow
                testID="details-stars"
                style={styles.stars}
                rating={model.stars(row.rating)}
                onChange={(value) => safeSetState(() => model.rate(value))}
                color={starGold}
                emptyColor={theme.accent4}
                size={20}
                focusable
              />
            </View>
          </View>
          <View style={{ width: screen.width * 0.19, height: 60 }} />
        </View>
        <Text testID="details-description" style={[override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 13, color: theme.primaryText }), styles.description]}>
          {textOr(row.description, 'desc')}
        </Text>
        <View style={styles.playRow}>
          <AnimateOnPageLoad info={animations.buttonOnPageLoadAnimation} style={styles.playShimmer}>
            <FFButtonWidget
              testID="play-now"
              text="Play Now"
              onPressed={playNow}
              options={{
                width: screen.width * 0.8,
                height: 60,
                color: brandRed,
                borderRadius: 12,
                elevation: 0,
                padding: { start: 24, end: 24 },
                textStyle: override(theme.titleSmall, { fontFamily: fontFamilies.readexPro, fontSize: 20, color: white }),
              }}
            />
          </AnimateOnPageLoad>
        </View>
        <Text accessibilityRole="header" style={[override(theme.bodyMedium, { fontFamily: fontFamilies.rubik, fontSize: 29, fontWeight: '700' }), styles.heading]}>
          Related
        </Text>
        <PosterStrip testID="details-related" rows={relatedList} onOpen={(tapped) => pushSeriesList(router, tapped)} style={styles.strip} />
        <View style={styles.end} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The back header is positioned absolutely, so it lies over the banner and takes no height of its
 * own. The shimmer's box clips at radius 12, the same as the button's, which keeps the moving
 * light inside the rounded corners; change the two together.
 */
const styles = StyleSheet.create({
  // Dark under the picture, so the white back arrow shows while the poster loads, or without one.
  banner: { width: '100%', height: '100%', borderRadius: 8, overflow: 'hidden', backgroundColor: black },
  back: { position: 'absolute', left: 0, right: 0, top: 10 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginTop: 10 },
  // 80 high, taller where a large system font needs it.
  info: { minHeight: 80, justifyContent: 'center', gap: 2 },
  ratingLine: { flexDirection: 'row', alignItems: 'center' },
  stars: { marginLeft: 10 },
  description: { marginHorizontal: 10, marginTop: 7, marginBottom: 10, textAlign: 'left' },
  playRow: { alignItems: 'center', marginVertical: 20 },
  playShimmer: { borderRadius: 12, overflow: 'hidden' },
  heading: { marginLeft: 20 },
  strip: { marginTop: 7 },
  end: { width: 100, height: 30 },
});
