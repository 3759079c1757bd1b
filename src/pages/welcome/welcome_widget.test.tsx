/*
 * Drives the mounted welcome page through its two remote inputs, the release document and the
 * "update app" row, and checks what it draws and what its button does. Every test starts with an
 * empty document store and the seeded row put back; it then publishes a document or changes the
 * row, renders, and often presses the button. Timers are real, so the tests wait out the page's
 * own delays. Several end by waiting for the last row read to be drawn, so that no answer arrives
 * after the test is over.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FFAppState } from '@/app/app_state';
import { FFAppStateProvider } from '@/app/app_state_context';
import { setDocumentSource } from '@/backend/schema/sources/active_source';
import { FakeDocumentSource, storedDocument } from '@/testing/fake_document_source';
import { UpdateAppTable } from '@/backend/supabase';
import { withTestBackend } from '@/testing/supabase_testing';
import { closeModalBottomSheet, isModalBottomSheetOpen } from '@/lumo/widgets/lumo_bottom_sheet';
import { LumoOverlayHost } from '@/lumo/widgets/lumo_overlay_host';
import { LumoTheme } from '@/lumo/theme/lumo_theme';
import { createRecordingRouter, LumoRouterProvider } from '@/testing/nav_testing';
import { answersDrawn, queriesSettled } from '@/testing/page_testing';
import { WELCOME_WAIT_MS } from '@/pages/welcome/welcome_model';
import { DEFAULT_BUTTON_LABEL, DEFAULT_DESCRIPTION, DEFAULT_TITLE, WelcomeWidget } from '@/pages/welcome/welcome_widget';
import { settings } from '@/settings';

// The waits are real: the test of the page's bound alone may spend about 4000 + 1500 + 1300 ms,
// beyond Jest's default limit of five seconds.
jest.setTimeout(30_000);

// The "update app" row comes from the local backend over HTTP; the updates document from a fake
// document store that the test fills.
const backend = withTestBackend();

let documents: FakeDocumentSource;
let seededRow: Record<string, unknown>;

// Read once, before the first beforeEach deletes the table's rows: this copy is what each test's
// row is rebuilt from, and what the expected texts are taken from.
beforeAll(async () => {
  [seededRow] = (await backend().sql('select * from public."update app" limit 1')) as Record<string, unknown>[];
});

beforeEach(async () => {
  documents = new FakeDocumentSource();
  setDocumentSource(documents);
  // The insert is built from whatever columns the seeded row has. Columns a and b give ("a", "b")
  // values ($1, $2), with the values passed in the same order. Deleting first also undoes an
  // earlier test's update or delete.
  const columns = Object.keys(seededRow);
  await backend().sql('delete from public."update app"');
  await backend().sql(
    `insert into public."update app" (${columns.map((c) => `"${c}"`).join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')})`,
    columns.map((c) => seededRow[c]),
  );
});

// The prompted cases end with the sheet still open, and its state is not tied to one render, so it
// is closed here before the next test asks whether a sheet is open.
afterEach(() => {
  closeModalBottomSheet();
  setDocumentSource(null);
  jest.restoreAllMocks();
});

/**
 * Replaces the whole collection with one document. Once the page is mounted, call it inside act,
 * since the page listens to the collection and redraws.
 */
function publish(fields: Record<string, unknown>) {
  documents.set('updates', [storedDocument('updates/release', fields)]);
}

/**
 * The returned router records pushes instead of navigating, so the page stays mounted after its
 * button is pressed. The overlay host is there for the update prompt.
 */
