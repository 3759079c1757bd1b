/*
 * Draws one title of my list as a single pressable card and supplies the measures and the rating
 * key that go with it. The stars come in as a ready node, so the card knows nothing of the model
 * behind them; `ratingKey` gives the text under which that model is kept. Missing columns are
 * replaced by fallback words, both in the drawn texts and in the spoken label.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { MoviesRow } from '@/backend/supabase';
import { LumoCutText } from '@/lumo/widgets/lumo_cut_text';
import { FIXED_BOX_MAX_FONT_SCALE } from '@/lumo/fonts/lumo_text_scale';
import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { brandRed, fontFamilies, override, useLumoTheme } from '@/lumo/theme/lumo_theme';
import { maybeHandleOverflow } from '@/lumo/util/lumo_util';
import { posterLabel, realText, realTextOr, textOr } from '@/catalogue/display_text';
import { PosterImage } from '@/catalogue/poster_image';

/**
 * Applies to the drawn name and to the spoken label alike, so both are cut at the same character.
 */
export const MYLIST_NAME_MAX = 25;
/** Fixed, for the list places cards it has not drawn by it: the card's texts grow only so far. */
export const CARD_HEIGHT = 100;
/**
 * Space above each card, inside its pressable slot: a list item is 100 + 10 = 110 high, and a tap
 * in the gap counts for the card below it.
 */
export const CARD_TOP_GAP = 10;


/** A card's rating as text, which is also the key of its star model; "null" without a rating. */
export function ratingKey(rating: number | null): string {
  // The key for a missing rating is "null", while the card shows the word "rating" for it; the two
  // are not interchangeable.
  return rating === null ? 'null' : realText(rating);
}

/** One title of my list: poster, name, year and category, rating and stars, over a play mark. */
export function MylistCard({ row, stars, onPress }: { row: MoviesRow; stars: ReactNode; onPress: () => void }) {
  const theme = useLumoTheme();
  const { width } = useWindowDimensions();
  const text = override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro });
  const small = override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 13, color: theme.primaryText });
  // One element used twice, after the year and after the category.
  const bar = <View style={[styles.bar, { backgroundColor: theme.primaryText }]} />;
  // The label replaces the separate texts for a screen reader, which meets the card as one button.
  // The play mark lets touches through, so a tap on it presses the card beneath.
  return (
    <Pressable
      testID="mylist-card"
      accessibilityRole="button"
      accessibilityLabel={posterLabel([
        maybeHandleOverflow(textOr(row.name, 'name'), MYLIST_NAME_MAX),
        textOr(row.year, 'year'),
        textOr(row.category, 'category'),
        realTextOr(row.rating, 'rating'),
      ])}
      onPress={onPress}
      style={styles.slot}
    >
      <View style={[styles.card, { backgroundColor: theme.alternate }]}>
        <PosterImage uri={row.thumbnail} style={[styles.poster, { width: width * 0.2 }]} />
        <View style={[styles.info, { width: width * 0.7 }]}>
          <LumoCutText testID="mylist-name" maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE} style={[override(text, { fontSize: 17 }), styles.name]} text={textOr(row.name, 'name')} maxChars={MYLIST_NAME_MAX} />
          <View style={styles.line}>
            <Text style={small} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
              {textOr(row.year, 'year')}
            </Text>
            {bar}
            <Text style={small} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
              {textOr(row.category, 'category')}
            </Text>
            {bar}
          </View>
          <View style={styles.line}>
            <Text testID="mylist-rating" maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE} style={override(text, { color: theme.primaryText })}>
              {realTextOr(row.rating, 'rating')}
            </Text>
            {stars}
          </View>
        </View>
        <View style={styles.play} pointerEvents="none">
          <LumoIcon name="play-circle-outline" size={35} color={brandRed} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The information column is as high as the card and centres its lines, so they must fit into 100
 * together with their gaps of 4. The play mark is positioned absolutely and takes no width from
 * the row.
 */
const styles = StyleSheet.create({
  slot: { paddingHorizontal: 7, paddingTop: CARD_TOP_GAP },
  card: { height: CARD_HEIGHT, borderRadius: 15, flexDirection: 'row' },
  poster: { margin: 10, borderRadius: 10, overflow: 'hidden' },
  info: { height: CARD_HEIGHT, justifyContent: 'center', alignItems: 'flex-start', gap: 4 },
  name: { marginLeft: 7 },
  line: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 3, height: 15, marginHorizontal: 6 },
  play: { position: 'absolute', right: 7, bottom: 7 },
});
