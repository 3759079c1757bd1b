/*
 * Renders the genre pages against a test backend and compares what they show and request with SQL
 * run on the same database. The request record is emptied before each test; a test then draws a
 * page, waits for its content and reads the tiles, the recorded requests or the recording router.
 * The app state holds the list caches, so a test that passes one state to two renders sees what
 * the second visit reuses. Rows inserted before the first test supply the empty texts behind the
 * fallback words.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { withTestBackend } from '@/testing/supabase_testing';
import { createRecordingRouter, LumoRouterProvider } from '@/testing/nav_testing';
import { ActionWidget } from '@/pages/action/action_widget';
import { AllWidget } from '@/pages/all/all_widget';
import { adsSdk, listsRedrawn, queriesSettled } from '@/testing/page_testing';
import { CartoonWidget } from '@/pages/cartoon/cartoon_widget';
import { ComedyWidget } from '@/pages/comedy/comedy_widget';
import { HighschoolWidget } from '@/pages/highschool/highschool_widget';
import { HorrorWidget } from '@/pages/horror/horror_widget';
import { LoveWidget } from '@/pages/love/love_widget';
import { SciFiWidget } from '@/pages/sci_fi/sci_fi_widget';
import { ThrillerWidget } from '@/pages/thriller/thriller_widget';
import { overrideSettings } from '@/testing/settings';

import { GenrePageModel } from './genre_model';
import { GenrePage } from './genre_page';
import { categoryList, GENRE_PAGES, type GenreCache, type GenreRoute } from './genre_pages';

jest.setTimeout(30_000);

/**
 * This is a getter rather than the backend itself, so it is called inside hooks and tests, once
 * the set-up it registers has run.
 */
const backend = withTestBackend();

/**
 * The `Record` over `GenreRoute` makes the type checker reject a route left without a widget. Each
 * entry is a function, so the element is built by the test that renders it.
 */
const WIDGETS: Record<GenreRoute, () => ReactElement> = {
  Action: () => <ActionWidget />,
  Cartoon: () => <CartoonWidget />,
  comedy: () => <ComedyWidget />,
  Highschool: () => <HighschoolWidget />,
  Horror: () => <HorrorWidget />,
  Love: () => <LoveWidget />,
  SciFi: () => <SciFiWidget />,
  Thriller: () => <ThrillerWidget />,
  all: () => <AllWidget />,
};

/**
 * The default argument is evaluated on each call, so a render without `appState` starts with a new
 * state. Pass the same one twice to test what a second visit finds cached.
 */
function renderPage(page: ReactElement, appState = new FFAppState()) {
  const router = createRecordingRouter();
  const view = render(
    <FFAppStateProvider appState={appState}>
      <LumoRouterProvider router={router}>{page}</LumoRouterProvider>
    </FFAppStateProvider>,
  );
  return { router, appState, view };
}

/** The REST requests on `movies` since the last reset, as parameter maps. */
async function movieRequests(): Promise<Record<string, string>[]> {
  // Reading the record does not empty it: counts run from the last `resetRequests`. Turning the
  // parameters into an object keeps the last value of a repeated name.
  const records = await backend().requests();
  return records.filter((r) => r.path === '/rest/v1/movies').map((r) => Object.fromEntries(new URLSearchParams(r.query)));
}

/**
 * Tells the probe from a list request by its shape: `limit=1` and exactly one other parameter. The
 * list requests carry at least `select` and `exist` and no limit, so a new parameter on the probe
 * would make it count as a list.
 */
const isProbe = (query: Record<string, string>) => query.limit === '1' && Object.keys(query).length === 2;

/**
 * Gives one array per drawn tile, the name first and the second line after it. `findAllByTestId`
 * rejects when no tile appears in time, so this cannot be used for an empty grid.
 */
async function tileTexts(): Promise<string[][]> {
  const tiles = await screen.findAllByTestId('genre-tile');
  return tiles.map((tile) => tile.findAllByType(Text).map((text) => String(text.props.children)));
}

// Runs after the backend's own `beforeAll`, which was registered earlier. Both rows are available,
// so they also appear in the lists that the other tests compare.
beforeAll(async () => {
  // Rows that lack the texts a tile shows, newest of the catalogue.
  await backend().sql(
    `insert into public.movies (name, category, year, thumbnail, exist) values
       ('', 'Comedy', null, 'http://127.0.0.1/none.jpg', true),
       ('Nameless Category', null, '2026', 'http://127.0.0.1/none.jpg', true)`,
  );
});

