/*
 * Renders the details page against a test backend and checks its texts, stars, related strip, ad
 * step and back arrow. Rows come from the seeded movies table or are built by hand where a column
 * must be null or have an exact length. Expected strips are read by SQL and compared with the
 * tiles, while the backend's request log shows what the cache saved. Most tests end by waiting for
 * the related tiles, so that the page's query is not still running when the test is over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import StarRating from 'react-native-star-rating-widget';

import { FFAppState } from '@/app/app_state';
import { MoviesRow } from '@/backend/supabase';
import { withTestBackend } from '@/testing/supabase_testing';
import { AnimateOnPageLoad, type AnimationInfo } from '@/lumo/animation';
import { adsSdk, endAdsAndBars, queriesSettled, renderPage } from '@/testing/page_testing';
import { overrideSettings } from '@/testing/settings';

import { MoviedetailsWidget, playNowShimmer } from './moviedetails_widget';

jest.setTimeout(60_000);

const backend = withTestBackend();

/**
 * Takes the matching row with the lowest id, so repeated calls give the same one. The condition is
 * spliced into the SQL as text, so pass literals, and it must match something: without a match the
 * row would be built from undefined. Rows that are not listed count too, since `exist` is not part
 * of the query.
 */
async function seededRow(where: string): Promise<MoviesRow> {
  const [columns] = await backend().sql<Record<string, unknown>>(`select * from public.movies where ${where} order by id limit 1`);
  return new MoviesRow(columns);
}

/**
 * Keeps the order of the query, which matters where the result is compared with the strip tile by
 * tile.
 */
async function namesOf(sql: string, params: unknown[] = []): Promise<string[]> {
  return (await backend().sql<{ name: string }>(sql, params)).map((row) => row.name);
}

/**
 * Reads the text handed to the tile, which is already cut to 15 characters.
 */
const relatedNames = () => screen.queryAllByTestId('strip-tile-name').map((node) => String(node.props.children));
/**
 * Tells the strip's requests from other reads of the movies table by their limit of 10. A change
 * of the limit in `relatedRows` has to be made here as well.
 */
const relatedRequests = async () => (await backend().requests()).filter((r) => r.path === '/rest/v1/movies' && r.query.includes('limit=10'));

/** The tiles of the related strip, as a screen reader meets them: buttons. */
const relatedTiles = () => within(screen.getByTestId('details-related')).queryAllByRole('button');

/**
 * Waits for the exact number of tiles, so a strip with too many fails as well as one with too few.
 */
async function relatedShown(count: number) {
  await waitFor(() => expect(relatedTiles()).toHaveLength(count));
}

beforeAll(() => overrideSettings({ adUnits: { playInterstitialUnit: 'play-unit' } }));
// The ads and bars are ended first, while a test's `console.log` mock is still in place; restoring
// the mocks comes after.
afterEach(async () => {
  await endAdsAndBars();
  jest.restoreAllMocks();
});

