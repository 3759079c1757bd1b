/*
 * Mounts the whole home page, or the carousel and shelf animation on their own, and checks what is
 * drawn, which requests are sent and which routes are pushed. Rows come from a test backend that
 * the tests read and change with SQL, so many expectations are computed from the same rows the
 * page shows. A typical test calls `renderHome`, waits in `homeShown` until the sections have
 * rows, then presses something. Tests that change rows put them back in a `finally` block, so a
 * failed expectation does not spoil later tests. The loop tests run on a fake clock while requests
 * stay real, and so wait with `until` and move time with `advance`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';
import StarRating from 'react-native-star-rating-widget';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { UpdateAppTable, type UpdateAppRow } from '@/backend/supabase';
import { withTestBackend } from '@/testing/supabase_testing';
import type { FakeAdsSdk } from '@/testing/fake_ads_sdk';
import { AnimateOnPageLoad, AnimationTrigger, effectsStateAt, type AnimationInfo } from '@/lumo/animation';
import { wrapWithModel } from '@/lumo/util/lumo_model';
import { LumoThemeProvider } from '@/lumo/theme/lumo_theme';
import { createRecordingRouter, LumoRouterProvider } from '@/testing/nav_testing';
import { answersDrawn, listsRedrawn, queriesSettled } from '@/testing/page_testing';
import { settings } from '@/settings';
import { setSystemReduceMotion } from '@/testing/reduce_motion';
import { overrideSettings } from '@/testing/settings';

import { GENRE_BUTTON_ROWS } from './genre_buttons';
import { CAROUSEL_BACKDROP, HomeCarousel } from './home_carousel';
import { HomePageModel } from './home_page_model';
import { HomePageWidget, shelfScaleIn } from './home_page_widget';

// Jest allows 5 s a test by default. These tests wait for real requests, and one `until` alone may
// wait 15 s before it gives up with its own message.
jest.setTimeout(60_000);

const backend = withTestBackend();

/**
 * Looks the mocked module up at call time, so a test reads the same fake that the page's ad code
 * imports, with the loads recorded so far.
 */
const adsSdk = () => (jest.requireMock('@/lumo/ads/ads_sdk') as { adsSdk: FakeAdsSdk }).adsSdk;

/**
 * A test passes its own model when it must read `carouselController`, `carouselAutoAdvance` or
 * `specialRatingValue` afterwards, and its own app state when two renders are to share one. The
 * defaults are made anew on each call, so two plain renders share neither.
 */
function renderHome({ appState = new FFAppState(), model }: { appState?: FFAppState; model?: HomePageModel } = {}) {
  const router = createRecordingRouter();
  const page = <HomePageWidget />;
  const view = render(
    <FFAppStateProvider appState={appState}>
      <LumoRouterProvider router={router}>{model === undefined ? page : wrapWithModel(model, () => {}, page)}</LumoRouterProvider>
    </FFAppStateProvider>,
  );
  return { router, appState, view };
}

/**
 * A search by props finds the wrapping components as well as the text they draw, since the test ID
 * is handed down. Keeping just the `Text` nodes counts a name once, in the cut form the user sees.
 */
const namesIn = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAllByProps({ testID: 'shelf-name' })
    .filter((node) => node.type === Text)
    .map((node) => String(node.props.children));

/** The whole home page is shown: every section has its rows. */
/** Longer than the lists' batching period (50 ms) several times over. */
const LIST_BATCHES_MS = 300;

/**
 * The page count is exact because the carousel's pages after the first are drawn later: waiting
 * for one page would let a test go on with a half-drawn strip. A shelf needs just one name here,
 * as its list may still be adding cells.
 */
async function homeShown(carouselPages: number) {
  await waitFor(() => expect(screen.getAllByTestId('carousel-page')).toHaveLength(carouselPages));
  await waitFor(() => expect(screen.getByTestId('special-card')).toBeTruthy());
  for (const shelf of ['shelf-recommended', 'shelf-new', 'shelf-trending']) {
    await waitFor(() => expect(namesIn(shelf).length).toBeGreaterThan(0));
  }
}

/**
 * The table's name has a space, which the request path carries as `%20`. These requests are the
 * reads of the remote texts, and as a rebuilt page reads them again, they also show whether the
 * page was rebuilt.
 */
const pageFrameRequests = async () => (await backend().requests()).filter((r) => r.path === '/rest/v1/update%20app');