// Requests made by an earlier test or by the set-up must not enter a test's counts.
beforeEach(() => backend().resetRequests());

interface PageCase {
  route: GenreRoute;
  title: string;
  /**
   * The category as the table stores it, which can differ from the route and title: Love lists
   * `Romance`. Null means no category filter.
   */
  category: string | null;
  /**
   * The exact `order` parameter expected in the request; undefined means the request must carry
   * none.
   */
  order: string | undefined;
  /**
   * The app state's method that should answer from its cache after the visit; null for a list that
   * is not kept.
   */
  cache: GenreCache | 'all' | null;
}

// The nine pages as the user and the backend see them.
const PAGES: PageCase[] = [
  { route: 'Action', title: 'Action Series', category: 'Action', order: undefined, cache: 'action' },
  { route: 'Cartoon', title: 'Adventure Series', category: 'Adventure', order: 'id.desc.nullslast', cache: 'cartoon' },
  { route: 'comedy', title: 'Comedy Series', category: 'Comedy', order: 'id.desc.nullslast', cache: 'comedy' },
  { route: 'Highschool', title: 'Highschool Series', category: 'Highschool', order: 'id.desc.nullslast', cache: 'hscache' },
  { route: 'Horror', title: 'Horror Series', category: 'Horror', order: 'id.desc.nullslast', cache: 'horror' },
  { route: 'Love', title: 'Romantic Series', category: 'Romance', order: 'id.desc.nullslast', cache: 'romance' },
  { route: 'SciFi', title: 'Sci Fi Series', category: 'Sci Fi', order: 'id.desc.nullslast', cache: 'scifi' },
  { route: 'Thriller', title: 'Thriller Series', category: 'Thriller', order: 'id.desc.nullslast', cache: null },
  { route: 'all', title: 'All TV Shows ', category: null, order: 'id.desc.nullslast', cache: 'all' },
];

