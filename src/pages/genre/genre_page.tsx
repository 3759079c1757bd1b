/*
 * Draws the genre pages from a config: a header, an optional banner and a two-column poster grid.
 * The probe's answer gates the whole page in the `genre` layout but only the header in the `all`
 * layout. Once mounted, the grid asks for its list through the app state, sizes its tiles from the
 * window and hands a tapped row to the series list. The spacing constants feed both the styles and
 * the computed row positions, so the two must change together.
 */
import { useMemo, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { useFFAppStateRead } from '@/app/app_state_context';
import { type MoviesRow } from '@/backend/supabase';
import { usePageData } from '@/lumo/data/use_page_data';
import { LumoAdBanner } from '@/lumo/ads/lumo_ad_banner';
import { LumoLoadingIndicator } from '@/lumo/widgets/lumo_loading_indicator';
import { useModel } from '@/lumo/util/lumo_model';
import { fontFamilies, override, tileBand, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { useLumoRouter } from '@/lumo/nav/nav';
import { posterLabel, textOr } from '@/catalogue/display_text';
import { PosterImage } from '@/catalogue/poster_image';
import { pushSeriesList } from '@/catalogue/series_list_route';
import { settings } from '@/settings';
import { FIXED_BOX_MAX_FONT_SCALE } from '@/lumo/fonts/lumo_text_scale';
import { PageHeader } from '@/lumo/widgets/page_header';
import { ScreenFrame } from '@/lumo/widgets/screen_frame';

import { usePageProbed } from './genre_ahead';
import type { GenrePageModel } from './genre_model';
import type { GenrePageConfig } from './genre_pages';

const COLUMNS = 2;
const COLUMN_GAP = 10;
/**
 * Used as each row's bottom margin and in `rowLength`; a gap written into only one of them would
 * shift every later row from its computed place.
 */
const ROW_GAP = 10;
const SIDE_PADDING = 7;
/**
 * The grid's top padding and also the offset of row 0 in `getItemLayout`.
 */
const TOP_PADDING = 15;
/**
 * A share of the window's height, not of the space left under the header.
 */
const TILE_HEIGHT_SHARE = 0.25;
const BAND_HEIGHT = 50;

/**
 * The design of the nine genre pages: a header with a back arrow and the page's title above a
 * two-column grid of posters, one per listed row. `config` says how the pages differ.
 */
export function GenrePage({ config, modelType }: { config: GenrePageConfig; modelType: new () => GenrePageModel }) {
  // The hooks stay above the layout branches and early returns, because React needs them in the
  // same order on every draw.
  useModel(modelType);
  // One probe per showing of the page: a page that is drawn again for other reasons does not ask again.
  const probed = usePageProbed();

  // Called as a plain function, not used as a component: a component created here would be a new
  // type on each draw, and React would remount the grid and lose its scroll position.
  const page = (children: ReactNode) => <ScreenFrame>{children}</ScreenFrame>;

  // The grid is mounted here whether or not the probe has answered, so its list is requested
  // alongside the probe.
  if (config.layout === 'all') {
    return page(
      <>
        <View style={styles.allHeader}>{probed ? <GenreHeader title={config.title} /> : <LumoLoadingIndicator style={styles.headerIndicator} />}</View>
        <View style={styles.banner}>
          <LumoAdBanner adUnitId={settings.adUnits.allPageBannerUnit} />
        </View>
        <GenreGrid config={config} />
      </>,
    );
  }
  // Until the probe is answered `GenreGrid` is not mounted, so it asks for nothing.
  if (!probed) return <LumoLoadingIndicator fullPage />;
  return page(
    <>
      <GenreHeader title={config.title} />
      <GenreGrid config={config} />
    </>,
  );
}

function GenreHeader({ title }: { title: string }) {
  const router = useLumoRouter();
  return <PageHeader title={title} backTestID="genre-back" onBack={() => router.pushNamed('HomePage')} />;
}

/** The grid; its list is asked for when it is first drawn, that is when the page content is built. */
function GenreGrid({ config }: { config: GenrePageConfig }) {
  const appState = useFFAppStateRead();
  const router = useLumoRouter();
  const { width, height } = useWindowDimensions();
  // `config.list` builds a new query object per call; the memo keeps one object across redraws
  // until the config or app state changes.
  const { data: rows } = usePageData(useMemo(() => config.list(appState), [config, appState]));

  // Undefined means there are no rows to show yet. An empty array goes on and draws an empty grid.
  if (rows === undefined) return <LumoLoadingIndicator />;

  // What remains after both side paddings and the gap is shared by the columns: at a width of 400
  // that is (400 - 14 - 10) / 2 = 188.
  const tileWidth = (width - 2 * SIDE_PADDING - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS;
  const tileHeight = height * TILE_HEIGHT_SHARE;
  // Must equal a drawn row's full height. With a window 1000 high it is 250 + 10 = 260, so row 3
  // is placed at 15 + 780 = 795.
  const rowLength = tileHeight + ROW_GAP;
  const secondLine = config.layout === 'all' ? (row: MoviesRow) => textOr(row.category, 'category') : (row: MoviesRow) => textOr(row.year, 'year');

  const renderItem: ListRenderItem<MoviesRow> = ({ item }) => (
    <GenreTile row={item} width={tileWidth} height={tileHeight} secondLine={secondLine(item)} onPress={() => pushSeriesList(router, item)} />
  );

  return (
    <FlatList
      testID="genre-grid"
      style={styles.grid}
      data={rows}
      numColumns={COLUMNS}
      keyExtractor={(row, index) => String(row.id ?? `index-${index}`)}
      renderItem={renderItem}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={styles.gridContent}
      // Every row of tiles has the same height, so the list can place rows it has not drawn.
      getItemLayout={(_, index) => ({ length: rowLength, offset: TOP_PADDING + rowLength * index, index })}
      initialNumToRender={Math.ceil(height / rowLength) + 1}
      windowSize={5}
      removeClippedSubviews
    />
  );
}

function GenreTile({ row, width, height, secondLine, onPress }: { row: MoviesRow; width: number; height: number; secondLine: string; onPress: () => void }) {
  const theme = useLumoTheme();
  const text = override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, color: white });
  // Collects what the tile does not show, for its spoken label: a Comedy row of 2020 on a genre
  // page leaves `Comedy`, on the All page `2020`.
  const unshown = [textOr(row.year, 'year'), textOr(row.category, 'category')].filter((part) => part !== secondLine);
  return (
    <Pressable testID="genre-tile" accessibilityRole="button" accessibilityLabel={posterLabel([textOr(row.name, 'name'), secondLine], unshown)} onPress={onPress} style={[styles.tile, { width, height }]}>
      <PosterImage uri={row.thumbnail} style={StyleSheet.absoluteFill} />
      <View style={styles.band}>
        <Text style={[text, styles.centred]} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
          {textOr(row.name, 'name')}
        </Text>
        <Text style={[text, styles.centred]} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_MAX_FONT_SCALE}>
          {secondLine}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The tile clips its poster to the rounded corners and pushes the band to its bottom edge. The
 * band's height is fixed, which is why its texts keep to one line and limit font scaling.
 */
const styles = StyleSheet.create({
  allHeader: { paddingBottom: 20 },
  headerIndicator: { flexGrow: 0 },
  banner: { paddingTop: 15 },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: SIDE_PADDING, paddingTop: TOP_PADDING },
  gridRow: { gap: COLUMN_GAP, marginBottom: ROW_GAP },
  tile: { borderRadius: 8, overflow: 'hidden', justifyContent: 'flex-end' },
  band: { height: BAND_HEIGHT, width: '100%', backgroundColor: tileBand, justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
