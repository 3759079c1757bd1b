import { memo, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFFAppStateRead } from '@/app/app_state_context';
import type { MoviesRow } from '@/backend/supabase';
import { runAdvertisedStep } from '@/lumo/ads/advertised_step';
import { AnimationInfo, AnimationTrigger, ScaleEffect, useAnimationsMap, useReduceMotion } from '@/lumo/animation';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { useModel, useSafeSetState } from '@/lumo/util/lumo_model';
import { brandRed, fontFamilies, override, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { useRefuseSystemBack } from '@/lumo/util/lumo_util';
import { FFButtonWidget } from '@/lumo/widgets/lumo_widgets';
import { DrawnLater } from '@/lumo/platform/drawn_later';
import { useValueDrawnApart } from '@/lumo/platform/drawn_in_steps';
import { useCurrentRouteKey, useLumoRouter, type RouteName } from '@/lumo/nav/nav';
import { usePageFocus } from '@/lumo/nav/page_focus';
import { usePageData } from '@/lumo/data/use_page_data';
import { RequestAhead } from '@/lumo/data/request_ahead';
import { pushSeriesList } from '@/catalogue/series_list_route';
import { settings } from '@/settings';

import { runCarouselLoop } from './carousel_loop';
import { GenreButtons, type GenreButton } from './genre_buttons';
import { CAROUSEL_DOT_MOVE_MS, HomeCarousel } from './home_carousel';
import { HomePageModel } from './home_page_model';
import { remoteTextsQuery } from '@/catalogue/remote_texts';

import { carouselRows, homeSections, newReleaseRows, recommendedRows, specialRows, trendingRows, type HomeSection } from './home_sections';
import { HomeShelf } from './home_shelf';
import { SpecialCard } from './today_card';


/** The shelves scale in from half their size with an elastic settle when the page loads. */
export const shelfScaleIn = () => [new ScaleEffect({ delay: 0, duration: 900, curve: 'elasticOut', begin: 0.5, end: 1 })];

const shelfAnimation = () => new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effects: shelfScaleIn });

/**
 * The home tab: the featured carousel under the greeting, "Today's Special!", the category
 * buttons and three shelves. The whole page waits for the remote texts; each section then waits
 * for its own rows, which the app state keeps for the rest of the run.
 */
export function HomePageWidget() {
  const model = useModel(HomePageModel);
  const safeSetState = useSafeSetState();
  const theme = useLumoTheme();
  const router = useLumoRouter();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const animations = useAnimationsMap(() => ({
    containerOnPageLoadAnimation1: shelfAnimation(),
    containerOnPageLoadAnimation2: shelfAnimation(),
    containerOnPageLoadAnimation3: shelfAnimation(),
  }));

  // The remote texts are fetched again on each rebuild of the page; the last ones stay on screen meanwhile.
  const { data: frame, retry: refetchPageFrame } = usePageData(remoteTextsQuery);
  const rebuild = useCallback(
    (change?: () => void) =>
      safeSetState(() => {
        change?.();
        refetchPageFrame();
      }),
    [safeSetState, refetchPageFrame],
  );

  // The first carousel picture is in, or failed, or there is none.
  const [firstPictureIn, setFirstPictureIn] = useState(false);
  const onFirstPicture = useCallback(() => setFirstPictureIn(true), []);

  const appState = useFFAppStateRead();
  const sections = useMemo(() => homeSections(appState), [appState]);

  // Each section is drawn again only when what it is given changes: a rebuild of the page, or the
  // first picture coming in, redraws the page's frame and not every title on it.
  const openSeries = useCallback((row: MoviesRow) => pushSeriesList(router, row), [router]);
  const openAdvertised = useCallback(
    async (adUnitId: string, route: RouteName) => {
      await runAdvertisedStep({ adUnitId }, () => router.pushNamed(route));
      rebuild();
    },
    [router, rebuild],
  );
  const openGenre = useCallback(
    (button: GenreButton) =>
      button.adUnit === undefined ? router.pushNamed(button.route) : openAdvertised(settings.adUnits[button.adUnit], button.route),
    [router, openAdvertised],
  );
  const onDotTap = useCallback(
    (index: number) => {
      void model.carouselController?.animateToPage(index, CAROUSEL_DOT_MOVE_MS);
      rebuild();
    },
    [model, rebuild],
  );
  const onRateEnd = useCallback(() => rebuild(), [rebuild]);
  const heading = useMemo(() => override(theme.bodyMedium, { fontFamily: fontFamilies.rubik, fontSize: 24, fontWeight: '600' }), [theme]);

  useRefuseSystemBack(useCurrentRouteKey());

  // The loop's waits count only time in which the page is shown: a page covered by another one
  // moves nothing and asks for nothing until it is shown again, and one that is gone leaves no timer.
  // Under the system's "reduce motion" the carousel stays where the user leaves it.
  const focus = usePageFocus();
  const reduceMotion = useReduceMotion();
  useEffect(() => {
    if (reduceMotion) return;
    let alive = true;
    const firstFrame = requestAnimationFrame(() => {
      void runCarouselLoop(model, { alive: () => alive, redraw: () => rebuild(), sleep: (ms) => focus.sleep(ms) });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(firstFrame);
    };
  }, [model, rebuild, focus, reduceMotion]);

  // Kept across the loading indicator and the page, so its requests go out once: a frame after
  // the page is first drawn, not in the same run of work as the requests of the rows drawn at once.
  const ahead = (
    <DrawnLater ready>
      <RequestAhead queries={sections} />
    </DrawnLater>
  );
  if (frame === undefined) {
    return (
      <>
        {ahead}
        <LumoLoadingIndicator fullPage />
      </>
    );
  }
  const texts = frame[0] ?? null;

  return (
    <>
      {ahead}
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={[styles.page, { backgroundColor: theme.secondaryBackground }]} testID="home-page">
        <ScrollView style={{ backgroundColor: theme.secondaryBackground }} contentContainerStyle={styles.content}>
          <CarouselSection
            width={screen.width}
            greeting={texts?.getconfortabletext ?? null}
            greetingSize={texts?.getconfortablesize ?? null}
            topInset={insets.top}
            model={model}
            onOpen={openSeries}
            onFirstPicture={onFirstPicture}
            onDotTap={onDotTap}
          />
          <View style={styles.body}>
            <Text style={heading}>{"Today's Special!"}</Text>
            <SpecialSection screen={screen} model={model} onRateEnd={onRateEnd} onOpen={openSeries} />
            <Text style={[override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 18 }), styles.categories]}>Categories</Text>
          </View>
          {/* A frame after the rest of the first screen: the render the greeting waits on stays short. */}
          <DrawnLater ready>
            <GenreButtons onPress={openGenre} />
          </DrawnLater>
          {/* Below the first screenful: its pictures would share a slow network with the first one.
              A shelf a frame after the one above it: each is a few hundred views to make. */}
          <DrawnLater ready={firstPictureIn}>
            <RecommendedHeader style={heading} onSeeAll={openAdvertised} />
            <ShelfSection testID="shelf-recommended" query={recommendedRows} screen={screen} animation={animations.containerOnPageLoadAnimation1} onOpen={openSeries} />
            <DrawnLater ready>
              <ShelfHeader title="New Release" style={heading} />
              <ShelfSection testID="shelf-new" query={newReleaseRows} screen={screen} animation={animations.containerOnPageLoadAnimation2} onOpen={openSeries} />
              <DrawnLater ready>
                <ShelfHeader title="Trending Now" style={heading} />
                <ShelfSection testID="shelf-trending" query={trendingRows} screen={screen} animation={animations.containerOnPageLoadAnimation3} onOpen={openSeries} />
                <View style={styles.spacer} />
              </DrawnLater>
            </DrawnLater>
          </DrawnLater>
        </ScrollView>
      </Pressable>
    </>
  );
}