describe('the nine genre pages', () => {
  it.each(PAGES.map((c) => [c.route, c] as const))('%s lists its rows under its title, through its cache', async (route, c) => {
    const { appState } = renderPage(WIDGETS[route]());
    await screen.findByText(c.title);
    const tiles = await tileTexts();
    // The All page's grid is drawn again when its header comes: the test reads the backend once the grid has settled.
    await listsRedrawn();

    const categoryClause = c.category === null ? '' : 'category = $1 and';
    // The expected names come straight from the table, newest first, with the same two conditions
    // the page's request should carry.
    const expected = (await backend().sql(
      `select name from public.movies where ${categoryClause} exist is true order by id desc`,
      c.category === null ? [] : [c.category],
    )) as { name: string }[];
    const shownNames = tiles.map((texts) => texts[0]);
    // An empty name is drawn as the word `name`, so the expected value gets the same replacement.
    const expectedNames = expected.map((row) => (row.name === '' ? 'name' : row.name));
    // Without an `order` parameter the backend promises no order, so both sides are sorted first.
    // This branch compares the whole list, so it needs every row of the category to be drawn.
    if (c.order === undefined) {
      expect([...shownNames].sort()).toEqual([...expectedNames].sort());
    } else {
      // The grid draws its first rows and leaves later ones for scrolling, so the tiles are
      // compared with a prefix: ten tiles drawn are checked against the ten newest names.
      expect(shownNames).toEqual(expectedNames.slice(0, shownNames.length));
      // An empty grid would match an empty prefix, so at least one tile is required.
      expect(shownNames.length).toBeGreaterThan(0);
    }

    const lists = (await movieRequests()).filter((q) => !isProbe(q));
    const expectedQuery: Record<string, string> = { select: '*', exist: 'eq.true' };
    if (c.category !== null) expectedQuery.category = `eq.${c.category}`;
    if (c.order !== undefined) expectedQuery.order = c.order;
    // Equality on the whole array checks two things: one list request was sent, and it had these
    // parameters and no others.
    expect(lists).toEqual([expectedQuery]);

    const requestFn = jest.fn(() => Promise.resolve([]));
    // Asking the cache again with a request function that must not run proves that the visit
    // filled this very cache, not merely some other one.
    if (c.cache !== null) {
      await appState[c.cache]({ requestFn });
      expect(requestFn).not.toHaveBeenCalled();
    }
  });

  it('shows each tile with its name and year, and their fallback words', async () => {
    renderPage(<ComedyWidget />);
    const tiles = await tileTexts();
    // The inserted Comedy row has an empty name and a null year, and the highest id in its
    // category, so it leads the list with both fallback words.
    expect(tiles[0]).toEqual(['name', 'year']);
    // Skipping empty names finds the newest ordinary Comedy row, which follows the inserted one as
    // the second tile.
    const [seeded] = (await backend().sql("select name, year from public.movies where category = 'Comedy' and exist and name <> '' order by id desc limit 1")) as { name: string; year: string }[];
    expect(tiles[1]).toEqual([seeded.name, seeded.year]);
  });

  it('never lists a row that is not available', async () => {
    const hidden = (await backend().sql("select name from public.movies where category = 'Horror' and exist is not true")) as { name: string }[];
    // Without a hidden row in the category the loop below would check nothing and still pass.
    expect(hidden.length).toBeGreaterThan(0);
    renderPage(<HorrorWidget />);
    await screen.findAllByTestId('genre-tile');
    const listed = (await backend().sql("select distinct name from public.movies where category = 'Horror' and exist")) as { name: string }[];
    for (const { name } of hidden) {
      // A hidden row may share its name with a listed one, and that name is rightly on screen.
      // Such names are skipped here; the tile count below still catches an extra row.
      if (!listed.some((row) => row.name === name)) expect(screen.queryByText(name)).toBeNull();
    }
    const tiles = await tileTexts();
    const shown = (await backend().sql("select count(*)::int as n from public.movies where category = 'Horror' and exist")) as { n: number }[];
    expect(tiles).toHaveLength(shown[0].n);
  });

  it('tells the grid where each row of tiles is: below the top padding, one tile and its gap apart', async () => {
    renderPage(<ComedyWidget />);
    const [tile] = await screen.findAllByTestId('genre-tile');
    const grid = screen.UNSAFE_getByType(FlatList);
    const top = StyleSheet.flatten(grid.props.contentContainerStyle).paddingTop as number;
    // Measured from the rendered styles, so a change of tile height or gap that misses
    // `getItemLayout` fails here.
    const rowLength = (StyleSheet.flatten(tile.props.style).height as number) + (StyleSheet.flatten(grid.props.columnWrapperStyle).marginBottom as number);
    expect(top).toBe(15);
    // The index counts rows of two tiles, not tiles. With a row length of 210, row 0 starts at 15
    // and row 2 at 15 + 2 × 210 = 435.
    for (const index of [0, 2]) expect(grid.props.getItemLayout(grid.props.data, index)).toEqual({ index, length: rowLength, offset: top + index * rowLength });
  });

  it('shows the header and an empty grid for a category without rows', async () => {
    // A null cache keeps this made-up category out of the app state's caches.
    renderPage(<GenrePage config={{ ...GENRE_PAGES.Action, title: 'Western Series', list: categoryList('Western', { newestFirst: false, cache: null }) }} modelType={ActionLikeModel} />);
    await screen.findByText('Western Series');
    await waitFor(() => expect(screen.getByTestId('genre-grid')).toBeTruthy());
    expect(screen.queryAllByTestId('genre-tile')).toHaveLength(0);
    // An empty answer must end the waiting: the grid shows the indicator for undefined rows, not
    // for an empty array.
    expect(screen.queryByTestId('lumo-loading-indicator')).toBeNull();
  });

  // The shared app state is what links the two visits. Each visit sends its own probe, while the
  // Action list is kept and the Thriller list is asked for again.
  it('asks once for the Action list over two visits, and twice for the Thriller list', async () => {
    const appState = new FFAppState();
    // A visit may show the run's kept answers at once: it ends only once its own requests are answered, so the backend has counted them.
    for (const page of [<ActionWidget key="a1" />, <ActionWidget key="a2" />]) {
      const { view } = renderPage(page, appState);
      await screen.findAllByTestId('genre-tile');
      await queriesSettled(appState);
      view.unmount();
    }
    let requests = await movieRequests();
    expect(requests.filter(isProbe)).toHaveLength(2);
    // Two visits to Action make three requests in all: two probes and one list.
    expect(requests.filter((q) => !isProbe(q))).toHaveLength(1);

    // The Action requests are dropped so that the Thriller counts start from zero.
    await backend().resetRequests();
    for (const page of [<ThrillerWidget key="t1" />, <ThrillerWidget key="t2" />]) {
      const { view } = renderPage(page, appState);
      await screen.findAllByTestId('genre-tile');
      await queriesSettled(appState);
      view.unmount();
    }
    requests = await movieRequests();
    expect(requests.filter(isProbe)).toHaveLength(2);
    expect(requests.filter((q) => !isProbe(q))).toHaveLength(2);
  });

  it('probes once however often the page is drawn', async () => {
    const appState = new FFAppState();
    const router = createRecordingRouter();
    // Builds new elements on each call, because React may skip a redraw when handed the very same
    // element. The app state and router stay the same, so the page is redrawn and not mounted
    // anew.
    const tree = () => (
      <FFAppStateProvider appState={appState}>
        <LumoRouterProvider router={router}>
          <ActionWidget />
        </LumoRouterProvider>
      </FFAppStateProvider>
    );
    const view = render(tree());
    await screen.findAllByTestId('genre-tile');
    for (let i = 0; i < 3; i += 1) view.rerender(tree());
    await screen.findAllByTestId('genre-tile');
    // The grid redraws its cells a moment after a rerender: the page goes before the backend is asked.
    view.unmount();
    expect((await movieRequests()).filter(isProbe)).toHaveLength(1);
  });
});