describe('the information', () => {
  it('cuts a 30-character name to 24 and shows the fallback words of empty columns', async () => {
    // Counted without a limit, as the strip is cut at ten: 4 comedies would give 4 tiles, 14 would
    // give 10.
    const comedies = (await namesOf(`select name from public.movies where exist and category = 'Comedy'`)).length;
    // The name has 30 characters; its first 24 are "The Extraordinarily Long", ending just before
    // the space.
    const row = new MoviesRow({ id: 1, name: 'The Extraordinarily Long Title', year: '', category: 'Comedy', episode: '', description: '', rating: null, thumbnail: null });
    renderPage(<MoviedetailsWidget moviereciever={row} />);
    expect(screen.getByTestId('details-name')).toHaveTextContent('The Extraordinarily Long', { exact: true });
    expect(screen.getByTestId('details-line')).toHaveTextContent('yearComedyepisode');
    expect(screen.getByTestId('details-description')).toHaveTextContent('desc', { exact: true });
    expect(screen.getByTestId('details-rating')).toHaveTextContent('rating', { exact: true });
    // Without a rating the stars start empty.
    expect(screen.UNSAFE_getByType(StarRating).props.rating).toBe(0);
    await relatedShown(Math.min(10, comedies));
  });

  it('keeps the rating text of 3.5 while a tap on the fourth star fills four', async () => {
    const row = new MoviesRow({ id: 1, name: 'Half', category: 'Comedy', rating: 3.5 });
    renderPage(<MoviedetailsWidget moviereciever={row} />);
    // Looked up anew at each use, because the props change with every redraw.
    const stars = () => screen.UNSAFE_getByType(StarRating);
    // Whole stars, rounded half up.
    expect(stars().props.rating).toBe(4);
    // The stars already stand at 4 for a rating of 3.5, so a tap on the fourth would change
    // nothing to see. Going down to 2 first makes the step back to 4 prove that the tap was taken.
    act(() => stars().props.onChange(2));
    expect(stars().props.rating).toBe(2);
    act(() => stars().props.onChange(4));
    expect(stars().props.rating).toBe(4);
    // The text is drawn from the row and the stars from the model, so rating by tap must leave 3.5
    // standing.
    expect(screen.getByTestId('details-rating')).toHaveTextContent('3.5', { exact: true });
    await waitFor(() => expect(relatedTiles().length).toBeGreaterThan(0));
  });

  // Nothing is awaited here: without a row the part of the page that asks for related titles is
  // never mounted.
  it('says the title is not available when opened without a row, and keeps its back arrow to the home tab', () => {
    const { router } = renderPage(<MoviedetailsWidget moviereciever={null} />);
    expect(screen.getByText('This title is not available')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.pushes).toEqual([{ name: 'HomePage', queryParameters: {}, extra: {} }]);
  });

  it('shimmers "Play Now" for as long as the page is shown', async () => {
    renderPage(<MoviedetailsWidget moviereciever={await seededRow("category = 'Action'")} />);
    const info = screen.UNSAFE_getByType(AnimateOnPageLoad).props.info as AnimationInfo;
    expect(info.loop).toBe(true);
    // Compared by parameters, since `playNowShimmer` builds new effect objects at each call.
    expect(info.effects.map((effect) => effect.params)).toEqual(playNowShimmer().map((effect) => effect.params));
    // Literal values, so that a change inside `playNowShimmer` is noticed; the comparison above
    // would follow it silently.
    expect(info.effects[0].params).toMatchObject({ kind: 'shimmer', delay: 700, duration: 1000, curve: 'easeInOut', color: '#FFFFFFD2', angle: 0.524 });
    await waitFor(() => expect(relatedTiles().length).toBeGreaterThan(0));
  });
});

