/*
 * Tests the player page with a test backend, a fake web view and a fake ads SDK. A test draws the
 * page, waits with `playerShown` until both strips are filled, and then presses a button or forces
 * a rebuild. Results are read from what the fakes recorded: routes pushed, addresses loaded, ads
 * requested and links opened. Because a rebuild asks for both strips again, several tests finish
 * by waiting for those answers, so that none arrives after the test has ended.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import StarRating from 'react-native-star-rating-widget';

import { FFAppState } from '@/app/app_state';
import { MoviesRow, MoviesTable } from '@/backend/supabase';
import { withTestBackend } from '@/testing/supabase_testing';
import { DldWidget } from '@/dld/dld_widget';
import { createdWebViews } from '@/testing/fake_webview';
import { adsSdk, endAdsAndBars, linkOpens, queriesSettled, renderPage } from '@/testing/page_testing';
import { overrideSettings } from '@/testing/settings';

import { PlayerWidget } from './player_widget';

jest.setTimeout(60_000);

const backend = withTestBackend();

/**
 * Takes the match with the lowest id, so repeated calls with one condition give the same part. The
 * condition becomes part of the SQL text as it stands, so quotes belong in it.
 */
async function seededRow(where: string): Promise<MoviesRow> {
  const [columns] = await backend().sql<Record<string, unknown>>(`select * from public.movies where ${where} order by id limit 1`);
  return new MoviesRow(columns);
}

/**
 * Gives an empty list when nothing matches, so it can be compared directly with an expected array.
 */
const texts = (testID: string) => screen.queryAllByTestId(testID).map((node) => String(node.props.children));
const pushed = (router: { pushes: { name: string }[] }) => router.pushes.map((push) => push.name);
/** The tiles of a strip, as a screen reader meets them: buttons. */
const tilesOf = (strip: 'other-parts' | 'more-shows') => within(screen.getByTestId(strip)).queryAllByRole('button');
/**
 * A function and not a stored node, because the button is looked up again after redraws and on
 * pages drawn later in the same test.
 */
const download = () => screen.getByRole('button', { name: 'Download' });

/** The page is shown with both strips filled. */
async function playerShown() {
  // The number of parts depends on the series, so this strip counts as filled once its indicator
  // is gone. "More Shows" can be awaited by its count, which is the query's limit of 10.
  await waitFor(() => expect(within(screen.getByTestId('other-parts')).queryByTestId('lumo-loading-indicator')).not.toBeOnTheScreen());
  await waitFor(() => expect(tilesOf('more-shows')).toHaveLength(10));
}

/** Waits for the strip queries that a rebuild started, so that the page has settled. */
async function stripsSettled(queries: jest.SpyInstance, count: number, appState: FFAppState) {
  // `count` is the total since the spy was set, not the number for one rebuild. With two strips,
  // the first rebuild brings it to 2 and the second to 4.
  await waitFor(() => expect(queries).toHaveBeenCalledTimes(count));
  await queriesSettled(appState);
}

// The two units get different names, so that the recorded loads tell which button asked for an
// advertisement: "Download" uses the first, the tiles of "Other Parts" the second.
beforeAll(() => overrideSettings({ adUnits: { seeAllInterstitialUnit: 'download-unit', playInterstitialUnit: 'play-unit' } }));
beforeEach(() => {
  // The array is shared by all tests of the file and is emptied in place, so that the fake and the
  // tests go on using the same one.
  createdWebViews.length = 0;
});
afterEach(async () => {
  await endAdsAndBars();
  jest.restoreAllMocks();
});

