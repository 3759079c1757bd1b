import { lazyPage } from '@/lumo/nav/nav';

// The five tab pages, each loaded the first time it is shown; the bar and the tab routes share
// these, so a page is never wrapped, or waited for, twice. The pages that move under a finger
// come through one module (motion_pages), the search tab with the series lists through another
// (json_result_pages), and the home page through one that the browser loads on its own (home_pages).
export const HomePageWidget = lazyPage(() => import('@/app/home_pages').then((m) => m.HomePageWidget));
export const SearchWidget = lazyPage(() => import('@/app/json_result_pages').then((m) => m.SearchWidget));
export const MylistWidget = lazyPage(() => import('@/pages/mylist/mylist_widget').then((m) => m.MylistWidget));
export const ShortsWidget = lazyPage(() => import('@/app/motion_pages').then((m) => m.ShortsWidget));
export const ProfileWidget = lazyPage(() => import('@/app/motion_pages').then((m) => m.ProfileWidget));
