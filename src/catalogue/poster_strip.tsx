/*
 * Lays out movie rows as pressable tiles in a sideways-scrolling strip, sized from the window so
 * that it follows rotation and resizing. It holds no state of its own: the caller passes the rows
 * and gets the pressed one back through `onOpen`. An empty array does not count as loading and
 * leaves a block without tiles.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import type { MoviesRow } from '@/backend/supabase';
import { LumoCutText } from '@/lumo/widgets/lumo_cut_text';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { fontFamilies, override, useLumoTheme } from '@/lumo/theme/lumo_theme';
import { maybeHandleOverflow } from '@/lumo/util/lumo_util';
import { posterLabel, textOr } from '@/catalogue/display_text';
import { PosterImage } from '@/catalogue/poster_image';

/**
 * One limit for both the visible name and the tile's accessibility label.
 */
export const STRIP_NAME_MAX = 15;

/**
 * A row of poster tiles, each with its name cut to 15, scrolling sideways in a block a quarter
 * of the screen high; the loading indicator while `rows` has not arrived.
 */
export function PosterStrip({ rows, onOpen, style, testID }: { rows: MoviesRow[] | undefined; onOpen: (row: MoviesRow) => void; style?: StyleProp<ViewStyle>; testID?: string }) {
  const theme = useLumoTheme();
  const screen = useWindowDimensions();
  // In a window of 400 by 800 a tile is 140 wide and 200 high, as high as the block. Its picture
  // takes 0.2 of the height, 160, which leaves 40 for the name and its margin.
  const tile = { width: screen.width * 0.35, height: screen.height * 0.25 };
  // The caller's `style` comes last and can override the size. Tiles are keyed by row id, or by
  // position when the id is null.
  return (
    <View testID={testID} style={[{ width: screen.width, height: screen.height * 0.25 }, style]}>
      {rows === undefined ? (
        <LumoLoadingIndicator />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {rows.map((row, index) => (
            <Pressable
              key={String(row.id ?? `index-${index}`)}
              testID="strip-tile"
              accessibilityRole="button"
              accessibilityLabel={posterLabel([maybeHandleOverflow(textOr(row.name, 'name'), STRIP_NAME_MAX)], [textOr(row.year, 'year'), textOr(row.category, 'category')])}
              onPress={() => onOpen(row)}
              style={[tile, { backgroundColor: theme.secondaryBackground }]}
            >
              <View style={styles.poster}>
                <PosterImage uri={row.thumbnail} style={[styles.image, { height: screen.height * 0.2 }]} />
              </View>
              <LumoCutText
                testID="strip-tile-name"
                style={[override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro }), styles.name]}
                text={textOr(row.name, 'name')}
                maxChars={STRIP_NAME_MAX}
              />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The padding takes 5 from each side, so a tile 140 wide holds a picture 130 wide.
 */
const styles = StyleSheet.create({
  poster: { paddingHorizontal: 5 },
  image: { width: '100%', borderRadius: 8, overflow: 'hidden' },
  name: { marginTop: 5, marginHorizontal: 7 },
});