const CarouselSection = memo(function CarouselSection(props: Omit<Parameters<typeof HomeCarousel>[0], 'rows'>) {
  const rows = useSectionRows(carouselRows);
  return <HomeCarousel rows={rows} {...props} />;
});

const SpecialSection = memo(function SpecialSection({
  screen,
  model,
  onRateEnd,
  onOpen,
}: {
  screen: { width: number; height: number };
  model: HomePageModel;
  onRateEnd: () => void;
  onOpen: (row: MoviesRow) => void;
}) {
  const rows = useSectionRows(specialRows);
  // A drag over the stars changes them at every half star: only this card is redrawn meanwhile,
  // and the page once the drag is over.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  if (rows === undefined) return <LumoLoadingIndicator style={styles.specialPending} />;
  const row = rows[0] ?? null;
  const onRate = (value: number) => {
    model.rateSpecial(value);
    redraw();
  };
  return <SpecialCard row={row} rating={model.specialRating(row?.rating ?? null)} screen={screen} onRate={onRate} onRateEnd={onRateEnd} onOpen={onOpen} />;
});

const ShelfSection = memo(function ShelfSection({
  query,
  ...props
}: { query: HomeSection } & Omit<Parameters<typeof HomeShelf>[0], 'rows'>) {
  const rows = useSectionRows(query);
  return <HomeShelf rows={rows} {...props} />;
});

/** A section's rows; in a browser, drawn apart from the rest of the page as their answer comes. */
function useSectionRows(section: HomeSection): MoviesRow[] | undefined {
  const appState = useFFAppStateRead();
  const { data } = usePageData(useMemo(() => section(appState), [section, appState]));
  return useValueDrawnApart(data);
}

const RecommendedHeader = memo(function RecommendedHeader({ style, onSeeAll }: { style: object; onSeeAll: (adUnitId: string, route: RouteName) => void }) {
  const theme = useLumoTheme();
  return (
    <View style={[styles.body, styles.headerRow]}>
      <Text style={style}>Recommended </Text>
      <FFButtonWidget
        text="See All"
        testID="see-all"
        spinnerWhileBusy={false}
        onPressed={() => onSeeAll(settings.adUnits.seeAllInterstitialUnit, 'all')}
        options={{
          height: 40,
          elevation: 0,
          padding: { start: 24, end: 24 },
          color: brandRed,
          textStyle: override(theme.titleSmall, { color: white }),
          borderRadius: 30,
          borderSide: { color: 'transparent', width: 1 },
        }}
      />
    </View>
  );
});

const ShelfHeader = memo(function ShelfHeader({ title, style }: { title: string; style: object }) {
  return (
    <View style={[styles.body, styles.headerRow]}>
      <Text style={style}>{title}</Text>
      {/* Keeps the row's layout like the one with "See All"; it is never seen and does nothing, so
          assistive technology is not told of it. */}
      <Text style={styles.invisible} aria-hidden importantForAccessibility="no-hide-descendants">
        See all
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  body: { paddingHorizontal: 10, paddingTop: 12, gap: 10 },
  categories: { marginTop: 6 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 8 },
  invisible: { opacity: 0 },
  specialPending: { height: 100 },
  spacer: { width: 100, height: 20 },
});
