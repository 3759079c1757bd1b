import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MoviesRow } from '@/backend/supabase';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { black, fontFamilies, override, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { textOr } from '@/catalogue/display_text';

import { CAROUSEL_HEIGHT } from './carousel_page';
import { CarouselPager } from './carousel_pager';
import type { HomePageModel } from './home_page_model';

export const DEFAULT_GREETING = 'Welcome Get comfortable';

/** A longer greeting is cut with an ellipsis, above the titles' names. */
const GREETING_MAX_LINES = 2;

/** How long the carousel takes to reach the page of a tapped dot. */
export const CAROUSEL_DOT_MOVE_MS = 500;

/** Under the posters, and under the white greeting before the posters are in. */
export const CAROUSEL_BACKDROP = black;

/**
 * The featured titles, one page each, under the greeting. While its rows are on their way the
 * carousel shows the loading indicator; the greeting is shown either way, on the dark backdrop
 * from the first frame, whatever the theme.
 */
export function HomeCarousel({
  rows,
  width,
  greeting,
  greetingSize,
  topInset,
  model,
  onOpen,
  onDotTap,
  onFirstPicture,
}: {
  rows: MoviesRow[] | undefined;
  width: number;
  greeting: string | null;
  greetingSize: number | null;
  topInset: number;
  model: HomePageModel;
  onOpen: (row: MoviesRow) => void;
  onDotTap: (index: number) => void;
  /** Told once the first picture is drawn or cannot be, or when there are no titles to show. */
  onFirstPicture?: () => void;
}) {
  const noTitles = rows?.length === 0;
  useEffect(() => {
    if (noTitles) onFirstPicture?.();
  }, [noTitles, onFirstPicture]);
  const theme = useLumoTheme();
  const greetingStyle = override(theme.bodyMedium, {
    fontFamily: fontFamilies.rubik,
    fontWeight: '700',
    color: white,
    fontSize: greetingSize ?? theme.bodyMedium.fontSize,
  });
  return (
    <View style={[styles.carousel, { width }]} testID="home-carousel">
      {rows === undefined ? <LumoLoadingIndicator /> : <CarouselPager rows={rows} width={width} model={model} onOpen={onOpen} onDotTap={onDotTap} onFirstPicture={onFirstPicture} />}
      <View pointerEvents="none" style={[styles.greeting, { paddingTop: topInset + 12 }]}>
        <Text testID="home-greeting" numberOfLines={GREETING_MAX_LINES} style={greetingStyle}>
          {textOr(greeting, DEFAULT_GREETING)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Nothing of the carousel is drawn over the page below it, a greeting of any size included.
  carousel: { height: CAROUSEL_HEIGHT, backgroundColor: CAROUSEL_BACKDROP, overflow: 'hidden' },
  greeting: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 20 },
});
