import { lazyPage } from '@/lumo/nav/nav';

// The five tab pages, each loaded the first time it is shown; the bar and the tab routes share
// these, so a page is never wrapped, or waited for, twice.
export const HomePageWidget = lazyPage(() => import('@/pages/home_page/home_page_widget').then((m) => m.HomePageWidget));
export const SearchWidget = lazyPage(() => import('@/pages/search/search_widget').then((m) => m.SearchWidget));
export const MylistWidget = lazyPage(() => import('@/pages/mylist/mylist_widget').then((m) => m.MylistWidget));
export const ShortsWidget = lazyPage(() => import('@/shorts/shorts/shorts_widget').then((m) => m.ShortsWidget));
export const ProfileWidget = lazyPage(() => import('@/pages/profile/profile_widget').then((m) => m.ProfileWidget));