describe('the player', () => {
  it('plays the row\'s video and lists the five parts of its series in the backend\'s order', async () => {
    // The ids are out of order, so rows returned as inserted can be told from rows sorted by id.
    // Row 9504 gets `exist` false and must still be listed.
    const ids = [9505, 9501, 9504, 9502, 9503];
    for (const id of ids) {
      await backend().sql(`insert into public.movies (id, name, episode, video, exist) values ($1, 'Five Parts', $2, $3, $4)`, [
        id,
        `Part ${id - 9500}`,
        `http://127.0.0.1:9/episodes/${id}.html`,
        id !== 9504,
      ]);
    }
    // The rows are deleted even when an expectation fails, because the other tests use the same
    // table.
    try {
      // Has no `order by` on purpose of the comparison: the strip must keep whatever order the
      // backend gives.
      const backendOrder = await backend().sql<{ episode: string }>(`select episode from public.movies where name = 'Five Parts'`);
      const [played] = await backend().sql<Record<string, unknown>>(`select * from public.movies where id = 9503`);
      renderPage(<PlayerWidget recievermov={new MoviesRow(played)} />);
      await playerShown();
      expect(texts('other-part-episode')).toEqual(backendOrder.map((row) => row.episode));
      expect(texts('other-part-episode')).toContain('Part 3');
      // Each tile is named by the name and episode it shows, then the year and category it does not.
      expect(tilesOf('other-parts').map((tile) => tile.props.accessibilityLabel)).toEqual(backendOrder.map((row) => `Five Parts ${row.episode}, year, category`));
      // One web view was created, and it loaded one address, that of the row passed in and not of
      // the first part listed.
      expect(createdWebViews.map((view) => view.loaded)).toEqual([['http://127.0.0.1:9/episodes/9503.html']]);
      expect(createdWebViews[0].props.style).toMatchObject({ height: 250 });
    } finally {
      await backend().sql('delete from public.movies where id = any($1)', [ids]);
    }
  });

  it('cuts a 30-character name to 27 and the names of "More Shows" to 15, newest listed titles first', async () => {
    // The expected names are read from the database, highest id first, so the test does not depend
    // on particular seed titles.
    const newest = (await backend().sql<{ name: string }>('select name from public.movies where exist order by id desc limit 10')).map((row) => row.name);
    renderPage(<PlayerWidget recievermov={new MoviesRow({ id: 1, name: 'The Extraordinarily Long Title', video: 'https://example.com/e' })} />);
    await playerShown();
    // The title has 30 characters, and the first 27 end in "Ti" with no ellipsis. `exact` compares
    // the whole text; as a mere substring, the cut name would also be found in the full title.
    expect(screen.getByTestId('player-name')).toHaveTextContent('The Extraordinarily Long Ti', { exact: true });
    expect(texts('strip-tile-name')).toEqual(newest.map((name) => name.slice(0, 15)));
  });

  it('keeps its web view and episode through every rebuild, and asks for both strips again each time', async () => {
    const row = await seededRow("name = 'Iron Harbor'");
    const appState = new FFAppState();
    renderPage(<PlayerWidget recievermov={row} />, { appState });
    await playerShown();
    // Set after the strips are filled, so the two requests of the first drawing are not counted.
    const queries = jest.spyOn(MoviesTable.prototype, 'queryRows');

    const stars = () => screen.UNSAFE_getByType(StarRating);
    // A change during the gesture moves the stars to 4 but leaves the written rating at 4.6 and
    // asks for nothing. The end of the gesture is what rebuilds the page.
    act(() => stars().props.onChange(4));
    expect(stars().props.rating).toBe(4);
    expect(screen.getByTestId('player-rating')).toHaveTextContent('4.6', { exact: true });
    expect(queries).not.toHaveBeenCalled();
    act(() => stars().props.onRatingEnd(4));
    await stripsSettled(queries, 2, appState);

    // The update changes no value, yet it still rebuilds the page and adds two requests to the
    // total.
    act(() => appState.update(() => undefined));
    await stripsSettled(queries, 4, appState);
    expect(stars().props.rating).toBe(4);

    // After both rebuilds there is still one web view, mounted, with a single load. A second load
    // would start the episode from the beginning.
    expect(createdWebViews).toHaveLength(1);
    expect(createdWebViews[0].mounted).toBe(true);
    expect(createdWebViews[0].loaded).toEqual([row.video]);
  });

  it('gives another part a web view of its own', async () => {
    const [first, second] = (await backend().sql<Record<string, unknown>>("select * from public.movies where name = 'Iron Harbor' order by id limit 2")).map(
      (columns) => new MoviesRow(columns),
    );
    const { view } = renderPage(<PlayerWidget recievermov={first} />);
    await playerShown();
    // Unmounting before the next part is drawn lets the list below show both states: the first web
    // view gone, the second alive with its own address.
    view.unmount();
    renderPage(<PlayerWidget recievermov={second} />);
    await playerShown();
    expect(createdWebViews.map((web) => [web.mounted, web.loaded])).toEqual([
      [false, [first.video]],
      [true, [second.video]],
    ]);
  });

  it('says the title is not available when opened without a row; its back arrow goes back', () => {
    // Without a row the message is there from the first drawing, so nothing needs to be awaited.
    const { router } = renderPage(<PlayerWidget recievermov={null} />);
    expect(screen.getByText('This title is not available')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.pops).toBe(1);
  });

  it('goes back with its back arrow', async () => {
    const { router } = renderPage(<PlayerWidget recievermov={await seededRow("name = 'Iron Harbor'")} />);
    await playerShown();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.pops).toBe(1);
  });
});

