/*
 * Draws a movie row's year, category and episode on one horizontal line, with a thin upright bar
 * between neighbours.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { MoviesRow } from '@/backend/supabase';
import { useLumoTheme } from '@/lumo/theme/lumo_theme';
import { textOr } from '@/catalogue/display_text';

const BAR_WIDTH = 3;
/**
 * Left margin of both bars and of the second and third texts, so one text ends 7 + 3 + 7 = 17
 * before the next begins.
 */
const GAP = 7;

/** "year | category | episode" of a row, each part 7 to the right of the one before, with the fallback words. */
export function InfoLine({ row, textStyle, barHeight, testID }: { row: MoviesRow; textStyle: TextStyle; barHeight: number; testID?: string }) {
  const theme = useLumoTheme();
  // One element placed twice below; React gives each place its own view.
  const bar = <View style={[styles.bar, { height: barHeight, backgroundColor: theme.primaryText }]} />;
  return (
    <View testID={testID} style={styles.line}>
      <Text style={textStyle}>{textOr(row.year, 'year')}</Text>
      {bar}
      <Text style={[textStyle, styles.gap]}>{textOr(row.category, 'category')}</Text>
      {bar}
      <Text style={[textStyle, styles.gap]}>{textOr(row.episode, 'episode')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: BAR_WIDTH, marginLeft: GAP },
  gap: { marginLeft: GAP },
});
