import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { getJsonField, type ApiCallResponse } from '@/backend/api_requests/api_calls';
import { FIXED_BOX_MAX_FONT_SCALE } from '@/lumo/lumo_text_scale';
import { override, useLumoTheme } from '@/lumo/lumo_theme';
import { jsonText, posterLabel } from '@/pages/catalogue/display_text';
import { PosterImage } from '@/pages/catalogue/poster_image';

export const MAX_SEARCH_TILES = 18;

const TILE_BAND_COLOR = '#060616D8';
const WHITE = '#FFFFFF';
const COLUMNS = 2;
const GAP = 10;
const SIDE_PADDING = 7;
const TILE_HEIGHT_SHARE = 0.25;

/**
 * The results to show: the first 18 rows of a response whose body is a list. A failed call (no
 * body) and a refused one (the backend's error object) both show as no results.
 */
export function searchResults(response: ApiCallResponse): unknown[] {
  const body = response.jsonBody;
  return response.ok && Array.isArray(body) ? body.slice(0, MAX_SEARCH_TILES) : [];
}

/** A JSON value as a tile shows it: texts as they are, a missing or null value as "null". */
function tileText(value: unknown): string {
  return jsonText(value) ?? 'null';
}

/** The results in two columns of poster tiles; the page scrolls them, the grid does not. */
export function SearchResultsGrid({ results, onOpen }: { results: unknown[]; onOpen: (result: unknown) => void }) {
  const { width, height } = useWindowDimensions();
  const tileWidth = (width - 2 * SIDE_PADDING - (COLUMNS - 1) * GAP) / COLUMNS;
  const tileHeight = height * TILE_HEIGHT_SHARE;
  const rows: unknown[][] = [];
  for (let i = 0; i < results.length; i += COLUMNS) rows.push(results.slice(i, i + COLUMNS));
  return (
    <View testID="search-grid" style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((result, column) => (
            <SearchTile key={column} result={result} width={tileWidth} height={tileHeight} onPress={() => onOpen(result)} />
          ))}
        </View>
      ))}
    </View>
  );
}

function SearchTile({ result, width, height, onPress }: { result: unknown; width: number; height: number; onPress: () => void }) {
  const theme = useLumoTheme();
  const text = [override(theme.bodyMedium, { fontFamily: 'Readex Pro', color: WHITE }), styles.centred];
  const thumbnail = getJsonField(result, '$.thumbnail');
  const name = tileText(getJsonField(result, '$.name'));
  const episode = tileText(getJsonField(result, '$.episode'));
  // What the tile does not show is said only where the result has it.
  const unshown = [getJsonField(result, '$.year'), getJsonField(result, '$.category')].filter((value) => value !== null && value !== undefined && value !== '');
  const label = posterLabel([name, episode], unshown.map(tileText));
  return (
    <Pressable testID="search-tile" accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.tile, { width, height }]}>
      <PosterImage uri={typeof thumbnail === 'string' ? thumbnail : null} style={StyleSheet.absoluteFill} />
      <View style={styles.band}>
        <Text testID="search-tile-name" style={text} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
          {name}
        </Text>
        <Text testID="search-tile-episode" style={text} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
          {episode}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  tile: { borderRadius: 8, overflow: 'hidden', justifyContent: 'flex-end' },
  band: { height: 50, width: '100%', backgroundColor: TILE_BAND_COLOR, justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
