import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { MoviesRow, MoviesTable, UpdatesTable, type UpdatesRow } from '@/backend/supabase';
import { withTestBackend } from '@/testing/supabase_testing';
import { isModalBottomSheetOpen } from '@/lumo/widgets/lumo_bottom_sheet';
import { LumoTheme } from '@/lumo/theme/lumo_theme';
import { navigationRef } from '@/lumo/nav/nav';
import { MyApp } from '@/app/my_app';
import { adsSdk, answersDrawn, endAdsAndBars, linkOpens, renderPage } from '@/testing/page_testing';
import { PlayerWidget } from '@/pages/player/player_widget';
import { settings } from '@/settings';
import { overrideSettings } from '@/testing/settings';

import { RowLabel } from './profile_rows';

// Applies to each test in the file; a single wait for the started app may already take up to 5
// seconds.
jest.setTimeout(60_000);

// The app's start location leads to the profile page here, so that the page runs under the app's
// own theme, router and overlays.
jest.mock('@/firstpa/firstpa_widget', () => ({ FirstpaWidget: () => mockProfilePage() }));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer names only
 * if these begin with "mock", so the prefix must stay. The real page is required at render time,
 * not while the mocks are being set up.
 */
function mockProfilePage() {
  const { ProfileWidget } = jest.requireActual<typeof import('@/pages/profile/profile_widget')>('@/pages/profile/profile_widget');
  return <ProfileWidget />;
}
jest.mock('@/pages/home_page/home_page_widget', () => ({ HomePageWidget: () => mockHomePage() }));
/**
 * A bare text is enough here, as the back-arrow test only looks for its testID. Text is required
 * inside the function under another name for the same hoisting reason.
 */
function mockHomePage() {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return <MockText testID="page-HomePage">HomePage</MockText>;
}

const backend = withTestBackend();

