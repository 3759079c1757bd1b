import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MoviesRow } from '@/backend/supabase';
import { colorFromArgb, override, useLumoTheme } from '@/lumo/lumo_theme';
import { LumoCutText } from '@/lumo/lumo_cut_text';
import { maybeHandleOverflow } from '@/lumo/lumo_util';
import { posterLabel, realTextOr, textOr } from '@/pages/catalogue/display_text';
import { PosterImage } from '@/pages/catalogue/poster_image';
import { LumoIcon } from '@/lumo/lumo_icon';

import type { HomePageModel } from './home_page_model';

export const CAROUSEL_HEIGHT = 500;
export const CAROUSEL_NAME_MAX = 25;

const WHITE = '#FFFFFF';
const GRADIENT_TOP = colorFromArgb(0x31000000);
const GRADIENT_BOTTOM = colorFromArgb(0xd5000000);
const STAR_COLOR = colorFromArgb(0xf2f9db0f);
const DOT_COLOR = colorFromArgb(0xb2dcdce0);
const ACTIVE_DOT_COLOR = colorFromArgb(0xe2a40416);

export const DOT_WIDTH = 16;
const DOT_HEIGHT = 8;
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

export function CarouselPage({ row, width, first, onPress, onPicture }: { row: MoviesRow; width: number; first: boolean; onPress: () => void; onPicture?: () => void }) {
  const theme = useLumoTheme();
  const caption = override(theme.bodyMedium, { color: WHITE });
  const name = maybeHandleOverflow(textOr(row.name, 'name'), CAROUSEL_NAME_MAX);
  const rating = realTextOr(row.rating, 'rating');
  const label = posterLabel([name, textOr(row.year, 'year'), textOr(row.category, 'category'), rating]);
  return (
    <Pressable testID="carousel-page" accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[carouselStyles.page, { width }]}>
      <PosterImage uri={row.thumbnail} style={StyleSheet.absoluteFill} first={first} testID={first ? 'carousel-first-picture' : undefined} onSettled={onPicture} />
      <LinearGradient colors={[GRADIENT_TOP, GRADIENT_BOTTOM]} style={StyleSheet.absoluteFill} />
      <View style={carouselStyles.caption}>
        <LumoCutText testID="carousel-name" style={override(theme.bodyMedium, { fontFamily: 'Rubik', fontSize: 25, fontWeight: '600', color: WHITE })} text={textOr(row.name, 'name')} maxChars={CAROUSEL_NAME_MAX} />
        <View style={carouselStyles.line}>
          <Text style={caption}>{textOr(row.year, 'year')}</Text>
          <Text style={[caption, carouselStyles.gap]}>{textOr(row.category, 'category')}</Text>
        </View>
        <View style={carouselStyles.line}>
          <Text style={caption}>{rating}</Text>
          <LumoIcon name="star" size={20} color={STAR_COLOR} />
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
  gap: { marginLeft: 10 },
  dots: { position: 'absolute', bottom: 16, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: DOT_SPACING },
  dot: { height: DOT_HEIGHT, borderRadius: 16, backgroundColor: DOT_COLOR, overflow: 'hidden' },
  activeDot: { backgroundColor: ACTIVE_DOT_COLOR, borderRadius: 16 },
});
