// Every page of the app drawn with its data, for checks that walk what each page shows: the
// pages, what shows that a page's data is in, and the documents the pages read.
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { TestBackend } from '../../server/testing';

import { setDocumentSource } from '@/backend/schema/sources/active_source';
import { FakeDocumentSource, storedDocument } from '@/testing/fake_document_source';
import { MoviesRow } from '@/backend/supabase';
import { PppWidget } from '@/components/ppp/ppp_widget';
import { UpdateWidget } from '@/components/update/update_widget';
import { DldWidget } from '@/dld/dld_widget';
import { FirstpaWidget } from '@/firstpa/firstpa_widget';
import { MyAppContext, type MyAppState } from '@/app/my_app_context';
import { NavBarPage } from '@/app/nav_bar_page';
import { AllWidget } from '@/pages/all/all_widget';
import { listsRedrawn } from '@/testing/page_testing';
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

export interface DrawnPage {
  name: string;
  page: (row: MoviesRow) => ReactElement;
  /** Resolves once the page shows its data. */
  ready: () => Promise<unknown>;
}

const app: MyAppState = { activeThemeMode: 'light', setThemeMode: () => undefined };

const withApp = (page: ReactElement) => <MyAppContext.Provider value={app}>{page}</MyAppContext.Provider>;

/** The pages that show lists from the backend. */
export const LIST_PAGES: readonly DrawnPage[] = [
  { name: 'home', page: () => <HomePageWidget />, ready: () => screen.findAllByTestId('shelf-card') },
  { name: 'details', page: (row) => <MoviedetailsWidget moviereciever={row} />, ready: () => screen.findAllByTestId('strip-tile') },
  { name: 'player', page: (row) => <PlayerWidget recievermov={row} />, ready: () => screen.findAllByTestId('other-part') },
  { name: 'series list', page: (row) => <ShowslistWidget showslistsbreciever={row} />, ready: () => screen.findAllByTestId('series-card') },
  {
    name: 'series list of a search',
    page: (row) => <ShowslistsearchWidget showslistsbreciever={{ name: row.name }} />,
    ready: () => screen.findAllByTestId('series-card'),
  },
  { name: 'my list', page: () => <MylistWidget />, ready: () => screen.findAllByTestId('mylist-card') },
  { name: 'search', page: () => <SearchWidget />, ready: () => screen.findAllByTestId('search-tile') },
  { name: 'notifications', page: () => <NotificationWidget />, ready: () => screen.findAllByTestId('notice-card') },
  { name: 'comedy', page: () => <ComedyWidget />, ready: () => screen.findAllByTestId('genre-tile') },
  { name: 'all', page: () => <AllWidget />, ready: () => screen.findAllByTestId('genre-tile') },
];

/** The pages around the lists: the profile tab, the bar, the guides, the sheets and the first pages. */
export const OTHER_PAGES: readonly DrawnPage[] = [
  { name: 'profile', page: () => withApp(<ProfileWidget />), ready: () => screen.findByText('Settings') },
  { name: 'bottom bar', page: () => withApp(<NavBarPage initialPage="profile" />), ready: () => screen.findByText('Settings') },
  { name: 'download guide', page: (row) => <DldWidget dldrec={row} />, ready: () => screen.findByText('How to Download?') },
  { name: 'download guide sheet', page: () => <PppWidget />, ready: () => screen.findByText('How to Download?') },
  { name: 'update sheet', page: () => <UpdateWidget />, ready: () => screen.findByText('Faster search') },
  { name: 'welcome', page: () => <WelcomeWidget />, ready: () => screen.findByTestId('welcome-button') },
  { name: 'intro', page: () => <FirstpaWidget />, ready: () => screen.findByText('TAVELO') },
];

export const DRAWN_PAGES: readonly DrawnPage[] = [...LIST_PAGES, ...OTHER_PAGES];

// Well above what a page takes on a machine busy with other work (over 10 s has been seen).
const LOADED_TIMEOUT_MS = 30_000;

/**
 * Resolves once no loading indicator shows and the lists have redrawn after the last change. A
 * failure says how many indicators still show: the indicators themselves would print their whole
 * render tree.
 */
export async function pageSettled(): Promise<void> {
  await waitFor(
    () => {
      const showing = screen.queryAllByTestId('lumo-loading-indicator').length;
      if (showing > 0) throw new Error(`${showing} loading indicator(s) still showing`);
    },
    { timeout: LOADED_TIMEOUT_MS },
  );
  await listsRedrawn();
}

/** The documents the pages read: a published version other than the app's, and one movie for the search page. */
export function publishPageDocuments(): void {
  const documents = new FakeDocumentSource();
  documents.set('updates', [storedDocument('updates/release', { version: '1.1.4', showshorts: true, updatenotes: 'Faster search' })]);
  documents.set('movies', [storedDocument('movies/iron-harbor', { title: 'Iron Harbor' })]);
  setDocumentSource(documents);
}

/**
 * The row that the pages showing one title are drawn with: the first available "Iron Harbor",
 * read from the test backend before the file's tests (this registers the beforeAll).
 */
export function drawnRow(backend: () => TestBackend): () => MoviesRow {
  let row: MoviesRow | null = null;
  beforeAll(async () => {
    const [columns] = await backend().sql<Record<string, unknown>>("select * from public.movies where exist and name = 'Iron Harbor' order by id limit 1");
    row = new MoviesRow(columns);
  });
  return () => row!;
}
