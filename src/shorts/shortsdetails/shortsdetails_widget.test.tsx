/*
 * Renders the details page of a clip and checks which film it finds, how the stars behave and what
 * the play button does around an interstitial. Films come from the test backend, and the expected
 * values are read from the same table with SQL rather than written down here. Ads come from a fake
 * SDK that keeps its load requests in one list, and a test decides when a load succeeds, or when
 * an ad is dismissed or fails to show. Redraws look the film up again, so tests that cause one
 * wait for that answer before they end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { MoviesTable, ShortsRow } from '@/backend/supabase';
import { withTestBackend } from '@/testing/supabase_testing';
import type { FakeAdsSdk } from '@/testing/fake_ads_sdk';
import { clearMessageBars, MessageBarHost } from '@/lumo/widgets/lumo_message_bar';
import { LumoStarRow } from '@/lumo/stars/lumo_star_row';
import { createRecordingRouter, LumoRouterProvider } from '@/testing/nav_testing';
import { answersDrawn, queriesSettled } from '@/testing/page_testing';
import { settings } from '@/settings';
import { overrideSettings } from '@/testing/settings';

import { ShortsdetailsWidget } from './shortsdetails_widget';

jest.setTimeout(60_000);

const backend = withTestBackend();

/**
 * Fetched from Jest's mock registry at each call, which gives the same fake the page imports.
 */
const adsSdk = () => (jest.requireMock('@/lumo/ads/ads_sdk') as { adsSdk: FakeAdsSdk }).adsSdk;

interface FilmRow {
  name: string;
  episode: string;
  year: string;
  category: string;
  description: string;
  rating: number;
  thumbnail: string;
}

/**
 * Reads the expected film straight from the database. With no match it gives undefined, so the
 * name has to exist in the test data.
 */
async function filmNamed(name: string): Promise<FilmRow> {
  const [film] = await backend().sql<FilmRow>('select * from public.movies where name = $1 limit 1', [name]);
  return film;
}

/**
 * The depth is the number of pages below this one: 1 lets the back button pop, 0 leaves nothing to
 * go back to.
 */
function renderDetails(clip: ShortsRow | null, depth = 1, appState = new FFAppState()) {
  const router = createRecordingRouter(depth);
  render(
    <FFAppStateProvider appState={appState}>
      <LumoRouterProvider router={router}>
        <ShortsdetailsWidget shortsrec={clip} />
        <MessageBarHost />
      </LumoRouterProvider>
    </FFAppStateProvider>,
  );
  return router;
}

/**
 * The title is what matters, since the film is looked up by it; the id and the video play no part
 * in that.
 */
const clip = (title: string | null) => new ShortsRow({ id: 4, title, video: 'http://127.0.0.1:9/media/shorts/short-1.mp4' });

const textOf = (testID: string) => String(screen.getByTestId(testID).props.children);

async function pageShown() {
  // The indicator goes once the lookup is answered, with a film or without one, so this serves
  // both outcomes.
  await waitFor(() => expect(screen.queryByTestId('lumo-loading-indicator')).not.toBeOnTheScreen(), { timeout: 15_000 });
}

beforeAll(() => {
  // Gives the unit a known id, which the load requests are compared with.
  overrideSettings({ adUnits: { downloadGuideInterstitialUnit: 'download-guide-unit' } });
});

beforeEach(() => {
  // Emptied in place, because the fake SDK goes on adding to this same array.
  adsSdk().interstitialLoads.length = 0;
});

afterEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Ends the loads a test left open. One still on its way would keep the next test's page from
  // asking for its own.
  for (const load of adsSdk().interstitialLoads) load.fail(new Error('test over'));
  act(() => clearMessageBars());
  jest.restoreAllMocks();
});

