import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { MoviesRow } from '@/backend/supabase';
import { AnimateOnPageLoad, type AnimationInfo } from '@/lumo/animation';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { useLumoTheme } from '@/lumo/theme/lumo_theme';
import { LumoCutText } from '@/lumo/widgets/lumo_cut_text';
import { maybeHandleOverflow } from '@/lumo/util/lumo_util';
import { posterLabel, textOr } from '@/catalogue/display_text';
import { PosterImage } from '@/catalogue/poster_image';
import { useDrawnInSteps } from '@/lumo/platform/drawn_in_steps';

export const SHELF_NAME_MAX = 15;
const CARD_GAP = 8;
/** Before the first card, so that the card's own margin makes 10 from the screen's edge. */
const SHELF_PADDING = 10 - CARD_GAP / 2;
/** The first two fill most of the screen's width; each further pair comes a frame later. */
const CARDS_IN_STEPS = { first: 2, step: 2 };

/** One horizontal shelf of titles, 35% of the screen high, scaling in when the page loads. */
export function HomeShelf({
  testID,
  rows,
  screen,
  animation,
  onOpen,
}: {
  testID: string;
  rows: MoviesRow[] | undefined;
  screen: { width: number; height: number };
  animation: AnimationInfo;
  onOpen: (row: MoviesRow) => void;
}) {
  const cardWidth = screen.width * 0.45;
  const cardHeight = screen.height * 0.35;
  const drawn = useDrawnInSteps(rows?.length ?? 0, CARDS_IN_STEPS);
  return (
    <AnimateOnPageLoad info={animation} style={[styles.shelf, { height: cardHeight }]} testID={testID}>
      {rows === undefined ? (
        <LumoLoadingIndicator />
      ) : (
        // At most ten titles: a plain scroll draws them all, so a swipe never waits, and the
        // page's code carries no list virtualization.
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
          {rows.slice(0, drawn).map((item, index) => (
            <ShelfCard key={String(item.id ?? `index-${index}`)} item={item} width={cardWidth} height={cardHeight} posterHeight={screen.height * 0.3} onOpen={onOpen} />
          ))}
        </ScrollView>
      )}
    </AnimateOnPageLoad>
  );
}

// Kept as drawn while the shelf draws the cards after it.
const ShelfCard = memo(function ShelfCard({
  item,
  width,
  height,
  posterHeight,
  onOpen,
}: {
  item: MoviesRow;
  width: number;
  height: number;
  posterHeight: number;
  onOpen: (row: MoviesRow) => void;
}) {
  const theme = useLumoTheme();
  return (
    <Pressable
      testID="shelf-card"
      accessibilityRole="button"
      accessibilityLabel={posterLabel([maybeHandleOverflow(textOr(item.name, 'name'), SHELF_NAME_MAX)], [textOr(item.year, 'year'), textOr(item.category, 'category')])}
      onPress={() => onOpen(item)}
      style={[styles.card, { width, height, backgroundColor: theme.secondaryBackground }]}
    >
      <PosterImage uri={item.thumbnail} style={[styles.poster, { height: posterHeight }]} />
      <View style={styles.name}>
        <LumoCutText testID="shelf-name" style={theme.bodyMedium} text={textOr(item.name, 'name')} maxChars={SHELF_NAME_MAX} />
      </View>
    </Pressable>
  );
});

/**
 * A change to the card's margin or the content's padding must also reach getItemLayout, which
 * relies on both.
 */
const styles = StyleSheet.create({
  shelf: { width: '100%' },
  content: { paddingHorizontal: SHELF_PADDING },
  card: { marginHorizontal: CARD_GAP / 2 },
  poster: { width: '100%', borderRadius: 8, overflow: 'hidden' },
  name: { paddingTop: 6 },
});