function renderWelcome(appState = new FFAppState()) {
  const router = createRecordingRouter();
  render(
    <FFAppStateProvider appState={appState}>
      <LumoRouterProvider router={router}>
        <LumoOverlayHost>
          <WelcomeWidget />
        </LumoOverlayHost>
      </LumoRouterProvider>
    </FFAppStateProvider>,
  );
  return router;
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('WelcomeWidget before its data', () => {
  it('waits on the secondary background for the updates stream', () => {
    renderWelcome();
    // Nothing has been published, so the stream has not answered. That differs from an empty
    // collection, which counts as an answer and lets the page draw.
    expect(screen.getByTestId('lumo-loading-indicator')).toHaveStyle({ backgroundColor: LumoTheme.of('light').secondaryBackground });
    expect(screen.queryByTestId('welcome-button')).toBeNull();
  });
});

describe('WelcomeWidget when the release document does not come', () => {
  it('draws the page with its button once it has waited its bound, and compares versions once the document comes', async () => {
    const router = renderWelcome();
    // Stops 500 ms short of the bound, at 4000 ms, to show that the page is still waiting; the
    // search that follows allows until about 5500 ms, which takes in the bound at 4500.
    await act(() => new Promise((resolve) => setTimeout(resolve, WELCOME_WAIT_MS - 500)));
    expect(screen.queryByTestId('welcome-button')).toBeNull();
    expect(await screen.findByTestId('welcome-button', {}, { timeout: 1500 })).toBeTruthy();
    // The row is asked for with the page's texts once the page is drawn.
    expect(await screen.findByText('Welcome to Tavelo')).toBeTruthy();

    fireEvent.press(screen.getByTestId('welcome-button'));
    expect(router.pushes.map((push) => push.name)).toEqual(['HomePage']);
    // The second before the version check plus 300 ms of slack. With no document by then, the
    // check is put off until one arrives and the button's action ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    expect(isModalBottomSheetOpen()).toBe(false);
    // The button is free again while the page waits for the document.
    expect(screen.queryByTestId('welcome-button-spinner')).toBeNull();
    // Spied on only now, so that the page's earlier reads do not count and the wait below is for
    // the read the new document causes.
    const rowReads = jest.spyOn(UpdateAppTable.prototype, 'querySingleRow');
    // Version 1.1.4 differs from the app's 1.1.3, so the check that was put off opens the prompt
    // as soon as the document is in, without another press.
    act(() => publish({ version: '1.1.4', updatenotes: 'Back online' }));
    expect(await screen.findByText('New Update Available!')).toBeTruthy();
    expect(screen.getByText('Back online')).toBeTruthy();
    // The document that came has the row read again: the test ends once it is drawn.
    await waitFor(() => expect(rowReads).toHaveBeenCalled());
    await answersDrawn(rowReads);
  });

  it('draws the page at once when the stream fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const appState = new FFAppState();
    renderWelcome(appState);
    expect(screen.queryByTestId('welcome-button')).toBeNull();
    act(() => documents.listeners[0].fail(new Error('connection refused')));
    // The 2000 ms limit is well under the 4500 ms bound, so a pass means the failure itself let
    // the page draw. The row need not have answered yet, which is why the button is looked for
    // before the texts.
    expect(await screen.findByTestId('welcome-button', {}, { timeout: 2000 })).toBeTruthy();
    // The drawn page asks for the row with its texts: the test ends once they are drawn.
    expect(await screen.findByText('Welcome to Tavelo')).toBeTruthy();
    await queriesSettled(appState);
    expect(log.mock.calls.map(([line]) => line)).toEqual([expect.stringMatching(/^Error querying .*updates/)]);
    log.mockRestore();
  });
});

describe('WelcomeWidget without a readable release document', () => {
  // Each field the record reads, holding a value of the wrong kind.
  const wrongKinds: [string, Record<string, unknown>][] = [
    ['version as a number', { version: 114 }],
    ['updatenotes as a number', { version: '1.1.4', updatenotes: 7 }],
    ['showshorts as text', { version: '1.1.4', showshorts: 'yes' }],
    ['terms as a truth value', { version: '1.1.4', terms: true }],
    ['policy as a list', { version: '1.1.4', policy: ['a'] }],
    ['rate as a map', { version: '1.1.4', rate: { url: 'x' } }],
    ['playaccount as a number', { version: '1.1.4', playaccount: 1 }],
    ['secondapplink as a number', { version: '1.1.4', secondapplink: 2 }],
    ['wallpaper as a number', { version: '1.1.4', wallpaper: 3 }],
  ];

  // The set-ups are functions because this table is built before any beforeEach has run, when the
  // document store does not exist yet.
  it.each<[string, (() => void)]>([
    ['the collection is empty', () => documents.set('updates', [])],
    ...wrongKinds.map(([name, fields]): [string, () => void] => [`it has ${name}`, () => publish(fields)]),
  ])('when %s, shows the texts and the button, which opens the catalogue without comparing versions', async (_case, setUp) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    setUp();
    const rowReads = jest.spyOn(UpdateAppTable.prototype, 'querySingleRow');
    const router = renderWelcome();
    expect(await screen.findByText('Welcome to Tavelo')).toBeTruthy();
    expect(screen.getByText(String(seededRow.homedescription))).toBeTruthy();
    fireEvent.press(screen.getByTestId('welcome-button'));
    expect(router.pushes).toEqual([{ name: 'HomePage', queryParameters: {}, extra: {} }]);
    // Waits past the moment of the version check, so that a closed sheet means no prompt came
    // rather than that it was not yet due.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000 + 300)));
    await waitFor(() => expect(screen.queryByTestId('welcome-button-spinner')).not.toBeOnTheScreen());
    expect(isModalBottomSheetOpen()).toBe(false);
    // The action ends by reading the row again: the test ends once it is drawn.
    await answersDrawn(rowReads);
    log.mockRestore();
  });

  it('writes the unreadable document to the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    publish({ showshorts: 'yes' });
    renderWelcome();
    expect(await screen.findByTestId('welcome-button')).toBeTruthy();
    expect(log.mock.calls[0][0]).toBe('Error serializing doc updates/release:\n');
    log.mockRestore();
  });
});