/**
 * The query has to select a column called `name`: the cast is not checked, and another column
 * would give a list of undefined values.
 */
async function names(sql: string): Promise<string[]> {
  return ((await backend().sql(sql)) as { name: string }[]).map((row) => row.name);
}

/** The WCAG contrast ratio of white text on a #RRGGBB colour. */
function contrastWithWhite(hex: string): number {
  // Takes two hex digits after the `#`: channel 0 is characters 1 and 2, channel 1 is 3 and 4,
  // channel 2 is 5 and 6. The value is scaled to 0..1 and then made linear, because luminance is a
  // weighted sum of linear light.
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
  // White has luminance 1, so the upper term is 1 + 0.05. Black has luminance 0 and gives 1.05 /
  // 0.05 = 21, the highest ratio there is.
  return 1.05 / (luminance + 0.05);
}

afterEach(() => {
  // The loop tests switch to fake timers, and several tests spy on a prototype or on `console`.
  // Either would carry over into the next test, where waiting for real requests would hang or
  // calls would be counted twice.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the home sections', () => {
  it('shows the seeded featured, special, recommended, new and trending titles under the greeting', async () => {
    const { appState } = renderHome();
    await homeShown(7);
    await queriesSettled(appState);
    const [texts] = (await backend().sql('select getconfortabletext, getconfortablesize from public."update app" limit 1')) as {
      getconfortabletext: string;
      getconfortablesize: number;
    }[];
    expect(StyleSheet.flatten(screen.getByTestId('home-greeting').props.style)).toMatchObject({ fontSize: texts.getconfortablesize, color: '#FFFFFF' });
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(texts.getconfortabletext);

    const hot = await names('select name from public.movies where hot and exist');
    // Both lists are sorted because the query states no order; what is compared is the set of
    // titles, cut to 25 characters.
    expect(screen.getAllByTestId('carousel-name').map((n) => String(n.props.children)).sort()).toEqual(hot.map((n) => n.slice(0, 25)).sort());
    const [special] = await names('select name from public.movies where special limit 1');
    expect(screen.getByTestId('special-name')).toHaveTextContent(special.slice(0, 27));

    // The shelves' limit of 10 is seen only if the seed marks more rows than that for a shelf.
    expect((await names('select name from public.movies where recommended and exist')).length).toBeGreaterThan(10);
    for (const [shelf, flag] of [
      ['shelf-recommended', 'recommended'],
      ['shelf-new', 'new'],
      ['shelf-trending', 'trending'],
    ] as const) {
      const flagged = await names(`select name from public.movies where ${flag} and exist`);
      const shown = namesIn(shelf);
      // With 12 flagged rows the shelf must show 10, with 6 it must show 6. Which ten are chosen
      // is left open: the next check asks that the shown names be among the flagged ones.
      expect(shown).toHaveLength(Math.min(10, flagged.length));
      expect(flagged.map((n) => n.slice(0, 15))).toEqual(expect.arrayContaining(shown));
    }
    // Rows marked for a shelf but not available stay off it.
    const hiddenTrending = await names('select name from public.movies where trending and exist is not true');
    // Without a hidden row the loop below would check nothing and still pass.
    expect(hiddenTrending.length).toBeGreaterThan(0);
    for (const name of hiddenTrending) expect(namesIn('shelf-trending')).not.toContain(name.slice(0, 15));
  });

  it('asks for the five sections as it mounts, while the remote texts are on their way, and once only', async () => {
    let arrive: (rows: UpdateAppRow[]) => void = () => undefined;
    // Holds back the first read of the remote texts until the test calls `arrive`. Later reads go
    // to the real method, as the replacement is for one call. The do-nothing `arrive` above serves
    // until the promise hands over its resolver.
    jest.spyOn(UpdateAppTable.prototype, 'querySingleRow').mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)));
    await backend().resetRequests();
    renderHome();
    const sections = async () => (await backend().requests()).filter((r) => r.path === '/rest/v1/movies').map((r) => r.query);
    await waitFor(async () => expect(await sections()).toHaveLength(5));
    // No greeting yet means the page is still waiting for its texts, so the five requests above
    // cannot have been started by the drawn sections.
    expect(screen.queryByTestId('home-greeting')).toBeNull();
    // Reduces a query to the column that tells its section apart: the first key other than
    // `select`, `exist` and `limit`. Keys of `select`, `hot` and `exist` give `hot`.
    const flags = (await sections()).map((query) => [...new URLSearchParams(query).keys()].find((key) => !['select', 'exist', 'limit'].includes(key)));
    expect(flags.sort()).toEqual(['hot', 'new', 'recommended', 'special', 'trending']);

    await act(async () => arrive([]));
    await homeShown(7);
    expect(await sections()).toHaveLength(5);
    // Everything came in at once: the shelves' lists draw their further cells in batches a moment
    // later, which must happen inside act rather than after the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCHES_MS)));
  });

  it('keeps the sections in the app state: a second visit asks only for the remote texts again', async () => {
    const appState = new FFAppState();
    const first = renderHome({ appState });
    await homeShown(7);
    first.view.unmount();
    await backend().resetRequests();
    renderHome({ appState });
    await homeShown(7);
    // Waits for a first request before waiting for quiet: right after mounting there may be none
    // under way, and the list would then be read while still empty.
    await waitFor(async () => expect((await backend().requests()).length).toBeGreaterThan(0));
    await queriesSettled(appState);
    expect((await backend().requests()).map((r) => r.path)).toEqual(['/rest/v1/update%20app']);
  });

  it.each(['light', 'dark'] as const)('in %s mode keeps the white greeting on a dark backdrop while the featured titles load', (mode) => {
    render(
      <LumoThemeProvider mode={mode}>
        <HomeCarousel rows={undefined} width={412} greeting="Hello" greetingSize={null} topInset={0} model={new HomePageModel()} onOpen={() => {}} onDotTap={() => {}} />
      </LumoThemeProvider>,
    );
    expect(screen.getByTestId('lumo-loading-indicator')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('home-greeting').props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByTestId('home-carousel').props.style).backgroundColor).toBe(CAROUSEL_BACKDROP);
    // 7 is the contrast WCAG asks of normal-sized text at its strictest level, AAA.
    expect(contrastWithWhite(CAROUSEL_BACKDROP)).toBeGreaterThanOrEqual(7);
  });

  it('shows the greeting for a row without text at the default size, and at the size the row gives', async () => {
    const [saved] = (await backend().sql('select getconfortabletext, getconfortablesize from public."update app" limit 1')) as Record<string, unknown>[];
    try {
      await backend().sql(`update public."update app" set getconfortabletext = '', getconfortablesize = null`);
      const first = renderHome();
      await waitFor(() => expect(screen.getByTestId('home-greeting')).toHaveTextContent('Welcome Get comfortable'));
      // With no size in the row, the greeting takes the size of the theme's `bodyMedium` style,
      // which is 14.
      expect(StyleSheet.flatten(screen.getByTestId('home-greeting').props.style).fontSize).toBe(14);
      await homeShown(7);
      first.view.unmount();

      await backend().sql(`update public."update app" set getconfortablesize = 22`);
      renderHome();
      await waitFor(() => expect(screen.getByTestId('home-greeting')).toHaveTextContent('Welcome Get comfortable'));
      expect(StyleSheet.flatten(screen.getByTestId('home-greeting').props.style)).toMatchObject({ fontSize: 22, fontFamily: 'Rubik_700' });
      await homeShown(7);
    } finally {
      await backend().sql(`update public."update app" set getconfortabletext = $1, getconfortablesize = $2`, [saved.getconfortabletext, saved.getconfortablesize]);
    }
  });

  it.each(['NaN', 'Infinity', '-Infinity', null])('shows "rating" for a rating of %s on the carousel and the special card', async (rating) => {
    const rated = (await backend().sql('select id, rating from public.movies where special or (hot and exist)')) as { id: number; rating: number }[];
    try {
      // The value is sent as text and cast, since a JSON number cannot be NaN or infinite while a
      // double precision column can hold both.
      await backend().sql('update public.movies set rating = $1::double precision where id = any($2)', [rating, rated.map((r) => r.id)]);
      renderHome();
      await homeShown(7);
      // Seven featured titles and the special one.
      expect(screen.getAllByText('rating')).toHaveLength(8);
      expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
    } finally {
      // Restored row by row, because the update above gave rows with different ratings one common
      // value.
      for (const row of rated) await backend().sql('update public.movies set rating = $1 where id = $2', [row.rating, row.id]);
    }
  });

  it('cuts a 30-character title to 25 in the carousel, 27 on the special card and 15 on a shelf', async () => {
    // The cuts fall at different places: 15 characters give "The Extraordina", 27 give "The
    // Extraordinarily Long Ti", and 25 end in the space after "Long". The carousel check compares
    // the raw child text, so that last space counts.
    const title = 'The Extraordinarily Long Title';
    expect(title).toHaveLength(30);
    // The flagged ids are noted before any flag changes; the clean-up has nothing else to tell it
    // which rows were marked.
    const ids = async (flag: string) => ((await backend().sql(`select id from public.movies where ${flag}`)) as { id: number }[]).map((r) => r.id);
    const hot = await ids('hot');
    const special = await ids('special');
    const recommended = await ids('recommended');
    // The long title takes one of the seven featured places, the special one and the only recommended one.
    await backend().sql('update public.movies set hot = (hot and id <> $1), special = false, recommended = false', [hot[0]]);
    await backend().sql(
      `insert into public.movies (name, category, year, rating, thumbnail, exist, hot, special, recommended, new, trending)
       values ($1, 'Action', '2026', 4, 'http://127.0.0.1/none.jpg', true, true, true, true, false, false)`,
      [title],
    );
    try {
      renderHome();
      await homeShown(7);
      expect(screen.getAllByTestId('carousel-name').map((n) => n.props.children)).toContain(title.slice(0, 25));
      expect(screen.getByTestId('special-name')).toHaveTextContent(title.slice(0, 27), { exact: true });
      // An exact list is possible here because the flag was cleared on all other rows before the
      // insert.
      expect(namesIn('shelf-recommended')).toEqual([title.slice(0, 15)]);
      expect(screen.getAllByText('4.0').length).toBeGreaterThan(0);
    } finally {
      await backend().sql('delete from public.movies where name = $1', [title]);
      // Sets the three flags on all rows from the saved ids: true for those listed, false for the
      // rest. The inserted title is deleted first, and `new` and `trending` were never changed on
      // the seeded rows.
      await backend().sql('update public.movies set hot = (id = any($1)), special = (id = any($2)), recommended = (id = any($3))', [hot, special, recommended]);
    }
  });
});

