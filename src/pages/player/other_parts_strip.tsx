/*
 * Draws a horizontally scrolling strip of poster tiles, each with a caption over a fade. The
 * caller owns the rows and decides through `onOpen` what a press does; the strip keeps no state.
 * Its sizes follow the window, so it is laid out again when the window changes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import type { MoviesRow } from '@/backend/supabase';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { fontFamilies, override, tileShade, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { posterLabel, textOr } from '@/catalogue/display_text';
import { PosterImage } from '@/catalogue/poster_image';

/**
 * Runs from clear at the top to the shade at the bottom, the gradient's default direction, so it
 * is darkest behind the white caption.
 */
const GRADIENT = ['transparent', tileShade] as const;
/**
 * Used for the tile's margin and again in its height; the two must agree for a tile to fit the
 * strip.
 */
const TILE_MARGIN = 5;

/** Every part of the series as a poster tile with its name and episode over a dark fade. */
export function OtherPartsStrip({ rows, onOpen, style }: { rows: MoviesRow[] | undefined; onOpen: (row: MoviesRow) => void; style?: StyleProp<ViewStyle> }) {
  const theme = useLumoTheme();
  const screen = useWindowDimensions();
  // A window 800 high gives a strip of 200 and tiles of 200 − 2 × 5 = 190.
  const height = screen.height * 0.25;
  const caption = override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, color: white });
  // The outer box has the same height while loading, when empty and when filled, so what lies
  // below does not jump. The caller's style comes last and can override it.
  return (
    <View testID="other-parts" style={[{ width: screen.width, height, backgroundColor: theme.secondaryBackground }, style]}>
      {rows === undefined ? (
        <LumoLoadingIndicator />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {rows.map((row, index) => (
            <Pressable
              key={String(row.id ?? `index-${index}`)}
              testID="other-part"
              accessibilityRole="button"
              accessibilityLabel={posterLabel([textOr(row.name, 'name'), textOr(row.episode, 'episode')], [textOr(row.year, 'year'), textOr(row.category, 'category')])}
              onPress={() => onOpen(row)}
              style={[styles.tile, { width: screen.width * 0.4, height: height - 2 * TILE_MARGIN }]}
            >
              <PosterImage uri={row.thumbnail} style={StyleSheet.absoluteFill} />
              <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants" />
              <View style={styles.caption}>
                <Text testID="other-part-name" numberOfLines={1} style={[caption, styles.centred]}>
                  {textOr(row.name, 'name')}
                </Text>
                <Text testID="other-part-episode" numberOfLines={1} style={[caption, styles.centred, styles.episode]}>
                  {textOr(row.episode, 'episode')}
                </Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the picture and the fade to the rounded corners. Both are positioned
 * absolutely, so `flex-end` moves just the caption to the bottom.
 */
const styles = StyleSheet.create({
  tile: { margin: TILE_MARGIN, borderRadius: 20, overflow: 'hidden', justifyContent: 'flex-end' },
  caption: { paddingBottom: 10, paddingHorizontal: 6 },
  centred: { textAlign: 'center' },
  episode: { marginTop: 5 },
});
