import type { ReactElement } from 'react';

import { MoviesRow, ShortsRow } from '@/backend/supabase';
import { DldWidget } from '@/dld/dld_widget';
import { FirstpaWidget } from '@/firstpa/firstpa_widget';
import { InitializePage } from '@/initialize_page';
import { FFParameters, FFRoute, ROUTE_PATHS, type RouteName, type TabName } from '@/lumo/nav/nav';
import { ParamType } from '@/lumo/nav/serialization_util';
import { NavBarPage } from '@/nav_bar_page';
import { ActionWidget } from '@/pages/action/action_widget';
import { AllWidget } from '@/pages/all/all_widget';
import { CartoonWidget } from '@/pages/cartoon/cartoon_widget';
import { ComedyWidget } from '@/pages/comedy/comedy_widget';
import { HighschoolWidget } from '@/pages/highschool/highschool_widget';
import { HomePageWidget } from '@/pages/home_page/home_page_widget';
import { HorrorWidget } from '@/pages/horror/horror_widget';
import { LoveWidget } from '@/pages/love/love_widget';
import { MoviedetailsWidget } from '@/pages/moviedetails/moviedetails_widget';
import { MylistWidget } from '@/pages/mylist/mylist_widget';
import { NotificationWidget } from '@/pages/notification/notification_widget';
import { PlayerWidget } from '@/pages/player/player_widget';
import { ProfileWidget } from '@/pages/profile/profile_widget';
import { SciFiWidget } from '@/pages/sci_fi/sci_fi_widget';
import { SearchWidget } from '@/pages/search/search_widget';
import { ShowslistWidget } from '@/pages/showslist/showslist_widget';
import { ShowslistsearchWidget } from '@/pages/showslistsearch/showslistsearch_widget';
import { SupportWidget } from '@/pages/support/support_widget';
import { ThrillerWidget } from '@/pages/thriller/thriller_widget';
import { WelcomeWidget } from '@/pages/welcome/welcome_widget';
import { ShortsWidget } from '@/shorts/shorts/shorts_widget';
import { ShortsdetailsWidget } from '@/shorts/shortsdetails/shortsdetails_widget';

/** A tab route shows the bar when pushed without parameters, the bare page otherwise. */
function tab(name: TabName, page: () => ReactElement) {
  return function TabRoute(params: FFParameters) {
    return params.isEmpty ? <NavBarPage initialPage={name} /> : page();
  };
}

const BUILDERS: Record<RouteName, (params: FFParameters) => ReactElement> = {
  _initialize: () => <InitializePage />,
  HomePage: tab('HomePage', () => <HomePageWidget />),
  Welcome: () => <WelcomeWidget />,
  notification: () => <NotificationWidget />,
  comedy: () => <ComedyWidget />,
  moviedetails: (p) => <MoviedetailsWidget moviereciever={p.getRow('moviereciever', MoviesRow)} />,
  search: tab('search', () => <SearchWidget />),
  mylist: tab('mylist', () => <MylistWidget />),
  profile: tab('profile', () => <ProfileWidget />),
  support: () => <SupportWidget />,
  showslist: (p) => <ShowslistWidget showslistsbreciever={p.getRow('showslistsbreciever', MoviesRow)} />,
  all: () => <AllWidget />,
  Action: () => <ActionWidget />,
  Love: () => <LoveWidget />,
  Horror: () => <HorrorWidget />,
  SciFi: () => <SciFiWidget />,
  Cartoon: () => <CartoonWidget />,
  Thriller: () => <ThrillerWidget />,
  Highschool: () => <HighschoolWidget />,
  player: (p) => <PlayerWidget recievermov={p.getRow('recievermov', MoviesRow)} />,
  showslistsearch: (p) => <ShowslistsearchWidget showslistsbreciever={p.getParam('showslistsbreciever', ParamType.JSON)} />,
  dld: (p) => <DldWidget dldrec={p.getRow('dldrec', MoviesRow)} />,
  shorts: tab('shorts', () => <ShortsWidget />),
  shortsdetails: (p) => <ShortsdetailsWidget shortsrec={p.getRow('shortsrec', ShortsRow)} />,
  firstpa: () => <FirstpaWidget />,
};

/** The app's routes in declaration order. */
export const APP_ROUTES: readonly FFRoute[] = (Object.keys(ROUTE_PATHS) as RouteName[]).map(
  (name) => new FFRoute(name, ROUTE_PATHS[name], BUILDERS[name]),
);
