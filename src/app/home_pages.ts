// On phones the app is one bundle: the home page comes with the other pages that move.
export { HomePageWidget } from '@/app/motion_pages';
