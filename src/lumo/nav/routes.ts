/** Name and path of every route, in declaration order. Paths are case-sensitive. */
export const ROUTE_PATHS = {
  _initialize: '/',
  HomePage: '/homePage',
  Welcome: '/welcome',
  notification: '/notification',
  comedy: '/comedy',
  moviedetails: '/moviedetails',
  search: '/search',
  mylist: '/mylist',
  profile: '/profile',
  support: '/support',
  showslist: '/showslist',
  all: '/all',
  Action: '/action',
  Love: '/love',
  Horror: '/horror',
  SciFi: '/sciFi',
  Cartoon: '/cartoon',
  Thriller: '/thriller',
  Highschool: '/highschool',
  player: '/player',
  showslistsearch: '/showslistsearch',
  dld: '/dld',
  shorts: '/shorts',
  shortsdetails: '/shortsdetails',
  firstpa: '/firstpa',
} as const;

export type RouteName = keyof typeof ROUTE_PATHS;

export const TAB_ROUTE_NAMES = ['HomePage', 'search', 'mylist', 'shorts', 'profile'] as const;
export type TabName = (typeof TAB_ROUTE_NAMES)[number];

/** Screen that shows any location matching no route. */
export const UNKNOWN_LOCATION_SCREEN = '__unknown';

/** The linking config's screens: each route's path without its leading slash, and a catch-all. */
export function linkingScreens(): Record<string, string> {
  const screens: Record<string, string> = {};
  for (const [name, path] of Object.entries(ROUTE_PATHS)) screens[name] = path.replace(/^\//, '');
  screens[UNKNOWN_LOCATION_SCREEN] = '*';
  return screens;
}
