// The most JavaScript that opening "/" may fetch, gzip, in kB (1 kB = 1000 bytes): the entry
// script and every chunk loaded before the welcome button shows. `npm test` fails above it.
//
// To raise it, do so on purpose and in its own commit: run `npm test`, read the figure and the
// top contributors it prints, make sure the growth is what "/" needs (a page behind the first
// screen loads through lazyPage, src/lumo/nav/lazy_page.tsx, and code that pages share lands
// in the parts of the shared chunk that come with the pages that use them), then set the new
// figure plus 5 % here and say why in the commit message.
// 300 kB is what a low-tier phone on a slow mobile network can take and still draw the welcome
// page fast (`npm run bench` shows the figures). Think twice before raising it: the gesture and
// motion libraries, the document store client and the other pages load after the first screen.
export const FIRST_LOAD_BUDGET_KB = 300;
