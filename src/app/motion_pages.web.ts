// The pages that move under a finger with the gesture and motion libraries: loaded through this
// one module, those libraries come in one chunk with them; a page of its own each would make them
// code that chunks share, which the web build puts in parts of its shared chunk, more scripts
// to fetch with each of those pages. The home carousel moves without them in the browser, so the
// home page is not among them here: it comes in a chunk of its own (app/home_pages), without the
// code of pages it does not draw.
export { DldWidget } from '@/dld/dld_widget';
export { ProfileWidget } from '@/pages/profile/profile_widget';
export { ShortsWidget } from '@/shorts/shorts/shorts_widget';