/** The whole app, whose start location leads to the profile page here. */
function renderApp(appState: FFAppState) {
  return render(
    <SafeAreaProvider>
      <FFAppStateProvider appState={appState}>
        <MyApp />
      </FFAppStateProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The order matters: persisted state and the theme key must be in place before
 * LumoTheme.initialize and the first render. A caller that wants to count or hold the first fetch
 * has to install its spy before calling this.
 */
async function startApp({ storedTheme, appState = new FFAppState() }: { storedTheme?: 'dark' | 'light'; appState?: FFAppState } = {}) {
  await appState.initializePersistedState();
  // Without a requested theme the key is removed, so a choice stored by an earlier test does not
  // leak in. Otherwise the key holds "true" for dark and "false" for light.
  if (storedTheme === undefined) await AsyncStorage.removeItem('__theme_mode__');
  else await AsyncStorage.setItem('__theme_mode__', String(storedTheme === 'dark'));
  await LumoTheme.initialize();
  const view = renderApp(appState);
  await screen.findByText('Settings', {}, { timeout: 5000 });
  return { view, appState };
}

/**
 * The label is drawn as three texts, so their contents are joined: "Turn ", "Off" and " Dark Mode"
 * give "Turn Off Dark Mode".
 */
const darkModeLabel = () => within(screen.getByTestId('dark-mode-label')).UNSAFE_getAllByType(Text).map((t) => t.props.children).join('');
const darkModeSwitch = () => screen.getByRole('switch', { name: 'Dark Mode' });
const switchOn = () => darkModeSwitch().props.value as boolean;
const pageColor = () => StyleSheet.flatten(screen.getByTestId('profile-page').props.style).backgroundColor;

/** Counts the page's fetches of the updates row and waits for the latest to end. */
function watchProbes() {
  // The spy still calls the real query. Counting begins here, so a call before startApp includes
  // the start-up fetch and a call after it does not.
  const probes = jest.spyOn(UpdatesTable.prototype, 'querySingleRow');
  return {
    count: () => probes.mock.calls.length,
    // Awaiting the latest promise inside act lets the state update that follows it be applied
    // before the test goes on. With no fetch so far it returns at once.
    settled: () => act(async () => void (await probes.mock.results.at(-1)?.value)),
  };
}

// The privacy flag belongs to a shared object that restoreAllMocks does not touch, so it is reset
// by hand; the restore then removes the spies on prototypes, console and BackHandler.
afterEach(async () => {
  await endAdsAndBars();
  adsSdk().privacyOptionsRequired = false;
  jest.restoreAllMocks();
});

describe('the profile page', () => {
  it('waits for the updates row with the loading indicator, then shows "Settings"', async () => {
    // Receives the resolver of the held promise, so the test decides when the query answers; until
    // the query is made it does nothing.
    let answer: (rows: UpdatesRow[]) => void = () => undefined;
    jest.spyOn(UpdatesTable.prototype, 'querySingleRow').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // startApp cannot be used here: it waits for "Settings", which does not come while the query
    // is held.
    await LumoTheme.initialize();
    renderApp(new FFAppState());
    await waitFor(() => expect(screen.getByTestId('lumo-loading-indicator')).toBeTruthy(), { timeout: 5000 });
    expect(screen.queryByText('Settings')).toBeNull();
    // An empty result is an answer too: the page must leave its loading state even when there is
    // no updates row.
    await act(async () => answer([]));
    expect(await screen.findByText('Settings')).toBeTruthy();
  });

  it('shows the other apps with their captions and opens their store pages, and the rate card this app\'s', async () => {
    await startApp();
    const open = linkOpens();
    for (const caption of settings.otherAppCaptions) {
      const tile = screen.getByRole('link', { name: caption });
      expect(within(tile).getByText(caption)).toBeTruthy();
      fireEvent.press(tile);
    }
    fireEvent.press(screen.getByRole('link', { name: 'Rate Our App, If You Enjoy Watching Movies On Our App Please rate our app' }));
    // Three app tiles and the rate card make four opened links.
    await waitFor(() => expect(open).toHaveBeenCalledTimes(4));
    // The calls are compared in the order of the presses. Links to the other apps carry only an
    // id, while this app's own link adds hl and gl.
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      ...settings.otherAppStoreIds.map((id) => `${settings.storeHost}/store/apps/details?id=${id}`),
      `${settings.storeHost}/store/apps/details?id=${settings.appStoreId}&hl=en&gl=US`,
    ]);
    expect(screen.getByText('If You Enjoy Watching Movies On Our App Please rate our app')).toBeTruthy();
  });

  it.each([
    ['More Apps', 'https://play.google.com/store/apps/developer?id=Tavelo+Studio&hl=en&gl=US'],
    ['Privacy Policy', 'https://policies.example/tavelo'],
    ['Request A Serie', 'mailto:support@tavelo.example'],
    ['Join Our Whatsapp', 'https://whatsapp.com/channel/0000000000000000000000'],
  ])('the link "%s" opens %s', async (name, url) => {
    // The blank in "Tavelo Studio" is encoded as %20 and then rewritten to "+", which gives the
    // "Tavelo+Studio" expected in the table. The mail and WhatsApp rows use the settings the tests
    // already run with.
    overrideSettings({ storeHost: 'https://play.google.com', developerStoreName: 'Tavelo Studio', privacyPolicyUrl: 'https://policies.example/tavelo' });
    await startApp();
    const open = linkOpens();
    fireEvent.press(screen.getByRole('link', { name }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(url));
  });

  it('reports a link that cannot be opened on the console and stays as it was', async () => {
    await startApp();
    const open = linkOpens();
    open.mockRejectedValue(new Error('no browser'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('link', { name: 'Join Our Whatsapp' }));
    // openLink logs only the message of the error it catches, so the "Could not launch" wording
    // with the address has to come from launchURL.
    await waitFor(() => expect(log).toHaveBeenCalledWith(`Could not launch ${settings.whatsappChannelUrl}: no browser`));
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  it('lists the six rows in order', async () => {
    await startApp();
    // The pattern also matches the privacy-options row, so the exact list below fails if that row
    // appears while the consent platform does not require it.
    const rows = screen.getAllByTestId(/^profile-(more-apps|privacy-policy|privacy-options|how-to-download|request|whatsapp)$/);
    expect(rows.map((row) => within(row).UNSAFE_getByType(RowLabel).props.children)).toEqual(['More Apps', 'Privacy Policy', 'How To Download', 'Request A Serie', 'Join Our Whatsapp']);
    // Each row is one element named by its label: links lead out of the app, the guide opens inside it.
    expect(rows.map((row) => [row.props.accessibilityRole, row.props.accessibilityLabel])).toEqual([
      ['link', 'More Apps'],
      ['link', 'Privacy Policy'],
      ['button', 'How To Download'],
      ['link', 'Request A Serie'],
      ['link', 'Join Our Whatsapp'],
    ]);
    // No theme was stored for this start, so either word is accepted.
    expect(darkModeLabel()).toMatch(/^Turn (On|Off) Dark Mode$/);
  });

  it('pushes the home page over itself from the back arrow and refuses the system back action', async () => {
    // Mirrors the back handlers registered at the moment: the spy adds each one, passes it on to
    // the real function and takes it out again on removal.
    const handlers: (() => boolean | null | undefined)[] = [];
    const addListener = BackHandler.addEventListener;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      handlers.push(handler);
      const subscription = addListener(event, handler);
      // The index is looked up at removal time, because earlier removals may have shifted the
      // positions.
      return { remove: () => (handlers.splice(handlers.indexOf(handler), 1), subscription.remove()) };
    });
    await startApp();
    // Calls the handlers as the system's back action would. A handler that returns true reports
    // the action as handled, which keeps the default one from running.
    expect(handlers.map((handler) => handler())).toContain(true);
    const depth = navigationRef.getRootState()!.routes.length;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByTestId('page-HomePage')).toBeTruthy());
    // One route more than before shows that the home page was pushed on top; a replacement would
    // leave the number unchanged.
    expect(navigationRef.getRootState()!.routes.length).toBe(depth + 1);
  });
});

