/*
 * Draws one row of a series list as a single pressable card and supplies the text form of its
 * rating. The row's texts pass through fallbacks on their way to both the screen and the
 * accessibility label, so the two must be changed together. The card keeps no state of its own:
 * colour, star model, star key and tap handler come from the list that draws it.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { MoviesRow } from '@/backend/supabase';
import type { RatingcompModel } from '@/components/ratingcomp/ratingcomp_model';
import { RatingcompWidget } from '@/components/ratingcomp/ratingcomp_widget';
import { LumoCutText } from '@/lumo/widgets/lumo_cut_text';
import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { wrapWithModel } from '@/lumo/util/lumo_model';
import { brandRed, fontFamilies, override, useLumoTheme } from '@/lumo/theme/lumo_theme';
import { maybeHandleOverflow } from '@/lumo/util/lumo_util';
import { posterLabel, realText, textOr } from '@/catalogue/display_text';
import { InfoLine } from '@/catalogue/info_line';
import { PosterImage } from '@/catalogue/poster_image';

/**
 * Applied to the drawn name and to the name in the label, so a screen reader hears the same cut
 * text that is shown.
 */
export const CARD_NAME_MAX = 25;
const CARD_HEIGHT = 100;
const POSTER_MARGIN = 10;

/** A card's rating as the series list writes it; a missing rating reads "0.0". */
export function cardRatingText(row: MoviesRow): string {
  // Only null takes the fallback; a stored rating of zero goes through realText.
  return row.rating === null ? '0.0' : realText(row.rating);
}

/** One episode of the series: poster, name, year | category | episode, rating and stars. */
export function SeriesCard({
  row,
  color,
  starModel,
  starKey,
  onPress,
}: {
  row: MoviesRow;
  color: string;
  /**
   * Passed in so that cards of equal rating can share one model.
   */
  starModel: RatingcompModel;
  /**
   * Used as the React key of the stars: a different key mounts them afresh instead of reusing the
   * old ones.
   */
  starKey: string;
  onPress: () => void;
}) {
  const theme = useLumoTheme();
  // Poster and text block are shares of the window's width. At 400 they take 80 and 280, which
  // with the poster's margins of 10 makes 380 of the 386 left inside the outer padding.
  const { width } = useWindowDimensions();
  const text = override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 13, color: theme.primaryText });
  return (
    <View style={styles.outer}>
      <Pressable
        testID="series-card"
        accessibilityRole="button"
        accessibilityLabel={posterLabel([
          maybeHandleOverflow(textOr(row.name, 'name'), CARD_NAME_MAX),
          textOr(row.year, 'year'),
          textOr(row.category, 'category'),
          textOr(row.episode, 'episode'),
          cardRatingText(row),
        ])}
        onPress={onPress} style={[styles.card, { backgroundColor: color }]}>
        <PosterImage uri={row.thumbnail} style={[styles.poster, { width: width * 0.2 }]} />
        <View style={[styles.info, { width: width * 0.7 }]}>
          <LumoCutText
            testID="series-card-name"
            style={[override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 17 }), styles.name]}
            text={textOr(row.name, 'name')}
            maxChars={CARD_NAME_MAX}
          />
          <InfoLine row={row} textStyle={text} barHeight={15} />
          <View style={styles.rating}>
            <Text testID="series-card-rating" style={override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, color: theme.primaryText })}>
              {cardRatingText(row)}
            </Text>
            {wrapWithModel(starModel, () => {}, <RatingcompWidget key={starKey} testID="series-card-stars" rating={row.rating} />)}
          </View>
        </View>
        <View pointerEvents="none" style={styles.play}>
          <LumoIcon name="play-circle-outline" size={35} color={brandRed} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The poster is 100 - 2 * 10 = 80 high, so with its margins it fills the minimum card height. The
 * play icon is placed absolutely and takes no room in the row.
 */
const styles = StyleSheet.create({
  outer: { paddingHorizontal: 7, paddingTop: 10 },
  // The list is not virtualised: a card grows past its 100 where a large system font needs it.
  card: { width: '100%', minHeight: CARD_HEIGHT, borderRadius: 15, flexDirection: 'row', alignItems: 'center' },
  poster: { height: CARD_HEIGHT - 2 * POSTER_MARGIN, margin: POSTER_MARGIN, borderRadius: 10, overflow: 'hidden' },
  info: { minHeight: CARD_HEIGHT, justifyContent: 'center', gap: 4 },
  name: { marginLeft: 7 },
  rating: { flexDirection: 'row', alignItems: 'center' },
  play: { position: 'absolute', right: 7, bottom: 7 },
});