describe("the stars of Today's Special!", () => {
  it('follow a drag on the card alone; the page is rebuilt once, keeping its texts while they are read again', async () => {
    const model = new HomePageModel();
    renderHome({ model });
    await homeShown(7);
    const greeting = String(screen.getByTestId('home-greeting').props.children);
    // The page's own first read of its texts is dropped from the record, so the single request
    // expected below is the one caused by the rebuild.
    await backend().resetRequests();
    const frameQueries = jest.spyOn(UpdateAppTable.prototype, 'querySingleRow');
    // Looks the widget up afresh at each use, because a redraw gives it new props and a kept
    // reference could show the old rating.
    const stars = () => screen.UNSAFE_getByType(StarRating);

    for (const value of [1, 1.5, 2, 2.5]) act(() => stars().props.onChange(value));
    expect(model.specialRatingValue).toBe(2.5);
    expect(stars().props.rating).toBe(2.5);
    expect(screen.getByTestId('special-stars-control').props['aria-valuenow']).toBe(2.5);
    // A rebuild of the page would read the texts again, so no call means that the four changes
    // redrew less than the page. The end of the drag below is what causes the one rebuild.
    expect(frameQueries).not.toHaveBeenCalled();

    act(() => stars().props.onRatingEnd(2.5));
    expect(frameQueries).toHaveBeenCalledTimes(1);
    // Checked before the answer is in, to catch a page that falls back to its loading state while
    // it reads again; the same check after the answer follows further down.
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(greeting);
    await waitFor(async () => expect(await pageFrameRequests()).toHaveLength(1));
    await answersDrawn(frameQueries);
    await listsRedrawn();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(greeting);
    expect(stars().props.rating).toBe(2.5);
  });
});

