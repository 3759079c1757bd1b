// In the browser the home page is a chunk of its own: the first page a returning user sees loads
// only what it draws.
export { HomePageWidget } from '@/pages/home_page/home_page_widget';
