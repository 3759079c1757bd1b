/*
 * Renders the search page inside a real app state and a recording router, with a fake document
 * source for the movies gate and a test backend that answers the searches and logs each request.
 * Most tests wait for the unprompted first search to fill the grid before they act, so that its
 * request and its tiles are not mistaken for those of a later search. Two kinds of evidence are
 * then compared: the tile names on screen, and the search terms the backend was asked for. The
 * backend's table is shared by the tests, so rows written by one are deleted again in its finally
 * block.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, RefreshControl } from 'react-native';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { setDocumentSource } from '@/backend/schema/sources/active_source';
import { FakeDocumentSource, storedDocument } from '@/testing/fake_document_source';
import { withTestBackend } from '@/testing/supabase_testing';
import { wrapWithModel } from '@/lumo/util/lumo_model';
import { createRecordingRouter, LumoRouterProvider } from '@/testing/nav_testing';
import { GENRE_PAGES, type GenreRoute } from '@/pages/genre/genre_pages';
import { overrideSettings } from '@/testing/settings';

import { SEARCH_CATEGORY_ROWS } from './search_categories';
import { SEARCH_FIELD_LABEL } from './search_field';
import { SearchModel } from './search_model';
import { SearchWidget } from './search_widget';

// Tests here wait for real backend answers, and one sits out a real 1.5 second pause, which Jest's
// default of five seconds per test would leave little room for.
jest.setTimeout(60_000);

/**
 * A function rather than a value: it is called inside hooks and tests, not while the file loads.
 */
const backend = withTestBackend();
let documents: FakeDocumentSource;

// One document is enough to open the page's gate, so each test starts with the page usable.
// Resetting the request log lets searchTerms count from an empty list.
beforeEach(async () => {
  documents = new FakeDocumentSource();
  documents.set('movies', [storedDocument('movies/iron-harbor', { title: 'Iron Harbor' })]);
  setDocumentSource(documents);
  await backend().resetRequests();
});

// Puts back the spied query cache and BackHandler methods, so that a stub from one test does not
// reach the next.
afterEach(() => {
  setDocumentSource(null);
  jest.restoreAllMocks();
});

/**
 * Without a model the page makes its own; a test that reads requestCompleted or awaits the
 * response passes one in. The app state holds the search cache, so a new one means a first visit,
 * and passing the same one to two renders makes the second a return visit.
 */
function renderSearch({ appState = new FFAppState(), model }: { appState?: FFAppState; model?: SearchModel } = {}) {
  const router = createRecordingRouter();
  const page = <SearchWidget />;
  const view = render(
    <FFAppStateProvider appState={appState}>
      <LumoRouterProvider router={router}>{model === undefined ? page : wrapWithModel(model, () => {}, page)}</LumoRouterProvider>
    </FFAppStateProvider>,
  );
  return { router, appState, view };
}

/** The search calls the backend has answered since the last reset, as their search terms. */
async function searchTerms(): Promise<string[]> {
  // A search for "love" arrives as the filter "ilike.*love*": cutting the seven leading characters
  // and the last one leaves "love", and a blank search, "ilike.**", leaves an empty string.
  // Requests to the same table without such a name filter are dropped.
  return (await backend().requests())
    .filter((r) => r.path === '/rest/v1/movies')
    .map((r) => new URLSearchParams(r.query).get('name') ?? '')
    .filter((name) => name.startsWith('ilike.'))
    .map((name) => name.slice('ilike.*'.length, -1));
}

const searchField = () => screen.getByLabelText(SEARCH_FIELD_LABEL);
/**
 * Uses the query form, which gives an empty list when there are no tiles, so an empty or failed
 * grid can be compared with [].
 */
const tileNames = () => screen.queryAllByTestId('search-tile-name').map((node) => String(node.props.children));

async function sqlNames(sql: string, params: unknown[] = []): Promise<string[]> {
  return ((await backend().sql(sql, params)) as { name: string }[]).map((row) => row.name);
}

/**
 * Types and taps as a user would. It does not promise that the response is in, so callers still
 * wait for the tiles or for the model.
 */
async function searchFor(term: string) {
  fireEvent.changeText(searchField(), term);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
}

