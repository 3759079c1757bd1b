/*
 * Draws each page with data and checks which boxes of fixed height would be too small for their
 * text at double font size. The table `PAGES` pairs a page with a wait for its content and, where
 * needed, the boxes expected to spill. The hooks supply what the pages read: a catalogue row taken
 * once from the test backend, and a document source made anew for every test. One test per entry
 * then draws, waits and measures, in that order.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setDocumentSource } from '@/backend/schema/sources/active_source';
import { FakeDocumentSource, storedDocument } from '@/backend/schema/sources/fake_document_source';
import { MoviesRow } from '@/backend/supabase';
import { withTestBackend } from '@/backend/supabase/testing';
import { PppWidget } from '@/components/ppp/ppp_widget';
import { UpdateWidget } from '@/components/update/update_widget';
import { DldWidget } from '@/dld/dld_widget';
import { FirstpaWidget } from '@/firstpa/firstpa_widget';
import { MyAppContext } from '@/my_app_context';
import { AllWidget } from '@/pages/all/all_widget';
import { renderPage } from '@/pages/catalogue/page_testing';
import { ComedyWidget } from '@/pages/comedy/comedy_widget';
import { HomePageWidget } from '@/pages/home_page/home_page_widget';
import { MoviedetailsWidget } from '@/pages/moviedetails/moviedetails_widget';
import { MylistWidget } from '@/pages/mylist/mylist_widget';
import { NotificationWidget } from '@/pages/notification/notification_widget';
import { PlayerWidget } from '@/pages/player/player_widget';
import { ProfileWidget } from '@/pages/profile/profile_widget';
import { SearchWidget } from '@/pages/search/search_widget';
import { ShowslistWidget } from '@/pages/showslist/showslist_widget';
import { ShowslistsearchWidget } from '@/pages/showslistsearch/showslistsearch_widget';
import { WelcomeWidget } from '@/pages/welcome/welcome_widget';
import { fixedHeightSpills } from '@/testing/font_scale';

jest.setTimeout(60_000);

// Every page drawn with its data, then asked where a phone at 200 % font would push text out of
// a box of fixed height. Texts in boxes that grow (or scroll) are free to follow the system scale.
const backend = withTestBackend();
/**
 * The factor handed to `fixedHeightSpills`; 2 is the 200 % of the test titles.
 */
const LARGEST_FONT_SCALE = 2;

/**
 * Filled in `beforeAll`, after the `PAGES` table has been built. The table therefore holds
 * functions that read the row when a test calls them; elements made directly in it would carry
 * undefined.
 */
let row: MoviesRow;

beforeAll(async () => {
  // Ordering by id makes the choice among the parts of the series the same on each run.
  const [columns] = await backend().sql<Record<string, unknown>>("select * from public.movies where exist and name = 'Iron Harbor' order by id limit 1");
  row = new MoviesRow(columns);
});

// Runs before a page is drawn, so its documents are in place when it asks for them. "Faster
// search" is also the text by which the update sheet's entry knows that its data has arrived.
beforeEach(() => {
  const documents = new FakeDocumentSource();
  documents.set('updates', [storedDocument('updates/release', { version: '1.1.4', showshorts: true, updatenotes: 'Faster search' })]);
  documents.set('movies', [storedDocument('movies/iron-harbor', { title: 'Iron Harbor' })]);
  setDocumentSource(documents);
});

// The source is set globally and not passed to a page, so it is cleared after each test.
afterEach(() => setDocumentSource(null));

/**
 * The context value for the profile page. Its setter does nothing because no test here changes the
 * theme.
 */
const app = { activeThemeMode: 'light' as const, setThemeMode: () => undefined };

/** Each page, what shows that its data is in, and the boxes it is known to spill out of. */
const PAGES: [string, () => ReactElement, () => Promise<unknown>, string[]?][] = [
  // The home page's card of today's special is 100 high, and its name, stars and rating need 107.
  ['home', () => <HomePageWidget />, () => screen.findAllByTestId('shelf-card'), ['special-card']],
  ['details', () => <MoviedetailsWidget moviereciever={row} />, () => screen.findAllByTestId('strip-tile')],
  ['player', () => <PlayerWidget recievermov={row} />, () => screen.findAllByTestId('other-part')],
  ['series list', () => <ShowslistWidget showslistsbreciever={row} />, () => screen.findAllByTestId('series-card')],
  ['series list of a search', () => <ShowslistsearchWidget showslistsbreciever={{ name: 'Iron Harbor' }} />, () => screen.findAllByTestId('series-card')],
  ['my list', () => <MylistWidget />, () => screen.findAllByTestId('mylist-card')],
  ['search', () => <SearchWidget />, () => screen.findAllByTestId('search-tile')],
  ['notifications', () => <NotificationWidget />, () => screen.findAllByTestId('notice-card')],
  ['comedy', () => <ComedyWidget />, () => screen.findAllByTestId('genre-tile')],
  ['all', () => <AllWidget />, () => screen.findAllByTestId('genre-tile')],
  [
    'profile',
    () => (
      <MyAppContext.Provider value={app}>
        <ProfileWidget />
      </MyAppContext.Provider>
    ),
    () => screen.findByText('Settings'),
  ],
  ['download guide', () => <DldWidget dldrec={row} />, () => screen.findByText('How to Download?')],
  ['download guide sheet', () => <PppWidget />, () => screen.findByText('How to Download?')],
  ['update sheet', () => <UpdateWidget />, () => screen.findByText('Faster search')],
  ['welcome', () => <WelcomeWidget />, () => screen.findByTestId('welcome-button')],
  ['intro', () => <FirstpaWidget />, () => screen.findByText('TAVELO')],
];

// An entry without a fourth element expects no spills. The doubled percent sign in the title
// prints as one.
describe.each(PAGES)('the %s page at 200 %% font', (_page, page, ready, spilled = []) => {
  it(spilled.length === 0 ? 'keeps every text inside its box of fixed height' : `spills only out of ${spilled.join(', ')}`, async () => {
    renderPage(page());
    await ready();
    // `ready` proves that one part of the page has its data, but another may still be loading.
    // Measuring waits until no indicator is left, so that late texts are included.
    await waitFor(() => expect(screen.queryAllByTestId('lumo-loading-indicator')).toEqual([]));
    // The comparison is exact: a known spill that no longer happens fails the test just as a new
    // one does, and the entry in `PAGES` must then change with the page.
    expect(fixedHeightSpills(screen.root, LARGEST_FONT_SCALE).map((spill) => spill.box)).toEqual(spilled);
  });
});
