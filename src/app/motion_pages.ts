// The pages that move under a finger (the home carousel, the download guide, the clip stack and
// the settings' guide): they alone use the gesture and motion libraries. Loaded through this one
// module, those libraries come in one chunk with them; a page of its own each would make them
// code that chunks share, which the web build puts in parts of its shared chunk, more scripts
// to fetch with each of those pages.
// In the browser the home page goes without them and comes in a chunk of its own (app/home_pages).
export { DldWidget } from '@/dld/dld_widget';
export { HomePageWidget } from '@/pages/home_page/home_page_widget';
export { ProfileWidget } from '@/pages/profile/profile_widget';
export { ShortsWidget } from '@/shorts/shorts/shorts_widget';