describe('the gate on the movies collection', () => {
  it('shows an empty area when the collection holds no document, and asks the backend nothing', async () => {
    // An empty list is an answer, unlike the undefined of a collection that has not answered yet;
    // the first draws the empty area, the second the loading indicator.
    documents.set('movies', []);
    renderSearch();
    expect(screen.getByTestId('search-closed')).toBeTruthy();
    expect(screen.queryByLabelText(SEARCH_FIELD_LABEL)).toBeNull();
    // The search query is made in SearchContent, which is not mounted while the gate is closed.
    expect(await searchTerms()).toEqual([]);
  });

  it('waits with the loading indicator until the collection first answers, then shows the page', async () => {
    // Replaces the source from beforeEach with one that has been given no movies, and must do so
    // before the page is rendered and starts listening.
    documents = new FakeDocumentSource();
    setDocumentSource(documents);
    renderSearch();
    expect(screen.getByTestId('lumo-loading-indicator')).toBeTruthy();
    expect(screen.queryByLabelText(SEARCH_FIELD_LABEL)).toBeNull();
    // The answer arrives outside any event, so act is needed for the page to be redrawn with it.
    act(() => documents.set('movies', [storedDocument('movies/one', { title: 'One' })]));
    await waitFor(() => expect(tileNames().length).toBeGreaterThan(0));
    expect(screen.getByText('Search')).toBeTruthy();
    expect(screen.getByLabelText(SEARCH_FIELD_LABEL)).toBeTruthy();
  });
});