describe('the carousel loop', () => {
  // Rows come over real HTTP while the loop's clock is the test's; time moves only when told.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] }));

  // Stands in for `waitFor`, which moves Jest's fake clock as it polls and would set the loop
  // going. This one yields with `setImmediate` and measures its limit with `Date`, both left real,
  // so answers can arrive while the carousel stands still.
  async function until(check: () => boolean, what: string) {
    const end = Date.now() + 15_000;
    while (!check()) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
  }

  // The async form lets promises settle between timers. The loop needs that: it waits on the
  // promise of `animateToPage` before it sets its next timer.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  // A change of direction rebuilds the page, which asks for its remote texts again: a test that
  // made one ends once their answer is drawn, not while it is on its way.
  const textsAskedAgain = (appState: FFAppState) => until(() => appState.queryClient.isFetching() === 0, 'the remote texts');

  // Records the page after each step. It is rounded because a controller may report a place
  // between two pages, and -1 marks a carousel that has not attached its controller.
  async function pagesOver(model: HomePageModel, steps: number, stepMs: number): Promise<number[]> {
    const seen: number[] = [];
    for (let i = 0; i < steps; i += 1) {
      await advance(stepMs);
      seen.push(Math.round(model.carouselController?.page ?? -1));
    }
    return seen;
  }

  it('moves one page every 3.3 s to the seventh title, rewinds to the first, and starts again', async () => {
    const model = new HomePageModel();
    const { appState } = renderHome({ model });
    await until(() => screen.queryAllByTestId('carousel-page').length === 7, 'the carousel');
    expect(model.carouselController?.page).toBe(0);

    await advance(16); // the first frame
    expect(model.carouselController?.page).toBe(1);
    // A step is a 300 ms move and a 3 s wait. Pages count from 0, so five steps after page 1 end
    // on page 6, the seventh title.
    expect(await pagesOver(model, 5, 300 + 3000)).toEqual([2, 3, 4, 5, 6]);
    expect(model.carouselAutoAdvance).toBe(true);
    await advance(300 + 3000);
    // The next step turns back: the flag goes false and the carousel is on page 0. The rewind
    // takes 500 ms rather than 300, hence the longer step before the flag is true and page 1 is
    // reached again.
    expect(model.carouselAutoAdvance).toBe(false);
    expect(model.carouselController?.page).toBe(0);
    await advance(500 + 3000);
    expect(model.carouselAutoAdvance).toBe(true);
    expect(model.carouselController?.page).toBe(1);
    await textsAskedAgain(appState);
  });

  it('stays on the last title when there are fewer than seven', async () => {
    const kept = (await backend().sql('select id from public.movies where hot and exist order by id limit 3')) as { id: number }[];
    // `returning id` lists just the rows this statement changed, so the clean-up marks those and
    // no others as featured again.
    const dropped = (await backend().sql('update public.movies set hot = false where hot and not (id = any($1)) returning id', [kept.map((r) => r.id)])) as { id: number }[];
    try {
      const model = new HomePageModel();
      renderHome({ model });
      await until(() => screen.queryAllByTestId('carousel-page').length === 3, 'the carousel');
      await advance(16);
      // Three titles end at page 2. Eight steps are more than the seven-title carousel needs to
      // reach its end and rewind, so a rewind after a fixed number of moves would show up here as
      // a 0.
      expect(await pagesOver(model, 8, 300 + 3000)).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
      expect(model.carouselAutoAdvance).toBe(true);
    } finally {
      await backend().sql('update public.movies set hot = true where id = any($1)', [dropped.map((r) => r.id)]);
    }
  });

  it.each([
    // The first move ends at once after the first frame; the page then waits 3 s.
    ['during the wait after a move', 16 + 300],
    ['during a move', 16],
  ])('stops once the page is gone %s: no timer is left and the page is not redrawn', async (_case, beforeUnmountMs) => {
    const model = new HomePageModel();
    const { view, appState } = renderHome({ model });
    await until(() => screen.queryAllByTestId('carousel-page').length === 7, 'the carousel');
    await advance(beforeUnmountMs);
    await backend().resetRequests();
    view.unmount();
    // The query client's own timer, which lets go of the remote texts a while after the page, is not the page's.
    appState.queryClient.clear();
    await advance(300);
    // The 300 ms before this let a move that was under way at unmounting run out. A loop that went
    // on after it would have set its 3 s timer by now.
    expect(jest.getTimerCount()).toBe(0);
    await advance(10 * (300 + 3000));
    expect(jest.getTimerCount()).toBe(0);
    // Ten more rounds of the loop would include a change of direction, and with it a new read of
    // the texts, had the page still been alive.
    expect(await pageFrameRequests()).toEqual([]);
  });

  it('stands still while the system asks for reduced motion, and moves on, forward, once it no longer does', async () => {
    const model = new HomePageModel();
    const { appState } = renderHome({ model });
    await until(() => screen.queryAllByTestId('carousel-page').length === 7, 'the carousel');
    await advance(16);
    expect(await pagesOver(model, 6, 300 + 3000)).toEqual([2, 3, 4, 5, 6, 0]);
    // Stopped while it rewinds.
    expect(model.carouselAutoAdvance).toBe(false);
    setSystemReduceMotion(true);
    try {
      expect(await pagesOver(model, 4, 500 + 3000)).toEqual([0, 0, 0, 0]);
      fireEvent.press(screen.getByTestId('carousel-dot-3'));
      // Reduced motion stops the loop, not the user: the tapped dot's page is reached, and the
      // carousel then stays there.
      expect(await pagesOver(model, 2, 500 + 3000)).toEqual([3, 3]);
    } finally {
      setSystemReduceMotion(false);
    }
    await advance(16);
    // The flag was false when the loop stopped. One frame after motion is allowed again it is true
    // and the carousel has gone from page 3 to 4, so the interrupted rewind is not resumed.
    expect(model.carouselAutoAdvance).toBe(true);
    expect(model.carouselController?.page).toBe(4);
    expect(await pagesOver(model, 2, 300 + 3000)).toEqual([5, 6]);
    await textsAskedAgain(appState);
  });

  it('moves to a tapped dot in 500 ms', async () => {
    const model = new HomePageModel();
    renderHome({ model });
    await until(() => screen.queryAllByTestId('carousel-page').length === 7, 'the carousel');
    // The spy is put on the very controller the carousel attached to the model, before the press.
    // The call still goes through, so the page moves as well.
    const moves = jest.spyOn(model.carouselController!, 'animateToPage');
    const frameQueries = jest.spyOn(UpdateAppTable.prototype, 'querySingleRow');
    fireEvent.press(screen.getByTestId('carousel-dot-4'));
    expect(moves).toHaveBeenCalledWith(4, 500);
    // The clock has not been moved since the press, so the duration is checked as the argument of
    // the call above, not by time passing.
    expect(model.carouselController?.page).toBe(4);
    // The tap rebuilds the page, which asks for its remote texts again: the test ends once they are drawn.
    await answersDrawn(frameQueries);
  });
});

