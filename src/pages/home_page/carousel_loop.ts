import type { HomePageModel } from './home_page_model';

const CAROUSEL_STEP_MS = 300;
const CAROUSEL_REWIND_MS = 500;
const CAROUSEL_DWELL_MS = 3000;
/** The page at which the loop rewinds: the seventh title, as the carousel holds at most seven. */
export const CAROUSEL_REWIND_PAGE = 6;

function currentPage(model: HomePageModel): number {
  const page = model.carouselController?.page;
  return page === null || page === undefined || Number.isNaN(page) ? 0 : Math.round(page);
}

export type Sleep = (ms: number) => Promise<void>;

const sleepFor: Sleep = (ms) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Moves the carousel one page every 3.3 s; once it shows the page at index 6 it rewinds to the
 * first page and starts again. Fewer titles leave it on the last one, where each further move
 * stays put. Runs until `alive` turns false; `redraw` is called when the direction changes. A page
 * that goes during a move is not waited for after it, so the loop leaves no timer behind; a
 * `sleep` that never resolves once its owner is gone ends the loop without a step more.
 */
export async function runCarouselLoop(
  model: HomePageModel,
  { alive, redraw, sleep = sleepFor }: { alive: () => boolean; redraw: () => void; sleep?: Sleep },
): Promise<void> {
  // A loop starts moving forward, whatever an earlier loop of the page, stopped while it rewound, left.
  if (!model.carouselAutoAdvance) {
    model.carouselAutoAdvance = true;
    redraw();
  }
  while (alive() && model.carouselAutoAdvance) {
    await model.carouselController?.animateToPage(currentPage(model) + 1, CAROUSEL_STEP_MS);
    if (!alive()) return;
    await sleep(CAROUSEL_DWELL_MS);
    if (!alive() || currentPage(model) !== CAROUSEL_REWIND_PAGE) continue;

    model.carouselAutoAdvance = false;
    redraw();
    while (alive() && !model.carouselAutoAdvance) {
      await model.carouselController?.animateToPage(0, CAROUSEL_REWIND_MS);
      if (!alive()) return;
      await sleep(CAROUSEL_DWELL_MS);
      if (alive() && currentPage(model) === 0) {
        model.carouselAutoAdvance = true;
        redraw();
      }
    }
  }
}
