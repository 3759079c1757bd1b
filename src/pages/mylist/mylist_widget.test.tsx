/*
 * Renders my list with a recording router and a test backend, and checks its order, cache, stars,
 * ad step and ways back. Three rows are added before all tests so that the top of the list is
 * known: two of equal rating and one without rating or poster. The list draws its cards gradually,
 * so the tests compare what is drawn and wait through `listShown` before touching a card. The
 * model is made outside the page, which lets a test look into its star models.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import StarRating from 'react-native-star-rating-widget';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { withTestBackend } from '@/testing/supabase_testing';
import type { FakeAdsSdk } from '@/testing/fake_ads_sdk';
import { wrapWithModel } from '@/lumo/util/lumo_model';
import { createRecordingRouter, LumoRouterProvider } from '@/testing/nav_testing';
import { listsRedrawn } from '@/testing/page_testing';
import { overrideSettings } from '@/testing/settings';

import { MylistModel } from './mylist_model';
import { MylistWidget } from './mylist_widget';

jest.setTimeout(60_000);

const backend = withTestBackend();
/**
 * Reaches the fake ads SDK through the module mock, so that tests can finish, fail or dismiss its
 * ads by hand.
 */
const adsSdk = () => (jest.requireMock('@/lumo/ads/ads_sdk') as { adsSdk: FakeAdsSdk }).adsSdk;

/**
 * In the order of the screen, top first. The first name has 30 characters for the cut at 25, the
 * first two share a rating so that they share a star model, and the third has none.
 */
const NEWEST = [
  { name: 'The Extraordinarily Long Title', rating: 4.5 },
  { name: 'Half Star Twin', rating: 4.5 },
  { name: 'Unrated Without Poster', rating: null },
];

beforeAll(async () => {
  // Inserted oldest first, so that the list shows them in this order at its top.
  for (const row of [...NEWEST].reverse()) {
    // The poster depends on the rating: the unrated row is also the one without a poster, as its
    // name says.
    await backend().sql(
      `insert into public.movies (name, category, year, rating, thumbnail, exist)
       values ($1, 'Comedy', '2026', $2, $3, true)`,
      [row.name, row.rating, row.rating === null ? null : 'http://127.0.0.1/none.jpg'],
    );
  }
});

afterEach(() => jest.restoreAllMocks());

/**
 * Pass an app state to keep the cache between two visits; the default is a new one, which starts
 * with nothing cached.
 */
function renderList({ appState = new FFAppState(), model = new MylistModel() } = {}) {
  const router = createRecordingRouter();
  const view = render(
    <FFAppStateProvider appState={appState}>
      <LumoRouterProvider router={router}>{wrapWithModel(model, () => {}, <MylistWidget />)}</LumoRouterProvider>
    </FFAppStateProvider>,
  );
  return { router, model, appState, view };
}

/** The cards, as a screen reader meets them: the buttons of the list. */
const cards = () => {
  // No list on the screen gives an empty array instead of an error, so `listShown` can simply ask
  // again. It also means that no cards may stand for a list not yet drawn as well as for an empty
  // one.
  const list = screen.queryByTestId('mylist-list');
  return list === null ? [] : within(list).queryAllByRole('button');
};
const nameOf = (card: ReturnType<typeof cards>[number]) => String(within(card).getByTestId('mylist-name').props.children);
const ratingOf = (card: ReturnType<typeof cards>[number]) => String(within(card).getByTestId('mylist-rating').props.children);
const starsOf = (card: ReturnType<typeof cards>[number]) => within(card).UNSAFE_getByType(StarRating);

async function listShown() {
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
}

describe('my list', () => {
  it('shows the available series newest first under "All Shows" and the one tab "Serie"', async () => {
    renderList();
    expect(screen.getByText('All Shows')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => within(tab).UNSAFE_getByType(Text).props.children)).toEqual(['Serie']);
    expect(screen.getByRole('tab', { name: 'Serie', selected: true })).toBeTruthy();
    await listShown();
    const newest = ((await backend().sql('select name from public.movies where exist order by id desc')) as { name: string }[]).map((r) => r.name);
    // Only as many names are compared as there are cards drawn, since the list need not draw all
    // its rows at once.
    expect(cards().map(nameOf)).toEqual(newest.slice(0, cards().length).map((name) => name.slice(0, 25)));
    // Makes sure the name really is longer than 25, or the check of the cut would prove nothing.
    expect(NEWEST[0].name).toHaveLength(30);
    expect(nameOf(cards()[0])).toBe(NEWEST[0].name.slice(0, 25));
    // A card is one element named by what it shows: name, year, category and rating.
    expect(cards()[0].props.accessibilityLabel).toBe('The Extraordinarily Long  2026 Comedy 4.5');
  });

  it('keeps the list in the alll2 cache: a second visit asks the backend nothing', async () => {
    const appState = new FFAppState();
    const first = renderList({ appState });
    await listShown();
    first.view.unmount();
    // Cleared after the first visit, so whatever is logged from here on belongs to the second.
    await backend().resetRequests();
    renderList({ appState });
    // Not awaited on purpose: cached rows must be there at the first drawing.
    expect(cards().length).toBeGreaterThan(0);
    // Leaves a late request 200 ms to appear before the log is read as empty.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await backend().requests()).toEqual([]);
  });

  it('shows the header, the tab bar and an empty list when no series is available', async () => {
    // Returns the ids it hides, so that the end of the test lists exactly these again and not rows
    // that were hidden before.
    const hidden = (await backend().sql('update public.movies set exist = false where exist returning id')) as { id: number }[];
    try {
      renderList();
      // Waits for the list itself, since having no cards would also be true while the rows are
      // still loading.
      await waitFor(() => expect(screen.getByTestId('mylist-list')).toBeTruthy());
      expect(cards()).toEqual([]);
      expect(screen.getByText('All Shows')).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'Serie' })).toBeTruthy();
    } finally {
      await backend().sql('update public.movies set exist = true where id = any($1)', [hidden.map((r) => r.id)]);
    }
  });

  it('shows a row without rating or poster with the fallback text and empty stars', async () => {
    renderList();
    await listShown();
    const card = cards().find((c) => nameOf(c) === 'Unrated Without Poster')!;
    expect(ratingOf(card)).toBe('rating');
    expect(starsOf(card).props.rating).toBe(0);
  });
});

