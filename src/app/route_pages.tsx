import type { QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { MoviesRow, rowParam, ShortsRow } from '@/backend/supabase';
import { FFAppState } from '@/app/app_state';
import { requestAtStart } from '@/lumo/data/start_request';
import { FirstpaPage, InitializePage } from '@/app/initialize_page';
import { routeAtPath, startRequestsOf } from '@/app/start_requests';
import { FFParameters, FFRoute, lazyPage, ROUTE_PATHS, setRoutePreloader, type RouteName, type TabName } from '@/lumo/nav/nav';
import { ParamType } from '@/lumo/nav/serialization_util';
import { fontFamily } from '@/lumo/fonts/lumo_fonts';
import { fontFamilies } from '@/lumo/theme/font_families';
import { NavBarPage } from '@/app/nav_bar_page';
import type { GenreRoute } from '@/pages/genre/genre_pages';
import { WelcomeWidget } from '@/pages/welcome/welcome_widget';
import { HomePageWidget, MylistWidget, ProfileWidget, SearchWidget, ShortsWidget } from '@/app/tab_pages';

// "/" needs the splash and the welcome page, and the bar follows them; the intro is asked for as
// the splash shows (app/initialize_page), and every other page is loaded the first time it is
// shown (a chunk per page on the web, one for the nine category pages).
const genrePages = () => import('@/pages/genre/genre_widgets');
const ActionWidget = lazyPage(() => genrePages().then((m) => m.ActionWidget));
const AllWidget = lazyPage(() => genrePages().then((m) => m.AllWidget));
const CartoonWidget = lazyPage(() => genrePages().then((m) => m.CartoonWidget));
const ComedyWidget = lazyPage(() => genrePages().then((m) => m.ComedyWidget));
const DldWidget = lazyPage(() => import('@/app/motion_pages').then((m) => m.DldWidget));
const HighschoolWidget = lazyPage(() => genrePages().then((m) => m.HighschoolWidget));
const HorrorWidget = lazyPage(() => genrePages().then((m) => m.HorrorWidget));
const LoveWidget = lazyPage(() => genrePages().then((m) => m.LoveWidget));
const MoviedetailsWidget = lazyPage(() => import('@/pages/moviedetails/moviedetails_widget').then((m) => m.MoviedetailsWidget));
const NotificationWidget = lazyPage(() => import('@/pages/notification/notification_widget').then((m) => m.NotificationWidget));
const PlayerWidget = lazyPage(() => import('@/pages/player/player_widget').then((m) => m.PlayerWidget));
const SciFiWidget = lazyPage(() => genrePages().then((m) => m.SciFiWidget));
const ShowslistWidget = lazyPage(() => import('@/app/json_result_pages').then((m) => m.ShowslistWidget));
const ShowslistsearchWidget = lazyPage(() => import('@/app/json_result_pages').then((m) => m.ShowslistsearchWidget));
const ShortsdetailsWidget = lazyPage(() => import('@/shorts/shortsdetails/shortsdetails_widget').then((m) => m.ShortsdetailsWidget));
const SupportWidget = lazyPage(() => import('@/pages/support/support_widget').then((m) => m.SupportWidget));
const ThrillerWidget = lazyPage(() => genrePages().then((m) => m.ThrillerWidget));

/** A tab route shows the bar when pushed without parameters, the bare page otherwise. */
function tab(name: TabName, page: () => ReactElement) {
  return function TabRoute(params: FFParameters) {
    return params.isEmpty ? <NavBarPage initialPage={name} /> : page();
  };
}

// The rows pages are opened with, as the router reads them back from the address.
const MOVIE_ROW = rowParam(MoviesRow);
const SHORT_ROW = rowParam(ShortsRow);

const BUILDERS: Record<RouteName, (params: FFParameters) => ReactElement> = {
  _initialize: () => <InitializePage />,
  HomePage: tab('HomePage', () => <HomePageWidget />),
  Welcome: () => <WelcomeWidget />,
  notification: () => <NotificationWidget />,
  comedy: () => <ComedyWidget />,
  moviedetails: (p) => <MoviedetailsWidget moviereciever={p.getParam('moviereciever', MOVIE_ROW)} />,
  search: tab('search', () => <SearchWidget />),
  mylist: tab('mylist', () => <MylistWidget />),
  profile: tab('profile', () => <ProfileWidget />),
  support: () => <SupportWidget />,
  showslist: (p) => <ShowslistWidget showslistsbreciever={p.getParam('showslistsbreciever', MOVIE_ROW)} />,
  all: () => <AllWidget />,
  Action: () => <ActionWidget />,
  Love: () => <LoveWidget />,
  Horror: () => <HorrorWidget />,
  SciFi: () => <SciFiWidget />,
  Cartoon: () => <CartoonWidget />,
  Thriller: () => <ThrillerWidget />,
  Highschool: () => <HighschoolWidget />,
  player: (p) => <PlayerWidget recievermov={p.getParam('recievermov', MOVIE_ROW)} />,
  showslistsearch: (p) => <ShowslistsearchWidget showslistsbreciever={p.getParam('showslistsbreciever', ParamType.JSON)} />,
  dld: (p) => <DldWidget dldrec={p.getParam('dldrec', MOVIE_ROW)} />,
  shorts: tab('shorts', () => <ShortsWidget />),
  shortsdetails: (p) => <ShortsdetailsWidget shortsrec={p.getParam('shortsrec', SHORT_ROW)} />,
  firstpa: () => <FirstpaPage />,
};

/** The app's routes in declaration order. */
export const APP_ROUTES: readonly FFRoute[] = (Object.keys(ROUTE_PATHS) as RouteName[]).map(
  (name) => new FFRoute(name, ROUTE_PATHS[name], BUILDERS[name]),
);

// The page each route opens on, for loading it ahead when the app starts at the route's address.
const ROUTE_PAGES: Partial<Record<RouteName, { preload(): Promise<void> }>> = {
  HomePage: HomePageWidget,
  notification: NotificationWidget,
  comedy: ComedyWidget,
  moviedetails: MoviedetailsWidget,
  search: SearchWidget,
  mylist: MylistWidget,
  profile: ProfileWidget,
  support: SupportWidget,
  showslist: ShowslistWidget,
  all: AllWidget,
  Action: ActionWidget,
  Love: LoveWidget,
  Horror: HorrorWidget,
  SciFi: SciFiWidget,
  Cartoon: CartoonWidget,
  Thriller: ThrillerWidget,
  Highschool: HighschoolWidget,
  player: PlayerWidget,
  showslistsearch: ShowslistsearchWidget,
  dld: DldWidget,
  shorts: ShortsWidget,
  shortsdetails: ShortsdetailsWidget,
  firstpa: FirstpaPage,
};

const GENRE_ROUTES: ReadonlySet<RouteName> = new Set<GenreRoute>(['Action', 'Cartoon', 'comedy', 'Highschool', 'Horror', 'Love', 'SciFi', 'Thriller', 'all']);

setRoutePreloader((name, { pressed }) => {
  void ROUTE_PAGES[name]?.preload();
  // A genre page's requests start with its code, not once it is drawn.
  if (GENRE_ROUTES.has(name)) {
    genrePages().then(
      (m) => m.requestGenreAhead(name as GenreRoute, FFAppState.instance(), { pressed }),
      () => undefined,
    );
  }
});

/** The route of the address the app opens at; phones open at the start location. */
function startRoute(): RouteName | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return '_initialize';
  return routeAtPath(window.location.pathname);
}

