// A page whose clock (timers, animation frames, Date and performance.now) moves only when the
// scenario moves it, for checks of what is drawn at a given moment of an animation: on a busy
// machine the page's own clock runs on while the test looks, and frames come late.
import type { Page } from 'playwright-core';

/** Holds the page's time from its next document on; call before the first `goto`. */
export async function holdPageTime(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1_000);
}

/**
 * Moves page time on in steps of `stepMs` until `check` (an expression run in the page, or a test
 * of the page) holds;
 * gives up after `limitMs` of page time. Returns the page time it took.
 */
export async function advanceUntil(
  page: Page,
  check: string | (() => Promise<boolean>),
  what: string,
  { stepMs = 16, limitMs = 10_000 } = {},
): Promise<number> {
  for (let elapsed = 0; elapsed <= limitMs; elapsed += stepMs) {
    if (typeof check === 'string' ? await page.evaluate(check) : await check()) return elapsed;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`${what}: not within ${limitMs} ms of page time`);
}

/**
 * Awaits `work` (something the page does, such as an audit that queues timers of no delay) while
 * page time moves on a millisecond at a time: enough for those timers, too little to move what is
 * drawn. Gives up after `limitMs` of page time.
 */
export async function whileTicking<T>(page: Page, work: Promise<T>, what: string, limitMs = 500): Promise<T> {
  let done = false;
  const settled = work.finally(() => {
    done = true;
  });
  for (let elapsed = 0; !done; elapsed += 1) {
    if (elapsed > limitMs) throw new Error(`${what}: not done within ${limitMs} ms of page time`);
    await page.clock.runFor(1);
  }
  return settled;
}