describe('the film of a clip', () => {
  it('shows the film whose name is the clip\'s title: poster, rating, name, pills and description', async () => {
    const film = await filmNamed('Iron Harbor');
    renderDetails(clip('Iron Harbor'));
    await pageShown();
    expect(screen.getByTestId('shortsdetails-title-view')).toBeTruthy();
    expect(textOf('shortsdetails-name')).toBe(film.name);
    expect(screen.getAllByTestId('shortsdetails-pill').map((pill) => String(pill.findByType(Text).props.children))).toEqual([
      film.episode,
      film.year,
      film.category,
    ]);
    expect(textOf('shortsdetails-description')).toBe(film.description);
    // A whole rating is shown with one decimal and others as they are: 4 becomes "4.0", 4.5 stays
    // "4.5".
    expect(textOf('shortsdetails-rating')).toBe(Number.isInteger(film.rating) ? film.rating.toFixed(1) : String(film.rating));
    expect(screen.getByText('Available')).toBeTruthy();
    expect(JSON.stringify(screen.getByTestId('shortsdetails-poster').props.source)).toContain(JSON.stringify(film.thumbnail));
    expect(screen.UNSAFE_getByType(LumoStarRow).props.rating).toBe(film.rating);
  });

  it.each([
    ['differs from a film\'s name only in letter case', 'iron harbor'],
    ['names no film', 'Not A Film At All'],
    ['is missing', null],
  ])('says the movie is not available when the clip\'s title %s', async (_case, title) => {
    const router = renderDetails(clip(title));
    await pageShown();
    // All three titles end in the same view, so the page makes no difference between a clip
    // without a title and one whose film is unknown.
    expect(screen.getByText('This movie is not currently available!')).toBeTruthy();
    expect(screen.getByText('Movie Coming Soon')).toBeTruthy();
    expect(screen.queryByTestId('shortsdetails-title-view')).toBeNull();
    fireEvent.press(screen.getByTestId('coming-soon-back'));
    expect(router.pops).toBe(1);
  });

  it('asks for the film by exact name, one row', async () => {
    await backend().resetRequests();
    renderDetails(clip('Iron Harbor'));
    await pageShown();
    const requests = await backend().requests();
    // "eq." asks the server for an exact match, which is why a title in other letter case finds
    // nothing. The list also shows that one request is enough.
    expect(requests.map((r) => [r.path, new URLSearchParams(r.query).get('name'), new URLSearchParams(r.query).get('limit')])).toEqual([
      ['/rest/v1/movies', 'eq.Iron Harbor', '1'],
    ]);
  });

  it('keeps the stars the user chose, while the rating text stays the film\'s', async () => {
    const film = await filmNamed('Iron Harbor');
    const appState = new FFAppState();
    renderDetails(clip('Iron Harbor'), 1, appState);
    await pageShown();
    // Looked up anew at each use, because the element found before a redraw holds the old rating.
    const stars = () => screen.UNSAFE_getByType(LumoStarRow);
    await act(async () => {
      // Calls the handlers directly, in the order of a real drag: first the value, then the end,
      // which makes the page redraw.
      stars().props.onChange(2);
      stars().props.onRatingEnd?.(2);
    });
    await waitFor(() => expect(stars().props.rating).toBe(2));
    expect(textOf('shortsdetails-rating')).toBe(Number.isInteger(film.rating) ? film.rating.toFixed(1) : String(film.rating));
    // A rating rebuilds the page, which looks its film up again.
    await queriesSettled(appState);
  });

  it('goes back with the back button, or to the start when there is nothing to go back to', async () => {
    const router = renderDetails(clip('Iron Harbor'), 0);
    await pageShown();
    fireEvent.press(screen.getByTestId('shortsdetails-back'));
    // With depth 0 the page goes to the start location instead of popping.
    await waitFor(() => expect(router.locations).toEqual(['/']));
  });
});