describe('WelcomeWidget texts', () => {
  // The same version as the app's; the tests of this group publish or change data but never press
  // the button.
  beforeEach(() => publish({ version: '1.1.3', showshorts: true }));

  it('shows the configured texts, sizes and wallpaper', async () => {
    renderWelcome();
    expect(await screen.findByText('Welcome to Tavelo')).toBeTruthy();
    // Size 30 comes from the row; the colour, weight and alignment are fixed by the page.
    expect(styleOf('Welcome to Tavelo')).toMatchObject({ fontSize: 30, color: '#FFFFFF', fontWeight: '800', textAlign: 'center' });
    expect(screen.getByText(String(seededRow.homedescription))).toBeTruthy();
    expect(screen.getByText(String(seededRow.welcomebuttontext))).toBeTruthy();
    expect(screen.getByTestId('welcome-wallpaper').props.source).toEqual([expect.objectContaining({ uri: seededRow.wallpaper })]);
  });

  it('falls back to the built-in texts, body size and default wallpaper without a row', async () => {
    // An empty result still counts as an answer, so the page draws without waiting for its bound.
    // With no row there is no configured size either, and both texts take the body size of 14.
    await backend().sql('delete from public."update app"');
    renderWelcome();
    expect(await screen.findByText(DEFAULT_TITLE)).toBeTruthy();
    expect(screen.getByText(DEFAULT_DESCRIPTION)).toBeTruthy();
    expect(styleOf(DEFAULT_TITLE).fontSize).toBe(14);
    expect(styleOf(DEFAULT_DESCRIPTION).fontSize).toBe(14);
    expect(screen.getByTestId('welcome-wallpaper').props.source).toEqual([expect.objectContaining({ uri: settings.defaultWallpaperUrl })]);
    expect(within(screen.getByTestId('welcome-button')).getByText(DEFAULT_BUTTON_LABEL)).toBeTruthy();
  });

  it('keeps the texts on screen while a changed document has the row read again', async () => {
    renderWelcome();
    expect(await screen.findByText('Welcome to Tavelo')).toBeTruthy();
    // The row is changed before the document is published, because the new document is what
    // triggers the read; the other way round, the read could still return the old title.
    await backend().sql(`update public."update app" set hometitle = 'Read again'`);
    act(() => publish({ version: '1.1.4', showshorts: true }));
    // Checked right after the publish, while the new read is under way: the former row must stay
    // drawn and no loading indicator may replace it.
    expect(screen.getByText('Welcome to Tavelo')).toBeTruthy();
    expect(screen.queryByTestId('lumo-loading-indicator')).toBeNull();
    expect(await screen.findByText('Read again')).toBeTruthy();
  });

  it.each([
    ['null', 'hometitle = null, homedescription = null, wallpaper = null, welcomebuttontext = null'],
    ['empty', "hometitle = '', homedescription = '', wallpaper = '', welcomebuttontext = ''"],
  ])('falls back when the texts are %s', async (_case, assignments) => {
    await backend().sql(`update public."update app" set ${assignments}`);
    renderWelcome();
    expect(await screen.findByText(DEFAULT_TITLE)).toBeTruthy();
    expect(screen.getByText(DEFAULT_DESCRIPTION)).toBeTruthy();
    // Still 30, unlike the case without a row: only the texts are blanked, and the row keeps its
    // title size.
    expect(styleOf(DEFAULT_TITLE).fontSize).toBe(30);
    expect(screen.getByText(DEFAULT_BUTTON_LABEL)).toBeTruthy();
    expect(screen.getByTestId('welcome-wallpaper').props.source).toEqual([expect.objectContaining({ uri: settings.defaultWallpaperUrl })]);
  });
});

