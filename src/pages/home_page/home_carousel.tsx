import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { MoviesRow } from '@/backend/supabase';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { black, carouselShadeBottom, carouselShadeTop, carouselStarYellow, crimson, fontFamilies, mistGrey, override, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { LumoCutText } from '@/lumo/widgets/lumo_cut_text';
import { maybeHandleOverflow } from '@/lumo/util/lumo_util';
import { posterLabel, realTextOr, textOr } from '@/catalogue/display_text';
import { PosterImage } from '@/catalogue/poster_image';
import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { useLumoPager } from '@/lumo/widgets/lumo_pager';

import type { HomePageModel } from './home_page_model';

export const CAROUSEL_HEIGHT = 500;
export const CAROUSEL_NAME_MAX = 25;
export const DEFAULT_GREETING = 'Welcome Get comfortable';
/** How long the carousel takes to reach the page of a tapped dot. */
export const CAROUSEL_DOT_MOVE_MS = 500;

/** Under the posters, and under the white greeting before the posters are in. */
export const CAROUSEL_BACKDROP = black;

const DOT_WIDTH = 16;
const DOT_HEIGHT = 8;
const DOT_EXPANSION = 3;
const DOT_SPACING = 8;
/** A press this soon after a swipe is the end of the swipe, not a tap on the page. */
const PRESS_AFTER_SWIPE_MS = 250;

/**
 * Where the platform does not cancel a press under a swipe (the web), the press that ends a
 * swipe is told apart from a tap by this.
 */
class SwipeGuard {
  private active = false;
  private endedAt = 0;

  readonly started = () => {
    this.active = true;
  };

  readonly ended = () => {
    this.active = false;
    this.endedAt = Date.now();
  };

  allowsPress(): boolean {
    return !this.active && Date.now() - this.endedAt >= PRESS_AFTER_SWIPE_MS;
  }
}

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
}: {
  rows: MoviesRow[] | undefined;
  width: number;
  greeting: string | null;
  greetingSize: number | null;
  topInset: number;
  model: HomePageModel;
  onOpen: (row: MoviesRow) => void;
  onDotTap: (index: number) => void;
}) {
  const theme = useLumoTheme();
  const greetingStyle = override(theme.bodyMedium, {
    fontFamily: fontFamilies.rubik,
    fontWeight: '700',
    color: white,
    fontSize: greetingSize ?? theme.bodyMedium.fontSize,
  });
  return (
    <View style={[styles.carousel, { width }]} testID="home-carousel">
      {rows === undefined ? <LumoLoadingIndicator /> : <CarouselPager rows={rows} width={width} model={model} onOpen={onOpen} onDotTap={onDotTap} />}
      <View pointerEvents="none" style={[styles.greeting, { paddingTop: topInset + 12 }]}>
        <Text testID="home-greeting" style={greetingStyle}>
          {textOr(greeting, DEFAULT_GREETING)}
        </Text>
      </View>
    </View>
  );
}

function CarouselPager({
  rows,
  width,
  model,
  onOpen,
  onDotTap,
}: {
  rows: MoviesRow[];
  width: number;
  model: HomePageModel;
  onOpen: (row: MoviesRow) => void;
  onDotTap: (index: number) => void;
}) {
  const count = rows.length;
  const [swipes] = useState(() => new SwipeGuard());
  const { position, controller, pan, stripStyle } = useLumoPager({ count, width, onSwipeStart: swipes.started, onSwipeEnd: swipes.ended });
  // Handed to the page's model for its loop.
  useEffect(() => {
    model.attachCarousel(controller);
    return () => model.detachCarousel(controller);
  }, [model, controller]);

  const open = (row: MoviesRow) => {
    if (swipes.allowsPress()) onOpen(row);
  };

  return (
    // On the web a vertical swipe over the carousel still scrolls the page.
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={[styles.viewport, { width }]}>
        <Animated.View style={[styles.strip, { width: width * Math.max(count, 1) }, stripStyle]}>
          {rows.map((row, index) => (
            <CarouselPage key={String(row.id ?? index)} row={row} width={width} first={index === 0} onPress={() => open(row)} />
          ))}
        </Animated.View>
        <View style={styles.dots}>
          {rows.map((row, index) => (
            <Dot key={String(row.id ?? index)} index={index} count={count} position={position} onPress={() => onDotTap(index)} />
          ))}
        </View>
      </View>
    </GestureDetector>
  );
}

function CarouselPage({ row, width, first, onPress }: { row: MoviesRow; width: number; first: boolean; onPress: () => void }) {
  const theme = useLumoTheme();
  const caption = override(theme.bodyMedium, { color: white });
  const name = maybeHandleOverflow(textOr(row.name, 'name'), CAROUSEL_NAME_MAX);
  const rating = realTextOr(row.rating, 'rating');
  const label = posterLabel([name, textOr(row.year, 'year'), textOr(row.category, 'category'), rating]);
  return (
    <Pressable testID="carousel-page" accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.page, { width }]}>
      <PosterImage uri={row.thumbnail} style={StyleSheet.absoluteFill} first={first} testID={first ? 'carousel-first-picture' : undefined} />
      <LinearGradient colors={[carouselShadeTop, carouselShadeBottom]} style={StyleSheet.absoluteFill} />
      <View style={styles.caption}>
        <LumoCutText testID="carousel-name" style={override(theme.bodyMedium, { fontFamily: fontFamilies.rubik, fontSize: 25, fontWeight: '600', color: white })} text={textOr(row.name, 'name')} maxChars={CAROUSEL_NAME_MAX} />
        <View style={styles.line}>
          <Text style={caption}>{textOr(row.year, 'year')}</Text>
          <Text style={[caption, styles.gap]}>{textOr(row.category, 'category')}</Text>
        </View>
        <View style={styles.line}>
          <Text style={caption}>{rating}</Text>
          <LumoIcon name="star" size={20} color={carouselStarYellow} />
        </View>
      </View>
    </Pressable>
  );
}

function Dot({ index, count, position, onPress }: { index: number; count: number; position: SharedValue<number>; onPress: () => void }) {
  // The nearer the carousel is to this page, the wider the dot and the more of the active colour.
  const dotStyle = useAnimatedStyle(() => {
    const near = 1 - Math.min(Math.abs(position.get() - index), 1);
    return { width: DOT_WIDTH * (1 + (DOT_EXPANSION - 1) * near) };
  });
  const activeStyle = useAnimatedStyle(() => ({ opacity: 1 - Math.min(Math.abs(position.get() - index), 1) }));
  return (
    <Pressable testID={`carousel-dot-${index}`} accessibilityRole="button" accessibilityLabel={`Page ${index + 1} of ${count}`} hitSlop={6} onPress={onPress}>
      <Animated.View style={[styles.dot, dotStyle]}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.activeDot, activeStyle]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  carousel: { height: CAROUSEL_HEIGHT, backgroundColor: CAROUSEL_BACKDROP },
  greeting: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 20 },
  viewport: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
  strip: { flexDirection: 'row', height: '100%' },
  page: { height: '100%' },
  caption: { position: 'absolute', left: 20, right: 20, bottom: 44 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  gap: { marginLeft: 10 },
  dots: { position: 'absolute', bottom: 16, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: DOT_SPACING },
  dot: { height: DOT_HEIGHT, borderRadius: 16, backgroundColor: mistGrey, overflow: 'hidden' },
  activeDot: { backgroundColor: crimson, borderRadius: 16 },
});