describe('the play button', () => {
  // A play rebuilds the page, which looks its film up again: each test ends once that is drawn.
  let filmLookups: jest.SpiedFunction<MoviesTable['querySingleRowOrFail']>;
  beforeEach(() => {
    // No replacement is given, so the real lookup still runs; the spy just lets the hook below
    // follow its answers.
    filmLookups = jest.spyOn(MoviesTable.prototype, 'querySingleRowOrFail');
  });
  // Hooks of an inner group run before those of the file, so the spy is still in place here and
  // restored afterwards.
  afterEach(() => answersDrawn(filmLookups));

  // The film travels to the player as JSON in a query parameter; this takes its name out of the
  // push at the given position.
  const playerRowName = (router: ReturnType<typeof createRecordingRouter>, at = 0) =>
    (JSON.parse(router.pushes[at].queryParameters.recievermov) as { name: string }).name;

  it('with nothing loaded opens the player at once, having asked for an interstitial before and after', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const router = renderDetails(clip('Iron Harbor'));
    await pageShown();
    fireEvent.press(screen.getByTestId('shortsdetails-play'));
    await waitFor(() => expect(router.pushes.map((p) => p.name)).toEqual(['player']));
    expect(playerRowName(router)).toBe('Iron Harbor');
    // The load asked for first is still on its way, so the one after the show is not asked again.
    expect(adsSdk().interstitialLoads.map((l) => l.adUnitId)).toEqual([settings.adUnits.downloadGuideInterstitialUnit]);
    expect(screen.queryByTestId('lumo-message-bar')).toBeNull();
  });

  it('shows a loaded interstitial first, then opens the player and loads the next one', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const router = renderDetails(clip('Iron Harbor'));
    await pageShown();
    fireEvent.press(screen.getByTestId('shortsdetails-play'));
    await waitFor(() => expect(router.pushes).toHaveLength(1));
    // The first press asked for this load and went on without it. Completing it now gives the
    // second press an ad to show.
    const ad = adsSdk().interstitialLoads[0].succeed();

    fireEvent.press(screen.getByTestId('shortsdetails-play'));
    await waitFor(() => expect(ad.showCalls).toBe(1));
    // Still the push of the first press: while the ad is open, the player has to wait.
    expect(router.pushes).toHaveLength(1);
    await act(async () => ad.dismiss());
    await waitFor(() => expect(router.pushes).toHaveLength(2));
    // The shown ad is used up, so a second load has been asked for by the time the player opens.
    expect(adsSdk().interstitialLoads).toHaveLength(2);
  });

  it('says "Couldnot load Ad" when a loaded interstitial fails to show, and opens the player all the same', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const router = renderDetails(clip('Iron Harbor'));
    await pageShown();
    fireEvent.press(screen.getByTestId('shortsdetails-play'));
    await waitFor(() => expect(router.pushes).toHaveLength(1));
    const ad = adsSdk().interstitialLoads[0].succeed();

    fireEvent.press(screen.getByTestId('shortsdetails-play'));
    await waitFor(() => expect(ad.showCalls).toBe(1));
    // The ad was loaded but cannot be shown. The film must open all the same, or a broken ad would
    // block playback.
    await act(async () => ad.failToShow(new Error('no fill')));
    await waitFor(() => expect(router.pushes).toHaveLength(2));
    expect(playerRowName(router, 1)).toBe('Iron Harbor');
    const bar = screen.getByTestId('lumo-message-bar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe('#39D2C0');
    const text = bar.findByType(Text);
    expect([text.props.children, StyleSheet.flatten(text.props.style).color]).toEqual(['Couldnot load Ad', '#F5FBFF']);
    // Still the load of the first press: a failed show is not followed by a new request here.
    expect(adsSdk().interstitialLoads).toHaveLength(1);
  });

  it('is not offered when the film is not available', async () => {
    renderDetails(clip('iron harbor'));
    await pageShown();
    // The lookup found no film, so there is nothing the player could be given.
    expect(screen.queryByTestId('shortsdetails-play')).toBeNull();
  });
});