describe('moving on from the home page', () => {
  beforeAll(() => {
    // Distinct units, so that a load for one place is not taken for a load for the other.
    overrideSettings({ adUnits: { homeActionInterstitialUnit: 'home-action-unit', seeAllInterstitialUnit: 'see-all-unit' } });
  });
  beforeEach(() => {
    // Empties the fake's own array in place, so the loads recorded next land in the list the tests
    // read.
    adsSdk().interstitialLoads.length = 0;
  });
  // Loads still in flight end with the test, so the next one starts with an idle slot.
  afterEach(() => {
    // This hook runs before the file-wide one, which then restores the log.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const load of adsSdk().interstitialLoads) load.fail(new Error('test over'));
  });

  it('opens the series list of every title with the tapped row', async () => {
    const { router } = renderHome();
    await homeShown(7);
    fireEvent.press(screen.getAllByTestId('carousel-page')[0]);
    fireEvent.press(screen.getByTestId('special-card'));
    fireEvent.press(screen.getByTestId('shelf-new').findAllByProps({ testID: 'shelf-card' })[0]);
    expect(router.pushes.map((p) => p.name)).toEqual(['showslist', 'showslist', 'showslist']);
    const [special] = (await backend().sql('select * from public.movies where special limit 1')) as Record<string, unknown>[];
    // Pushes are in the order of the presses, so index 1 is the special card. Its row travels as
    // JSON in a single query parameter.
    const sent = JSON.parse(router.pushes[1].queryParameters.showslistsbreciever) as Record<string, unknown>;
    expect(Object.keys(router.pushes[1].queryParameters)).toEqual(['showslistsbreciever']);
    expect(sent.id).toBe(special.id);
    // Comparing the column names shows that the whole row is sent, including columns the card does
    // not display.
    expect(Object.keys(sent).sort()).toEqual(Object.keys(special).sort());
  });

  // Buttons with an ad unit are left out, as they open their page by another path; "Action" has
  // its own test below.
  it.each(GENRE_BUTTON_ROWS.flat().filter((b) => b.adUnit === undefined).map((b) => [b.label, b.route] as const))(
    '"%s" opens "%s" without an advertisement',
    async (_label, route) => {
      const { router } = renderHome();
      await homeShown(7);
      fireEvent.press(screen.getByTestId(`genre-button-${route}`));
      expect(router.pushes).toEqual([{ name: route, queryParameters: {}, extra: {} }]);
      expect(adsSdk().interstitialLoads).toHaveLength(0);
    },
  );

  it('"Action" with no interstitial loaded opens at once and loads one; the next tap shows it first', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { router } = renderHome();
    await homeShown(7);
    await listsRedrawn();
    fireEvent.press(screen.getByTestId('genre-button-Action'));
    await waitFor(() => expect(router.pushes.map((p) => p.name)).toEqual(['Action']));
    expect(adsSdk().interstitialLoads.map((l) => l.adUnitId)).toEqual([settings.adUnits.homeActionInterstitialUnit]);

    const ad = adsSdk().interstitialLoads[0].succeed();
    fireEvent.press(screen.getByTestId('genre-button-Action'));
    await waitFor(() => expect(ad.showCalls).toBe(1));
    // Still one push while the advertisement is up: the second page has to wait for it to be
    // dismissed.
    expect(router.pushes).toHaveLength(1);
    await act(async () => ad.dismiss());
    await waitFor(() => expect(router.pushes.map((p) => p.name)).toEqual(['Action', 'Action']));
    // Dismissing the advertisement starts a load for the next tap, which makes two in all.
    expect(adsSdk().interstitialLoads).toHaveLength(2);
    await listsRedrawn();
  });

  it('"See All" shows the interstitial, then opens "all"; an ad that fails to show loads no other', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { router } = renderHome();
    await homeShown(7);
    await listsRedrawn();
    fireEvent.press(screen.getByTestId('see-all'));
    await waitFor(() => expect(router.pushes.map((p) => p.name)).toEqual(['all']));
    const loads = adsSdk().interstitialLoads;
    expect(loads.map((l) => l.adUnitId)).toEqual([settings.adUnits.seeAllInterstitialUnit]);

    const ad = loads[0].succeed();
    fireEvent.press(screen.getByTestId('see-all'));
    await waitFor(() => expect(ad.showCalls).toBe(1));
    await act(async () => ad.failToShow(new Error('no fill')));
    await waitFor(() => expect(router.pushes.map((p) => p.name)).toEqual(['all', 'all']));
    // The page opens even though the advertisement failed, but no new load follows, unlike after a
    // dismissal, where the count goes to two.
    expect(adsSdk().interstitialLoads).toHaveLength(1);
    await listsRedrawn();
  });

  it('refuses the system back action', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const { router } = renderHome();
    await homeShown(7);
    // One handler is registered and it returns true, which tells React Native that the press was
    // dealt with, so the default of leaving the app does not happen.
    expect(handlers.map((handler) => handler())).toEqual([true]);
    expect(router.pops).toBe(0);
    expect(router.pushes).toEqual([]);
  });
});