describe('moving on from a genre page', () => {
  // The next page receives the row as JSON in its one query parameter, so the test parses it and
  // compares it with the table.
  it('opens the series list with the whole tapped row', async () => {
    // Asked before the page is drawn, so that the page settles inside the wait for its tiles.
    const [newest] = (await backend().sql("select name, year from public.movies where category = 'Adventure' and exist order by id desc limit 1")) as { name: string; year: string | null }[];
    const { router } = renderPage(<CartoonWidget />);
    // Named by the two lines it shows, then the category it does not.
    const [first] = await screen.findAllByRole('button', { name: `${newest.name} ${newest.year ?? 'year'}, Adventure` });
    fireEvent.press(first);
    expect(router.pushes).toHaveLength(1);
    const [push] = router.pushes;
    expect(push.name).toBe('showslist');
    expect(Object.keys(push.queryParameters)).toEqual(['showslistsbreciever']);
    const sent = JSON.parse(push.queryParameters.showslistsbreciever) as Record<string, unknown>;
    const [row] = (await backend().sql("select * from public.movies where category = 'Adventure' and exist order by id desc limit 1")) as Record<string, unknown>[];
    // Comparing the column names shows that the entire row travels, including columns the tile
    // does not display.
    expect(Object.keys(sent).sort()).toEqual(Object.keys(row).sort());
    expect(sent.id).toBe(row.id);
    expect(sent.name).toBe(row.name);
  });

  it('goes home by pushing the home page, not by closing the genre page', async () => {
    const { router } = renderPage(<LoveWidget />);
    await screen.findAllByTestId('genre-tile');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.pushes).toEqual([{ name: 'HomePage', queryParameters: {}, extra: {} }]);
    // A push of the home page and a pop could look alike to the user, so the absence of a pop is
    // checked as well.
    expect(router.pops).toBe(0);
  });
});

describe('the All page', () => {
  it('shows its banner and grid at once while only the header waits, and the category under each name', async () => {
    overrideSettings({ adUnits: { allPageBannerUnit: 'all-page-banner-unit' } });
    renderPage(<AllWidget />);
    // Read straight after rendering, without waiting: the banner's place is there before the probe
    // has an answer, and the title is not.
    expect(screen.getByText('Ad Loading... \n\n')).toBeTruthy();
    expect(screen.queryByText('All TV Shows ')).toBeNull();
    await screen.findByText('All TV Shows ');
    await listsRedrawn();
    // Counts just the banners still mounted, so one replaced during a redraw does not fail the
    // test.
    await waitFor(() => expect(adsSdk().banners.filter((banner) => banner.mounted).map((banner) => banner.adUnitId)).toEqual(['all-page-banner-unit']));
    const tiles = await tileTexts();
    // The second inserted row has the newest id of the catalogue and a null category, so it comes
    // first with the fallback word.
    expect(tiles[0]).toEqual(['Nameless Category', 'category']);
    const [second] = (await backend().sql("select name, category from public.movies where exist and name = '' order by id desc limit 1")) as { name: string; category: string }[];
    // The Comedy row inserted just before it comes next: its empty name becomes `name`, and its
    // category is shown where a genre page would show the year.
    expect(tiles[1]).toEqual(['name', second.category]);
  });
});

/**
 * Stands in for a page's own model, as the base class is abstract and cannot be constructed. Tests
 * run after the module has loaded, so declaring it down here is early enough.
 */
class ActionLikeModel extends GenrePageModel {}
