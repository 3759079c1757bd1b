import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MoviesRow } from '@/backend/supabase';
import { carouselShadeBottom, carouselShadeTop, carouselStarYellow, crimson, fontFamilies, mistGrey, override, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { LumoCutText } from '@/lumo/widgets/lumo_cut_text';
import { maybeHandleOverflow } from '@/lumo/util/lumo_util';
import { posterLabel, realTextOr, textOr } from '@/catalogue/display_text';
import { PosterImage } from '@/catalogue/poster_image';
import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { DrawnLater } from '@/lumo/platform/drawn_later';

import type { LumoPageController } from '@/lumo/widgets/lumo_pager';

import type { HomePageModel } from './home_page_model';

export const CAROUSEL_HEIGHT = 500;
export const CAROUSEL_NAME_MAX = 25;

export const DOT_WIDTH = 16;
const DOT_HEIGHT = 8;
/**
 * A factor, not a width: the dot of the current page is 16 * 3 = 48 wide.
 */
export const DOT_EXPANSION = 3;
const DOT_SPACING = 8;
/** A press this soon after a swipe is the end of the swipe, not a tap on the page. */
const PRESS_AFTER_SWIPE_MS = 250;

/** What the carousel's pager is given, on every platform. */
export interface CarouselPagerProps {
  rows: MoviesRow[];
  width: number;
  model: HomePageModel;
  onOpen: (row: MoviesRow) => void;
  onDotTap: (index: number) => void;
  onFirstPicture?: () => void;
}

/**
 * Where the platform does not cancel a press under a swipe (the web), the press that ends a
 * swipe is told apart from a tap by this.
 */
export class SwipeGuard {
  private active = false;
  /**
   * Zero until the first swipe ends, which puts that end so far back that the wait never blocks a
   * press on a fresh carousel.
   */
  private endedAt = 0;

  /**
   * An arrow field like `ended`, because the pagers pass both as bare callbacks; a plain method
   * would lose its `this`.
   */
  readonly started = () => {
    this.active = true;
  };

  readonly ended = () => {
    this.active = false;
    this.endedAt = Date.now();
  };

  allowsPress(): boolean {
    // With a swipe that ended at 1000 ms, a press at 1200 is refused and one at 1250 goes through.
    // During a swipe the answer is no, however long ago the previous one ended.
    return !this.active && Date.now() - this.endedAt >= PRESS_AFTER_SWIPE_MS;
  }
}

/**
 * The carousel's pages side by side, in row order; a press that ends a swipe opens nothing. Only
 * the first is seen when the carousel is first drawn: the others follow a frame later, each on its own.
 */
export function CarouselPages({
  rows,
  width,
  swipes,
  onOpen,
  onFirstPicture,
}: Pick<CarouselPagerProps, 'rows' | 'width' | 'onOpen' | 'onFirstPicture'> & { swipes: SwipeGuard }) {
  return rows.map((row, index) => {
    const key = String(row.id ?? index);
    const page = (
      <CarouselPage
        key={key}
        row={row}
        width={width}
        first={index === 0}
        onPress={() => {
          if (swipes.allowsPress()) onOpen(row);
        }}
        onPicture={index === 0 ? onFirstPicture : undefined}
      />
    );
    return index === 0 ? (
      page
    ) : (
      <DrawnLater key={key} ready>
        {page}
      </DrawnLater>
    );
  });
}

/** Hands the pager's controller to the page's model for its loop while the carousel is drawn. */
export function useCarouselLoop(model: HomePageModel, controller: LumoPageController): void {
  useEffect(() => {
    model.attachCarousel(controller);
    // Names the controller it gives back, since the model lets go only of the one it still holds;
    // a late cleanup cannot drop a newer carousel's controller.
    return () => model.detachCarousel(controller);
  }, [model, controller]);
}

export function CarouselPage({ row, width, first, onPress, onPicture }: { row: MoviesRow; width: number; first: boolean; onPress: () => void; onPicture?: () => void }) {
  const theme = useLumoTheme();
  const caption = override(theme.bodyMedium, { color: white });
  const name = maybeHandleOverflow(textOr(row.name, 'name'), CAROUSEL_NAME_MAX);
  const rating = realTextOr(row.rating, 'rating');
  const label = posterLabel([name, textOr(row.year, 'year'), textOr(row.category, 'category'), rating]);
  return (
    <Pressable testID="carousel-page" accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[carouselStyles.page, { width }]}>
      <PosterImage uri={row.thumbnail} style={StyleSheet.absoluteFill} first={first} testID={first ? 'carousel-first-picture' : undefined} onSettled={onPicture} />
      <LinearGradient colors={[carouselShadeTop, carouselShadeBottom]} style={StyleSheet.absoluteFill} />
      <View style={carouselStyles.caption}>
        <LumoCutText testID="carousel-name" style={override(theme.bodyMedium, { fontFamily: fontFamilies.rubik, fontSize: 25, fontWeight: '600', color: white })} text={textOr(row.name, 'name')} maxChars={CAROUSEL_NAME_MAX} />
        <View style={carouselStyles.line}>
          {/* One line between them, however long the row's values: the picture stays seen. The
              year keeps its width (up to half the line), the category has the rest. */}
          <Text numberOfLines={1} style={[caption, carouselStyles.year]}>
            {textOr(row.year, 'year')}
          </Text>
          <Text numberOfLines={1} style={[caption, carouselStyles.category, carouselStyles.gap]}>
            {textOr(row.category, 'category')}
          </Text>
        </View>
        <View style={carouselStyles.line}>
          <Text style={caption}>{rating}</Text>
          <LumoIcon name="star" size={20} color={carouselStarYellow} />
        </View>
      </View>
    </Pressable>
  );
}

export const carouselStyles = StyleSheet.create({
  viewport: { height: CAROUSEL_HEIGHT, overflow: 'hidden' },
  strip: { flexDirection: 'row', height: '100%' },
  page: { height: '100%' },
  caption: { position: 'absolute', left: 20, right: 20, bottom: 44 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  year: { flexShrink: 0, maxWidth: '50%' },
  category: { flexShrink: 1 },
  gap: { marginLeft: 10 },
  dots: { position: 'absolute', bottom: 16, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: DOT_SPACING },
  dot: { height: DOT_HEIGHT, borderRadius: 16, backgroundColor: mistGrey, overflow: 'hidden' },
  activeDot: { backgroundColor: crimson, borderRadius: 16 },
});