describe('the shelves', () => {
  it('each play their own page-load animation: a scale-in from half their size over 900 ms', async () => {
    renderHome();
    await homeShown(7);
    const wrappers = screen.UNSAFE_getAllByType(AnimateOnPageLoad);
    expect(wrappers.map((wrapper) => wrapper.props.testID)).toEqual(['shelf-recommended', 'shelf-new', 'shelf-trending']);
    const infos = wrappers.map((wrapper) => wrapper.props.info as AnimationInfo);
    // The set compares by identity: three entries mean that no two shelves share an animation
    // object.
    expect(new Set(infos).size).toBe(3);
    for (const info of infos) {
      expect(info.trigger).toBe(AnimationTrigger.onPageLoad);
      expect(info.effects.map((effect) => effect.params)).toEqual(shelfScaleIn().map((effect) => effect.params));
    }
    for (const wrapper of wrappers) expect(wrapper.findAllByProps({ testID: 'shelf-card' }).length).toBeGreaterThan(0);
  });

  it.each([
    [0, 0.5],
    [900, 1],
  ])('scale in at %i ms to %d of their size', (ms, scale) => {
    // Computes the state at a given moment straight from the effect parameters, with nothing
    // rendered and no clock. The two cases are the ends of the animation: half size at 0 ms and
    // full size at 900 ms.
    const state = effectsStateAt(
      shelfScaleIn().map((effect) => effect.params),
      ms,
    );
    expect(state.scaleX).toBeCloseTo(scale, 5);
    expect(state.scaleY).toBeCloseTo(scale, 5);
  });
});