describe('the stars of my list', () => {
  it('share one model between the cards of equal rating', async () => {
    const { model } = renderList();
    await listShown();
    const [long, twin] = cards();
    expect([ratingOf(long), ratingOf(twin)]).toEqual(['4.5', '4.5']);
    const shown = new Set(cards().map(ratingOf));
    // The star models are keyed by rating text, with "null" for the cards that show "rating". Four
    // cards rated 4.5, 4.5, none and 3 would need three models.
    expect([...model.ratModels.modelsByKey.keys()].sort()).toEqual([...shown].map((r) => (r === 'rating' ? 'null' : r)).sort());
    expect(model.ratModels.modelsByKey.get('4.5')?.ratingBarValue).toBe(4.5);
  });

  it('follow a tap on the fourth star on that card, leaving the rating text as it was', async () => {
    const { model } = renderList();
    await listShown();
    // Any drawn card that is neither one of the 4.5 pair nor unrated; the seed has to provide one
    // near the top.
    const card = cards().find((c) => !['4.5', 'rating'].includes(ratingOf(c)))!;
    const rating = ratingOf(card);
    // Whole stars are shown, so a rating of 3.5 starts with 4 filled.
    expect(starsOf(card).props.rating).toBe(Math.round(Number(rating)));
    act(() => starsOf(card).props.onChange(4));
    expect(starsOf(card).props.rating).toBe(4);
    expect(ratingOf(card)).toBe(rating);
    // The model stays under the key of the original rating although its value is now 4.
    expect(model.ratModels.modelsByKey.get(rating)?.ratingBarValue).toBe(4);
  });
});

describe('moving on from my list', () => {
  beforeAll(() => overrideSettings({ adUnits: { myListInterstitialUnit: 'my-list-unit' } }));
  beforeEach(() => {
    // Emptied in place, because the fake SDK goes on adding to this same array.
    adsSdk().interstitialLoads.length = 0;
  });
  // Ends the loads a test has started, so none carries over into the next. This hook runs before
  // the file's outer one, which then restores the `console.log` mock set here.
  afterEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const load of adsSdk().interstitialLoads) load.fail(new Error('test over'));
  });

  it('opens the series list at once when no interstitial is loaded and loads one; the next tap shows it first', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { router } = renderList();
    await listShown();
    fireEvent.press(cards()[1]);
    await waitFor(() => expect(router.pushes.map((p) => p.name)).toEqual(['showslist']));
    const sent = JSON.parse(router.pushes[0].queryParameters.showslistsbreciever) as { name: string };
    expect(sent.name).toBe('Half Star Twin');
    expect(adsSdk().interstitialLoads.map((l) => l.adUnitId)).toEqual(['my-list-unit']);

    const ad = adsSdk().interstitialLoads[0].succeed();
    fireEvent.press(cards()[0]);
    await waitFor(() => expect(ad.showCalls).toBe(1));
    // Still the push of the first tap: while the ad is on the screen the second must wait, and it
    // follows once the ad is dismissed.
    expect(router.pushes).toHaveLength(1);
    await act(async () => ad.dismiss());
    await waitFor(() => expect(router.pushes).toHaveLength(2));
    expect(JSON.parse(router.pushes[1].queryParameters.showslistsbreciever).name).toBe('The Extraordinarily Long Title');
    // The page is drawn again after each step: the test ends once its list has redrawn.
    await listsRedrawn();
  });

  it('pushes the home page from the back arrow and refuses the system back action', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers instead of registering them, so the test can play the system's back
    // action itself. Removing takes the handler out again, which leaves only those still
    // subscribed.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const { router } = renderList();
    await listShown();
    // Exactly one handler is active, and its true tells the system that the action is dealt with,
    // so the app is not left.
    expect(handlers.map((handler) => handler())).toEqual([true]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The single push comes from the arrow, so the refused back action has navigated nowhere; the
    // arrow pushes home and pops nothing.
    expect(router.pushes).toEqual([{ name: 'HomePage', queryParameters: {}, extra: {} }]);
    expect(router.pops).toBe(0);
  });
});