describe('searching', () => {
  it('shows the first 18 named titles on the first visit, without a search typed', async () => {
    renderSearch();
    await waitFor(() => expect(tileNames()).toHaveLength(18));
    const named = await sqlNames('select name from public.movies where name is not null');
    // Guards the test itself: with 18 or fewer named rows, 18 tiles would say nothing about a
    // limit.
    expect(named.length).toBeGreaterThan(18);
    expect(named).toEqual(expect.arrayContaining(tileNames()));
    // The first drawing finds an empty cache and searches for the text of the untouched field,
    // which is the blank term.
    expect(await searchTerms()).toEqual(['']);
  });

  it('does not search while typing; the search icon shows the matches, one request per tap', async () => {
    const appState = new FFAppState();
    renderSearch({ appState });
    await waitFor(() => expect(tileNames()).toHaveLength(18));
    const firstResults = tileNames();

    fireEvent.changeText(searchField(), 'lo');
    fireEvent.changeText(searchField(), 'love');
    // The pause after typing redraws the page from the cached response.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    // The 1.5 seconds outlast the one-second typing pause, so the redraw has happened. Equal tiles
    // and an unchanged request list show that typing leaves the cache filled.
    expect(tileNames()).toEqual(firstResults);
    expect(await searchTerms()).toEqual(['']);

    const matches = await sqlNames("select name from public.movies where name ilike '%love%'");
    expect(matches.length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Search' })));
    // The grid stops at 18, so the expected number is the smaller of that and the matches in the
    // table: 5 matches would give 5 tiles, 30 would give 18.
    await waitFor(() => expect(tileNames()).toHaveLength(Math.min(18, matches.length)));
    expect(matches).toEqual(expect.arrayContaining(tileNames()));
    for (const name of tileNames()) expect(name.toLowerCase()).toContain('love');
    // The whole list is compared, so a second request for the same tap would fail here.
    expect(await searchTerms()).toEqual(['', 'love']);
  });

  it('redraws from the cache only once typing has paused for a whole second', async () => {
    const appState = new FFAppState();
    renderSearch({ appState });
    await waitFor(() => expect(tileNames()).toHaveLength(18));
    // Each drawing of the page reads its search query from the query cache: an emptied cache is
    // asked again there, so the reads are the redraws the pause makes.
    const queryReads = jest.spyOn(appState.queryClient.getQueryCache(), 'build');
    // The spy still calls through. The second argument of build holds the query's options, and
    // their key tells search reads from those of other queries.
    const searchReads = () => queryReads.mock.calls.filter(([, options]) => options.queryKey[0] === 'search').length;
    // The page is drawn and waits for nothing else: from here only the pause's own timer runs.
    jest.useFakeTimers();
    // The second change comes 999 ms after the first and restarts the wait. After another 999 ms,
    // 1998 in all, nothing may have been read; one more millisecond completes a full second since
    // the last change. A timer that was not restarted would have fired at 1000.
    try {
      fireEvent.changeText(searchField(), 'lo');
      act(() => jest.advanceTimersByTime(999));
      fireEvent.changeText(searchField(), 'love');
      act(() => jest.advanceTimersByTime(999));
      expect(searchReads()).toBe(0);
      act(() => jest.advanceTimersByTime(1));
      expect(searchReads()).toBeGreaterThan(0);
    } finally {
      // Has to run even when an expectation fails, since later tests wait on real responses and
      // would hang on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('keeps the last results on screen while a new search runs, and its wait ends with the response', async () => {
    const model = new SearchModel();
    renderSearch({ model });
    await waitFor(() => expect(tileNames()).toHaveLength(18));
    const before = tileNames();
    fireEvent.changeText(searchField(), 'harbor');
    // Pressed directly instead of through searchFor, whose awaited act could let the response in
    // before the next lines look at the page.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The tap handler empties the cache, starts the model's wait and asks for a redraw before its
    // first await, so the flag is already false here.
    expect(model.requestCompleted).toBe(false);
    expect(tileNames()).toEqual(before);
    // The loading indicator in the results block is for a page that has no outcome yet; here the
    // previous one is still held.
    expect(screen.queryByTestId('lumo-loading-indicator')).toBeNull();
    // This promise ends when the page's effect sees the query leave the pending state and calls
    // completeSearch.
    await act(() => model.waitForApiRequestCompleted());
    expect(model.requestCompleted).toBe(true);
    await waitFor(() => expect(tileNames().every((name) => name.toLowerCase().includes('harbor'))).toBe(true));
  });

  it('searches again on a pull to refresh, showing the refresh indicator until the response is in', async () => {
    renderSearch();
    await waitFor(() => expect(tileNames()).toHaveLength(18));
    fireEvent.changeText(searchField(), 'orbit');
    // Looked up anew on each call, because a redraw gives the control new props.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    // The resolved promise is only a starting value. The act callback keeps the handler's promise
    // instead of returning it, so the test can look at the page between the pull and the response.
    let pulled: Promise<void> = Promise.resolve();
    act(() => {
      pulled = refresh().props.onRefresh();
    });
    expect(refresh().props.refreshing).toBe(true);
    await act(() => pulled);
    // The handler's promise settles after its finally block has asked for the indicator to be
    // hidden.
    expect(refresh().props.refreshing).toBe(false);
    expect(tileNames().length).toBeGreaterThan(0);
    for (const name of tileNames()) expect(name.toLowerCase()).toContain('orbit');
    expect(await searchTerms()).toEqual(['', 'orbit']);
  });

  it('shows 18 of 40 matches', async () => {
    // Writes "Zebra Match 1" to "Zebra Match 40", more than one grid can show.
    await backend().sql(`insert into public.movies (name, episode, exist) select 'Zebra Match ' || g, 'Episode 1', true from generate_series(1, 40) g`);
    try {
      renderSearch();
      await waitFor(() => expect(tileNames()).toHaveLength(18));
      await searchFor('zebra match');
      // Waits on the names, not the number: the first visit already shows 18 tiles, so a count
      // would pass before the new results are drawn.
      await waitFor(() => expect(tileNames().every((name) => name.startsWith('Zebra Match'))).toBe(true));
      expect(tileNames()).toHaveLength(18);
    } finally {
      await backend().sql("delete from public.movies where name like 'Zebra Match %'");
    }
  });

  it('shows "null" for a missing episode, and opens the series list of a tile with its whole result', async () => {
    // The missing episode has to be a real null, as the tile is expected to write it out as the
    // word.
    await backend().sql(`insert into public.movies (name, episode, category, exist) values ('Quokka Without Episode', null, 'Comedy', true)`);
    try {
      const { router } = renderSearch();
      await waitFor(() => expect(tileNames()).toHaveLength(18));
      await searchFor('quokka');
      await waitFor(() => expect(tileNames()).toEqual(['Quokka Without Episode']));
      expect(screen.getByTestId('search-tile-episode')).toHaveTextContent('null', { exact: true });

      // Named by the name and episode it shows, then the category it does not (the result has no year).
      fireEvent.press(screen.getByRole('button', { name: 'Quokka Without Episode null, Comedy' }));
      expect(router.pushes.map((p) => p.name)).toEqual(['showslistsearch']);
      const [row] = (await backend().sql("select to_jsonb(m) as row from public.movies m where name = 'Quokka Without Episode'")) as { row: Record<string, unknown> }[];
      // Compared with the complete row as JSON, so a column lost or altered on the way to the
      // series list fails the test.
      expect(JSON.parse(router.pushes[0].queryParameters.showslistsbreciever)).toEqual(row.row);
    } finally {
      await backend().sql("delete from public.movies where name = 'Quokka Without Episode'");
    }
  });

  it('shows the last results again on a later visit, with an empty field and no new request', async () => {
    const appState = new FFAppState();
    const first = renderSearch({ appState });
    await waitFor(() => expect(tileNames()).toHaveLength(18));
    await searchFor('harbor');
    await waitFor(() => expect(tileNames().every((name) => name.toLowerCase().includes('harbor'))).toBe(true));
    const results = tileNames();
    // Unmounting comes before the reset, so that the log holds only what the second visit asks
    // for.
    first.view.unmount();
    await backend().resetRequests();

    renderSearch({ appState });
    // Checked without waiting: the cached response must be there in the very first drawing.
    expect(tileNames()).toEqual(results);
    // The second render makes a new model, so the typed text is gone although the results stay.
    expect(searchField().props.defaultValue).toBe('');
    // Gives an unwanted request time to reach the log before it is found empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await searchTerms()).toEqual([]);
  });

  it('shows an empty grid, without the failure line, for a search that matches nothing', async () => {
    const model = new SearchModel();
    renderSearch({ model });
    await waitFor(() => expect(tileNames()).toHaveLength(18));
    await searchFor('no title is named like this');
    await act(() => model.waitForApiRequestCompleted());
    // An empty result list still draws the grid; the failure line is reserved for a null list.
    await waitFor(() => expect(tileNames()).toEqual([]));
    expect(screen.getByTestId('search-grid')).toBeTruthy();
    expect(screen.queryByTestId('search-failed')).toBeNull();
  });

  // One case fails to get a usable connection, the other gets an answer that holds an error. Both
  // must end in the failure line, never in an empty grid.
  it.each([
    ['a failed call', { supabaseUrl: 'http://127.0.0.1:9' }],
    ['a refused call answered with an error object', { supabaseAnonKey: 'not-a-key' }],
  ])('says the search failed after %s, unlike a search that matched nothing, and the field still searches', async (_case, broken) => {
    const model = new SearchModel();
    renderSearch({ model });
    await waitFor(() => expect(tileNames()).toHaveLength(18));
    // Read before the override, so that the second half of the test can bring the working settings
    // back.
    const working = { supabaseUrl: backend().url, supabaseAnonKey: backend().anonKey };
    // Broken only after the first results are in, which proves that a failure replaces tiles
    // already on screen.
    overrideSettings(broken);
    await searchFor('harbor');
    await act(() => model.waitForApiRequestCompleted());
    expect(screen.getByText('Could not search. Tap the search icon to try again.')).toBeTruthy();
    expect(screen.queryByTestId('search-grid')).toBeNull();
    expect(tileNames()).toEqual([]);

    overrideSettings(working);
    await searchFor('orbit');
    await waitFor(() => expect(tileNames().length).toBeGreaterThan(0));
    for (const name of tileNames()) expect(name.toLowerCase()).toContain('orbit');
    expect(screen.queryByTestId('search-failed')).toBeNull();
  });
});

describe('leaving the search page', () => {
  // Built from the page's own table, so a new category gets its test without a change here.
  const CATEGORY_CASES = SEARCH_CATEGORY_ROWS.flat().map((c) => [c.text, c.route] as const);

  it.each(CATEGORY_CASES)('"%s" opens route %s', async (text, route) => {
    const { router } = renderSearch();
    // No wait for tiles is needed, since the categories are drawn whether or not the first search
    // has answered.
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(router.pushes).toEqual([{ name: route, queryParameters: {}, extra: {} }]);
  });

  it.each([
    ['Cartoon', 'All TV Shows '],
    ['Adventure', 'Adventure Series'],
  ])('"%s" leads to the page titled "%s"', (text, title) => {
    const route = SEARCH_CATEGORY_ROWS.flat().find((c) => c.text === text)!.route as GenreRoute;
    // An exact comparison, which includes the space at the end of the first title.
    expect(GENRE_PAGES[route].title).toBe(title);
  });

  it('opens the home page from the back arrow and refuses the system back action', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Has to be in place before the page is rendered, because that is when it registers its
    // handler. Removing a subscription takes the handler out of the list, so the list holds just
    // the live ones.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const { router } = renderSearch();
    await waitFor(() => expect(tileNames()).toHaveLength(18));
    // There must be exactly one live handler, and its true tells React Native that the event is
    // dealt with, so the default back action does not run.
    expect(handlers.map((handler) => handler())).toEqual([true]);
    expect(router.pushes).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.pushes).toEqual([{ name: 'HomePage', queryParameters: {}, extra: {} }]);
    // Home is reached by a push, not by going back through the history.
    expect(router.pops).toBe(0);
  });
});
