import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MoviesRow } from '@/backend/supabase';
import { brandRed, specialStarGold, unratedStarCoral, useLumoTheme } from '@/lumo/theme/lumo_theme';
import { LumoStarRow } from '@/lumo/stars/lumo_star_row';
import { LumoCutText } from '@/lumo/widgets/lumo_cut_text';
import { realTextOr, textOr } from '@/catalogue/display_text';
import { PosterImage } from '@/catalogue/poster_image';
import { LumoIcon } from '@/lumo/widgets/lumo_icon';

export const SPECIAL_NAME_MAX = 27;


/**
 * "Today's Special!": the special row's poster, name, stars and rating. Without a special row the
 * card keeps its place with the fallback texts and leads nowhere.
 */
export function SpecialCard({
  row,
  rating,
  screen,
  onRate,
  onRateEnd,
  onOpen,
}: {
  row: MoviesRow | null;
  rating: number;
  screen: { width: number; height: number };
  /** Each step of a drag or tap on the stars. */
  onRate: (value: number) => void;
  /** The drag or tap on the stars is over. */
  onRateEnd: () => void;
  onOpen: (row: MoviesRow) => void;
}) {
  const theme = useLumoTheme();
  return (
    <Pressable
      testID="special-card"
      accessibilityRole="button"
      disabled={row === null}
      onPress={() => row !== null && onOpen(row)}
      style={[styles.card, { backgroundColor: theme.alternate }]}
    >
      <PosterImage uri={row?.thumbnail ?? null} style={[styles.poster, { height: screen.height * 0.08, width: screen.width * 0.2 }]} />
      <View style={styles.texts}>
        <LumoCutText testID="special-name" style={theme.bodyMedium} text={textOr(row?.name, 'name')} maxChars={SPECIAL_NAME_MAX} />
        <LumoStarRow
          testID="special-stars"
          rating={rating}
          onChange={onRate}
          onRatingEnd={onRateEnd}
          color={specialStarGold}
          emptyColor={unratedStarCoral}
          size={20}
          step="half"
        />
        <Text style={theme.bodyMedium}>{realTextOr(row?.rating, 'rating')}</Text>
      </View>
      <LumoIcon name="play-circle-filled" size={40} color={brandRed} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', height: 100, borderRadius: 20, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  poster: { borderRadius: 8, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 12, justifyContent: 'center', gap: 4 },
});