describe('the dark-mode row', () => {
  // Both starts expect the same turns, because the theme follows the new switch value and not the
  // theme before it. Starting dark with the switch off, turning it on keeps dark and "Off";
  // turning it off then gives light and "On".
  it.each([
    ['dark', 'Off', [['dark', 'Off'], ['light', 'On']]],
    ['light', 'On', [['dark', 'Off'], ['light', 'On']]],
  ] as const)('in the %s theme reads "%s" with its switch off, and the switch sets the theme', async (stored, word, afterTurns) => {
    // Installed before the start so that the page's first fetch is counted as number 1.
    const probes = watchProbes();
    await startApp({ storedTheme: stored });
    expect(probes.count()).toBe(1);
    expect(darkModeLabel()).toBe(`Turn ${word} Dark Mode`);
    expect(switchOn()).toBe(false);
    expect(pageColor()).toBe(LumoTheme.of(stored).secondaryBackground);

    for (const [index, [theme, label]] of afterTurns.entries()) {
      // The first pass sends true and the second false.
      fireEvent(darkModeSwitch(), 'valueChange', index === 0);
      await waitFor(() => expect(darkModeLabel()).toBe(`Turn ${label} Dark Mode`));
      expect(switchOn()).toBe(index === 0);
      expect(pageColor()).toBe(LumoTheme.of(theme).secondaryBackground);
      // Each drawing of the page after a turn asks for the row again.
      expect(probes.count()).toBe(index + 2);
      // Lets this turn's fetch end before the next turn starts another one.
      await probes.settled();
    }
  });

  // The targets are functions because the element is looked up again for each press, after the
  // page has been redrawn. Neither press lands on the switch: both reach the row's own handler,
  // which passes on the opposite of the current value.
  it.each([
    ['its label', () => screen.getByText('Dark Mode', { exact: false })],
    ['the row', () => screen.getByTestId('profile-dark-mode')],
  ])('turns its switch on a tap on %s, and the switch is an enabled control with its label and state', async (_, target) => {
    await startApp({ storedTheme: 'light' });
    expect(darkModeSwitch()).toBeEnabled();
    expect(screen.getByTestId('profile-dark-mode')).toBeEnabled();
    const user = userEvent.setup();
    await user.press(target());
    await waitFor(() => expect(darkModeLabel()).toBe('Turn Off Dark Mode'));
    expect(switchOn()).toBe(true);
    expect(pageColor()).toBe(LumoTheme.of('dark').secondaryBackground);
    await user.press(target());
    await waitFor(() => expect(darkModeLabel()).toBe('Turn On Dark Mode'));
    expect(switchOn()).toBe(false);
  });

  it('keeps the chosen theme for the next start, with the switch off again', async () => {
    const first = await startApp({ storedTheme: 'light' });
    fireEvent(darkModeSwitch(), 'valueChange', true);
    await waitFor(() => expect(darkModeLabel()).toBe('Turn Off Dark Mode'));
    // The write to storage is asynchronous; unmounting and reading the theme again before it has
    // landed could bring back the old value.
    await waitFor(async () => expect(await AsyncStorage.getItem('__theme_mode__')).toBe('true'));
    first.view.unmount();

    // Calls the steps of a start directly, because startApp would remove or overwrite the very key
    // this test wants to keep.
    await LumoTheme.initialize();
    expect(LumoTheme.themeMode).toBe('dark');
    renderApp(new FFAppState());
    await screen.findByText('Settings', {}, { timeout: 5000 });
    expect(darkModeLabel()).toBe('Turn Off Dark Mode');
    // The switch state lives in the page's model, which begins at false each time, so it is off
    // although the restored theme is dark.
    expect(switchOn()).toBe(false);
  });
});