describe('"Related"', () => {
  it('shows each title the titles of its own category, one request per category for the run', async () => {
    // One app state for all three visits, because the cache of related titles lives in it. A new
    // one per visit would bring a third request.
    const appState = new FFAppState();
    await backend().resetRequests();
    const comedies = await namesOf(`select name from public.movies where exist and category = 'Comedy' order by id desc limit 10`);
    const horrors = await namesOf(`select name from public.movies where exist and category = 'Horror' order by id desc limit 10`);

    const visit = async (where: string, expected: string[]) => {
      const { view } = renderPage(<MoviedetailsWidget moviereciever={await seededRow(where)} />, { appState });
      await relatedShown(expected.length);
      expect(relatedNames()).toEqual(expected.map((name) => name.slice(0, 15)));
      // Taken down before the next visit, so that `screen` finds the tiles of one page only.
      view.unmount();
    };
    await visit("category = 'Comedy'", comedies);
    await visit("category = 'Horror'", horrors);
    // Another row of a category already visited: the strip must be the same and come from the
    // cache.
    await visit("category = 'Comedy' and episode = 'Episode 2'", comedies);

    const requests = await relatedRequests();
    // Three visits, two requests: the second comedy adds none.
    expect(requests.map((r) => new URLSearchParams(r.query).get('category'))).toEqual(['eq.Comedy', 'eq.Horror']);
  });

  it('of a title without a category are listed titles of any category, under a key of their own', async () => {
    const appState = new FFAppState();
    await backend().resetRequests();
    const newest = await namesOf('select name from public.movies where exist order by id desc limit 10');
    const horrors = (await namesOf(`select name from public.movies where exist and category = 'Horror'`)).length;
    const { view } = renderPage(<MoviedetailsWidget moviereciever={new MoviesRow({ id: 1, name: 'Loose', category: null })} />, { appState });
    // Needs at least ten listed titles in the seed, as the wait is for exactly ten.
    await relatedShown(10);
    expect(relatedNames()).toEqual(newest.map((name) => name.slice(0, 15)));
    view.unmount();

    renderPage(<MoviedetailsWidget moviereciever={new MoviesRow({ id: 2, name: 'Kept', category: 'Horror' })} />, { appState });
    // The key of a null category is the text null without quotes, while Horror's is "Horror" with
    // them, so the second page cannot be answered from the first one's entry and must send its own
    // request.
    await waitFor(async () => expect(await relatedRequests()).toHaveLength(2));
    await queriesSettled(appState);
    const categories = (await relatedRequests()).map((r) => new URLSearchParams(r.query).get('category'));
    // `get` gives null for a parameter that is absent, so the first request carried no category
    // filter at all.
    expect(categories).toEqual([null, 'eq.Horror']);
    // The count is not capped here, so the seed may hold at most ten listed horror titles.
    await relatedShown(horrors);
  });

  it('cut a 20-character name to 15 and open the series list of the tapped title', async () => {
    const long = 'Twenty Letters Title';
    expect(long).toHaveLength(20);
    // The high id puts the title first in a strip ordered newest first, and lets the cleanup name
    // exactly this row. No year is given, which is why the tile's label falls back to "year".
    await backend().sql(`insert into public.movies (id, name, category, exist) values (9401, $1, 'Thriller', true)`, [long]);
    try {
      const { router } = renderPage(<MoviedetailsWidget moviereciever={await seededRow("category = 'Thriller'")} />);
      // The first 15 characters are "Twenty Letters " with the space at the end: 6 + 1 + 7 + 1.
      await waitFor(() => expect(relatedNames()[0]).toBe(long.slice(0, 15)));
      // Named by the name it shows, then the year and category it does not.
      fireEvent.press(screen.getByRole('button', { name: 'Twenty Letters , year, Thriller' }));
      expect(router.pushes.map((push) => push.name)).toEqual(['showslist']);
      // The cut is for display alone: the route carries the whole 20-character name.
      expect(JSON.parse(router.pushes[0].queryParameters.showslistsbreciever)).toMatchObject({ id: 9401, name: long });
    } finally {
      // Deleted even when an expectation fails, so the extra title does not turn up in other
      // tests' strips.
      await backend().sql('delete from public.movies where id = 9401');
    }
  });
});

describe('"Play Now"', () => {
  it('the first time in a run shows no ad, starts loading one and opens the player with the row', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const row = await seededRow("name = 'Iron Harbor'");
    const { router } = renderPage(<MoviedetailsWidget moviereciever={row} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    await waitFor(() => expect(router.pushes.map((push) => push.name)).toEqual(['player']));
    // The load is started but left unfinished, and the player has opened all the same: the first
    // press does not wait for the ad.
    expect(adsSdk().interstitialLoads.map((load) => load.adUnitId)).toEqual(['play-unit']);
    expect(JSON.parse(router.pushes[0].queryParameters.recievermov)).toMatchObject({ id: row.id, name: 'Iron Harbor' });
    expect(screen.queryByText('failed to load ad')).toBeNull();
    await waitFor(() => expect(relatedTiles().length).toBeGreaterThan(0));
  });

  it('after an ad that fails to show says "failed to load ad", loads no other and still opens the player', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { router } = renderPage(<MoviedetailsWidget moviereciever={await seededRow("name = 'Iron Harbor'")} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    await waitFor(() => expect(router.pushes).toHaveLength(1));
    // The load begun by the first press is completed by hand, after that press has opened the
    // player. Only then does the second press have an ad to show.
    const ad = adsSdk().interstitialLoads[0].succeed();
    fireEvent.press(screen.getByRole('button', { name: 'Play Now' }));
    await waitFor(() => expect(ad.showCalls).toBe(1));
    await act(async () => ad.failToShow(new Error('no fill')));
    // One push from the press without an ad, one from the press whose ad failed.
    await waitFor(() => expect(router.pushes.map((push) => push.name)).toEqual(['player', 'player']));
    expect(screen.getByText('failed to load ad')).toBeTruthy();
    expect(adsSdk().interstitialLoads).toHaveLength(1);
  });

  it('the back arrow opens the home tab', async () => {
    const { router } = renderPage(<MoviedetailsWidget moviereciever={await seededRow("name = 'Iron Harbor'")} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.pushes).toEqual([{ name: 'HomePage', queryParameters: {}, extra: {} }]);
    await waitFor(() => expect(relatedTiles().length).toBeGreaterThan(0));
  });
});