describe('WelcomeWidget button', () => {
  // The check is for inequality, not for a newer version: 1.1.2 prompts just as 1.1.4 does. A
  // missing version is compared as an empty text, which differs from 1.1.3 and prompts too.
  it.each([
    ['version 1.1.4', true, { version: '1.1.4' }],
    ['version 1.1.2', true, { version: '1.1.2' }],
    ['an empty version', true, { version: '' }],
    ['no version', true, {}],
    ['version 1.1.3 (the app own)', false, { version: '1.1.3' }],
  ])('opens the catalogue; with %s, a prompt a second later: %s', async (_case, prompted, fields) => {
    publish({ ...fields, updatenotes: 'Faster search' });
    const rowReads = jest.spyOn(UpdateAppTable.prototype, 'querySingleRow');
    const router = renderWelcome();
    fireEvent.press(await screen.findByTestId('welcome-button'));
    const pressedAt = Date.now();
    // The catalogue is opened before the one-second delay starts, so the push is already recorded
    // while no sheet is open.
    expect(router.pushes).toEqual([{ name: 'HomePage', queryParameters: {}, extra: {} }]);
    expect(isModalBottomSheetOpen()).toBe(false);

    if (prompted) {
      expect(await screen.findByText('New Update Available!', {}, { timeout: 3000 })).toBeTruthy();
      const elapsed = Date.now() - pressedAt;
      // The clock is read just after the press has started the delay, so the measured time can
      // fall slightly short of 1000 ms; 20 ms are allowed for that.
      expect(elapsed).toBeGreaterThanOrEqual(1000 - 20);
      expect(elapsed).toBeLessThan(1000 + 1500);
      expect(screen.getByText('Faster search')).toBeTruthy();
    } else {
      // The action ends after its check, and the button's spinner goes with it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1000 + 300)));
      await waitFor(() => expect(screen.queryByTestId('welcome-button-spinner')).not.toBeOnTheScreen());
      expect(isModalBottomSheetOpen()).toBe(false);
      expect(screen.queryByText('New Update Available!')).toBeNull();
      // The action ends by reading the row again: the test ends once it is drawn.
      await answersDrawn(rowReads);
    }
    // Neither the prompt nor the end of the action may open the catalogue a second time.
    expect(router.pushes).toHaveLength(1);
  });

  it('compares the version the page shows when the second is over', async () => {
    publish({ version: '1.1.3' });
    renderWelcome();
    fireEvent.press(await screen.findByTestId('welcome-button'));
    // At the press the versions match; the change falls within the one-second delay. The prompt
    // appears only because the check reads the latest record rather than the one present at the
    // press.
    act(() => publish({ version: '1.1.5' }));
    expect(await screen.findByText('New Update Available!', {}, { timeout: 3000 })).toBeTruthy();
  });

  it('waits for the prompt to close, then reads the row again', async () => {
    publish({ version: '1.1.4' });
    renderWelcome();
    fireEvent.press(await screen.findByTestId('welcome-button'));
    await screen.findByText('New Update Available!', {}, { timeout: 3000 });
    // The button's action awaits the sheet, so the spinner stays for as long as the prompt is
    // open.
    expect(screen.getByTestId('welcome-button-spinner')).toBeTruthy();
    // Changed while the prompt is open: the new title can show only if closing the sheet triggers
    // another read.
    await backend().sql(`update public."update app" set hometitle = 'Read again'`);
    fireEvent.press(screen.getByTestId('update-close'));
    expect(await screen.findByText('Read again')).toBeTruthy();
    expect(screen.queryByText('New Update Available!')).toBeNull();
    expect(screen.queryByTestId('welcome-button-spinner')).toBeNull();
  });
});