describe('the download guide sheet', () => {
  it('"How To Download" opens the guide in a sheet; "Dont Show This Again" closes it, and the player\'s "Download" then opens the link', async () => {
    const probes = watchProbes();
    const { appState, view } = await startApp();
    fireEvent.press(screen.getByRole('button', { name: 'How To Download' }));
    await waitFor(() => expect(screen.getByTestId('download-guide')).toBeTruthy());
    expect(isModalBottomSheetOpen()).toBe(true);
    // A screen reader meets the sheet as a dialog named by its title.
    expect(screen.getByTestId('lumo-bottom-sheet').props).toMatchObject({ role: 'dialog', 'aria-label': 'How to Download?' });

    fireEvent.press(screen.getByRole('button', { name: 'Dont Show This Again' }));
    await waitFor(() => expect(screen.queryByTestId('download-guide')).not.toBeOnTheScreen());
    expect(isModalBottomSheetOpen()).toBe(false);
    // One fetch from the start and one after the sheet closed.
    expect(probes.count()).toBe(2);
    await probes.settled();
    expect(screen.getByText('Wont show this message again')).toBeTruthy();
    expect(appState.pppSHOW).toBe(false);
    // The flag changes in memory first; the stored copy is waited for separately.
    await waitFor(async () => expect(await AsyncStorage.getItem('ff_pppSHOW')).toBe('false'));
    expect(screen.getByText('Settings')).toBeTruthy();
    // The app is taken down before the player is rendered alone. The same appState is passed on,
    // so the player sees pppSHOW as false.
    view.unmount();

    // Ordering by id with a limit of one picks the same row on each run, even if several share the
    // name.
    const [columns] = await backend().sql<Record<string, unknown>>("select * from public.movies where name = 'Crimson Run' order by id limit 1");
    const row = new MoviesRow(columns);
    const open = linkOpens();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const firstStrips = jest.spyOn(MoviesTable.prototype, 'queryRows');
    const { router } = renderPage(<PlayerWidget recievermov={row} />, { appState });
    const download = await screen.findByRole('button', { name: 'Download' });
    // The page has settled once its first strips are in: a rebuild then asks for them anew
    // instead of joining the requests still on their way.
    await waitFor(() => expect(firstStrips).toHaveBeenCalledTimes(2));
    await answersDrawn(firstStrips);
    firstStrips.mockRestore();
    // A fresh spy starts again from zero, so the two calls expected below can only come from the
    // rebuild after the download.
    const stripQueries = jest.spyOn(MoviesTable.prototype, 'queryRows');
    fireEvent.press(download);
    // Compares the whole list of calls: the link is opened exactly once, with the row's video as
    // the only argument.
    await waitFor(() => expect(open.mock.calls).toEqual([[row.video]]));
    expect(router.pushes.map((push) => push.name)).not.toContain('dld');
    // An opened link rebuilds the page, which asks for both strips again: the test ends once they are in.
    await waitFor(() => expect(stripQueries).toHaveBeenCalledTimes(2));
    await answersDrawn(stripQueries);
  });

  it('closes on a tap outside it', async () => {
    await startApp();
    fireEvent.press(screen.getByRole('button', { name: 'How To Download' }));
    await waitFor(() => expect(screen.getByTestId('download-guide')).toBeTruthy());
    // Installed after the sheet is open, so the start-up fetch is left out and the one expected
    // call is the fetch that follows closing.
    const probes = watchProbes();
    // The barrier is hidden from accessibility, so the query would skip it without
    // includeHiddenElements.
    fireEvent.press(screen.getByTestId('lumo-bottom-sheet-barrier', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('download-guide')).not.toBeOnTheScreen());
    await waitFor(() => expect(probes.count()).toBe(1));
    await probes.settled();
  });
});

describe('the privacy options row', () => {
  it.each([
    [false, 'is not there'],
    [true, 'is there and opens the consent form'],
  ])('where the consent platform says %s it is required, %s', async (required) => {
    // Set before the start, so the requirement is already in place when the app first asks for it.
    adsSdk().privacyOptionsRequired = required;
    // The list of calls is shared between tests; emptying it keeps an earlier form call from
    // satisfying the check below.
    adsSdk().calls.length = 0;
    await startApp();
    if (!required) {
      // An absence cannot be waited for, so 50 ms are given for a late row to show up before the
      // check.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByText('Privacy options')).toBeNull();
      return;
    }
    // The row may come after "Settings" is already on screen, so it is awaited rather than
    // expected at once.
    await screen.findByText('Privacy options');
    fireEvent.press(screen.getByRole('button', { name: 'Privacy options' }));
    await waitFor(() => expect(adsSdk().calls).toContain('showPrivacyOptionsForm'));
  });
});