describe('"Download"', () => {
  it('opens the guide for the row while it is on, and the link once the user has opted out, also after a restart', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const open = linkOpens();
    const row = await seededRow("name = 'Crimson Run'");
    const appState = new FFAppState();
    await appState.initializePersistedState(AsyncStorage);
    // A new app state starts with the guide switched on, which the first press below relies on.
    expect(appState.pppSHOW).toBe(true);

    const player = renderPage(<PlayerWidget recievermov={row} />, { appState });
    await playerShown();
    fireEvent.press(download());
    await waitFor(() => expect(pushed(player.router)).toEqual(['dld']));
    // The row travels as JSON in the query parameters, so it is parsed before its fields are
    // compared.
    expect(JSON.parse(player.router.pushes[0].queryParameters.dldrec)).toMatchObject({ id: row.id, video: row.video });
    expect(adsSdk().interstitialLoads.map((load) => load.adUnitId)).toEqual(['download-unit']);
    player.view.unmount();

    // The guide is drawn with the same app state as the player, so the opt-out made here is in
    // force when the player is drawn again.
    const guide = renderPage(<DldWidget dldrec={row} />, { appState });
    fireEvent.press(screen.getByRole('button', { name: 'Dont Show This Again' }));
    guide.view.unmount();

    const again = renderPage(<PlayerWidget recievermov={row} />, { appState });
    await playerShown();
    fireEvent.press(download());
    await waitFor(() => expect(open.mock.calls).toEqual([[row.video]]));
    expect(pushed(again.router)).toEqual([]);
    again.view.unmount();

    // A second app state reading the same storage plays the part of a restart. The read is
    // repeated because the write of the opt-out may not have finished yet.
    const restarted = new FFAppState();
    await waitFor(async () => {
      await restarted.initializePersistedState(AsyncStorage);
      expect(restarted.pppSHOW).toBe(false);
    });
    const afterRestart = renderPage(<PlayerWidget recievermov={row} />, { appState: restarted });
    await playerShown();
    fireEvent.press(download());
    // The spy has counted since the start of the test, so the second call is the one made after
    // the restart.
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(pushed(afterRestart.router)).toEqual([]);
    // The opened link rebuilds the page, which asks for both strips again.
    await waitFor(() => expect(download()).not.toBeBusy());
    await queriesSettled(restarted);
  });

  it('for a row whose video is a script shows no episode and only logs', async () => {
    const open = linkOpens();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const appState = new FFAppState();
    // With the guide off, a press goes straight to opening the link, which is the step that must
    // refuse this address.
    appState.pppSHOW = false;
    renderPage(<PlayerWidget recievermov={new MoviesRow({ id: 1, name: 'Iron Harbor', video: 'javascript:alert(document.cookie)' })} />, { appState });
    expect(screen.getByText('This episode cannot be played')).toBeTruthy();
    // The address is refused twice over: no web view is created for it, and the press below opens
    // no link.
    expect(createdWebViews).toEqual([]);
    await playerShown();
    fireEvent.press(download());
    await waitFor(() => expect(log).toHaveBeenCalledWith('Refused to open "javascript:alert(document.cookie)": not a web address'));
    expect(open).not.toHaveBeenCalled();
  });

  it('ends at a link that cannot be opened, with its message and without rebuilding the page', async () => {
    // Opening fails here, so the press must end with the logged message instead of the rebuild
    // that follows an opened link.
    linkOpens().mockRejectedValue(new Error('No app can open it'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const appState = new FFAppState();
    appState.pppSHOW = false;
    const row = await seededRow("name = 'Crimson Run'");
    renderPage(<PlayerWidget recievermov={row} />, { appState });
    await playerShown();
    const queries = jest.spyOn(MoviesTable.prototype, 'queryRows');
    fireEvent.press(download());
    await waitFor(() => expect(log).toHaveBeenCalledWith(`Could not launch ${row.video}: No app can open it`));
    // Waits for the press to finish; checked earlier, the absence of queries would not show that
    // none follows.
    await waitFor(() => expect(download()).not.toBeBusy());
    expect(queries).not.toHaveBeenCalled();
  });
});

describe('the advertisements', () => {
  it('the first "Other Parts" tap of a run shows none, loads one and opens the tapped part on a new player', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Asked before the page is drawn: no backend call is awaited while the page's answers are on their way.
    const [second] = await backend().sql<{ id: number }>(`select id from public.movies where name = 'Iron Harbor'`).then((rows) => rows.slice(1));
    const { router, appState } = renderPage(<PlayerWidget recievermov={await seededRow("name = 'Iron Harbor'")} />);
    await playerShown();
    const queries = jest.spyOn(MoviesTable.prototype, 'queryRows');
    // Index 1 is the second part of the series, so opening the played row or the first tile by
    // mistake would fail the id check below.
    fireEvent.press(tilesOf('other-parts')[1]);
    await waitFor(() => expect(pushed(router)).toEqual(['player']));
    // One load and a push with no show: an advertisement that is not ready does not hold up the
    // navigation.
    expect(adsSdk().interstitialLoads.map((load) => load.adUnitId)).toEqual(['play-unit']);
    expect(JSON.parse(router.pushes[0].queryParameters.recievermov)).toMatchObject({ id: Number(second.id) });
    await stripsSettled(queries, 2, appState);
  });

  it('a loaded ad that fails to show says "couldnot load ad" for "Other Parts" and nothing for "Download"; both go on', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { router, appState } = renderPage(<PlayerWidget recievermov={await seededRow("name = 'Iron Harbor'")} />);
    await playerShown();

    fireEvent.press(tilesOf('other-parts')[0]);
    await waitFor(() => expect(pushed(router)).toEqual(['player']));
    // The first tap merely requested the advertisement. Marking it as loaded makes the second tap
    // show it, and the failure is then reported by hand.
    const first = adsSdk().interstitialLoads[0].succeed();
    fireEvent.press(tilesOf('other-parts')[0]);
    await waitFor(() => expect(first.showCalls).toBe(1));
    await act(async () => first.failToShow(new Error('no fill')));
    await waitFor(() => expect(pushed(router)).toEqual(['player', 'player']));
    expect(screen.getByText('couldnot load ad')).toBeTruthy();
    await queriesSettled(appState);
    // Removes the message bar, so that a bar found after the "Download" presses could come from
    // them alone. The list of loads starts again as well, which is why the next advertisement is
    // at index 0.
    await endAdsAndBars();

    fireEvent.press(download());
    await waitFor(() => expect(pushed(router)).toEqual(['player', 'player', 'dld']));
    const second = adsSdk().interstitialLoads[0].succeed();
    fireEvent.press(download());
    await waitFor(() => expect(second.showCalls).toBe(1));
    await act(async () => second.failToShow(new Error('no fill')));
    await waitFor(() => expect(pushed(router)).toEqual(['player', 'player', 'dld', 'dld']));
    // Checked after the second "dld" push, when the failed advertisement has already been dealt
    // with.
    expect(screen.queryByTestId('lumo-message-bar')).toBeNull();
    await waitFor(() => expect(download()).not.toBeBusy());
    await queriesSettled(appState);
  });

  it('"More Shows" opens the series list at once, with no advertisement', async () => {
    const { router } = renderPage(<PlayerWidget recievermov={await seededRow("name = 'Iron Harbor'")} />);
    await playerShown();
    fireEvent.press(tilesOf('more-shows')[0]);
    // Expected right after the press, without waiting: no advertised step comes before this push.
    expect(pushed(router)).toEqual(['showslist']);
    expect(adsSdk().interstitialLoads).toEqual([]);
  });
});
