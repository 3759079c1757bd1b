import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { getJsonField, type ApiCallResponse } from '@/backend/api_requests/api_calls';
import { FIXED_BOX_MAX_FONT_SCALE } from '@/lumo/fonts/lumo_text_scale';
import { fontFamilies, override, tileBand, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { jsonText, posterLabel } from '@/catalogue/display_text';
import { PosterImage } from '@/catalogue/poster_image';

export const MAX_SEARCH_TILES = 18;

const COLUMNS = 2;
const GAP = 10;
const TILE_HEIGHT_SHARE = 0.25;

export const SEARCH_FAILED_TEXT = 'Could not search. Tap the search icon to try again.';

/**
 * The results to show: the first 18 rows of a response whose body is a list; null for a search
 * that failed (no body) or was refused (the backend's error object), which is not "no match".
 */
export function searchResults(response: ApiCallResponse): unknown[] | null {
  const body = response.jsonBody;
  return response.ok && Array.isArray(body) ? body.slice(0, MAX_SEARCH_TILES) : null;
}

/** Said in the results block in place of the grid when the search failed. */
export function SearchFailedLine() {
  const theme = useLumoTheme();
  return (
    <Text testID="search-failed" style={[override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, color: theme.secondaryText }), styles.centred]}>
      {SEARCH_FAILED_TEXT}
    </Text>
  );
}

/** A JSON value as a tile shows it: texts as they are, a missing or null value as "null". */
function tileText(value: unknown): string {
  return jsonText(value) ?? 'null';
}

/**
 * The results in two columns of poster tiles; the page scrolls them, the grid does not. The
 * columns share the page's own width, which leaves out a scroll bar drawn beside it.
 */
export function SearchResultsGrid({ results, onOpen }: { results: unknown[]; onOpen: (result: unknown) => void }) {
  const { height } = useWindowDimensions();
  const tileHeight = height * TILE_HEIGHT_SHARE;
  const rows: unknown[][] = [];
  for (let i = 0; i < results.length; i += COLUMNS) rows.push(results.slice(i, i + COLUMNS));
  return (
    <View testID="search-grid" style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((result, column) => (
            <SearchTile key={column} result={result} height={tileHeight} onPress={() => onOpen(result)} />
          ))}
          {row.length < COLUMNS ? <View style={styles.column} /> : null}
        </View>
      ))}
    </View>
  );
}

function SearchTile({ result, height, onPress }: { result: unknown; height: number; onPress: () => void }) {
  const theme = useLumoTheme();
  const text = [override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, color: white }), styles.centred];
  const thumbnail = getJsonField(result, '$.thumbnail');
  const name = tileText(getJsonField(result, '$.name'));
  const episode = tileText(getJsonField(result, '$.episode'));
  // What the tile does not show is said only where the result has it.
  const unshown = [getJsonField(result, '$.year'), getJsonField(result, '$.category')].filter((value) => value !== null && value !== undefined && value !== '');
  const label = posterLabel([name, episode], unshown.map(tileText));
  return (
    <Pressable testID="search-tile" accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.column, styles.tile, { height }]}>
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
  column: { flex: 1 },
  tile: { borderRadius: 8, overflow: 'hidden', justifyContent: 'flex-end' },
  band: { height: 50, width: '100%', backgroundColor: tileBand, justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