/** Whether the app opens on the splash. */
export function startsOnSplash(): boolean {
  return startRoute() === '_initialize';
}

// The faces of the start location's first screen with text, fetched once the page's code is in
// instead of when its text is first laid out: the intro and the welcome page follow the splash,
// and end on the welcome page's title and description. Any other address opens on its page's
// text drawn in the fallback font, and the faces come once that first frame is on screen.
const WELCOME_FACES = [fontFamily(fontFamilies.readexPro, '400'), fontFamily(fontFamilies.rubik, '800')];
const START_FACES: Partial<Record<RouteName, readonly string[]>> = {
  _initialize: WELCOME_FACES,
  Welcome: WELCOME_FACES,
};

/** The faces of the page the app opens at (none known: the browser fetches each as it is drawn). */
export function startPageFaces(): readonly string[] {
  const route = startRoute();
  return (route && START_FACES[route]) ?? [];
}

/** Sends the requests of the page the app opens at (none known: the page sends them when drawn). */
export function requestStartPageData(client: QueryClient): void {
  for (const query of startRequestsOf(startRoute())) requestAtStart(client, query);
}

/**
 * In the browser, starts loading the code of the page at the address the app opens at, so that
 * it comes in while start-up runs instead of after it; resolves once it is in (or failed).
 */
export function preloadStartPage(): Promise<void> {
  const route = startRoute();
  return (route === undefined ? undefined : ROUTE_PAGES[route]?.preload()) ?? Promise.resolve();
}
