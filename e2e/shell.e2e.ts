/*
 * Drives the app's launch and its address handling in a real browser: the splash and what follows
 * it, a direct visit to the search tab, an unknown path, and the fades of the welcome page. Three
 * scenarios run in real time. The fade scenario takes hold of the page's clock before it navigates
 * and then steps it, so its durations are counted in page time and not in machine time.
 * opacityFrames does the stepping and hands back the opacities it saw with the page time spent,
 * which the scenario holds against loose bounds.
 */
import type { Page } from 'playwright-core';

import { assert, waitFor, type Scenario } from './harness';
import { advanceUntil, holdPageTime } from './page_time';

/** The welcome page's opacity as drawn (its own times its ancestors'), or null while it is not there. */
const WELCOME_OPACITY = `(() => {
  let node = document.querySelector('[data-testid="welcome"]');
  if (node === null) return null;
  let opacity = 1;
  for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
  return opacity;
})()`;

/**
 * One step of page time, about a frame at 60 Hz. A measured fade is a multiple of it, so lengths
 * are exact only to 16 ms.
 */
const FRAME_MS = 16;

/** The welcome page's opacity on every frame of page time until `settled` or it is gone, and how long that took. */
async function opacityFrames(page: Page, settled: (opacity: number) => boolean): Promise<{ seen: number[]; ms: number }> {
  const seen: number[] = [];
  // A fade that never settles ends with 3,000. The fade-in's upper bound rejects that; for the
  // fade-out, which has only a lower bound, the later wait for the page to be gone does it.
  for (let ms = 0; ms <= 3_000; ms += FRAME_MS) {
    const opacity = (await page.evaluate(WELCOME_OPACITY)) as number | null;
    if (opacity === null) return { seen, ms };
    seen.push(opacity);
    // At least four samples are taken, at 0, 16, 32 and 48 ms, so a page that is settled from the
    // start reports 48 and not 0.
    if (seen.length > 3 && settled(opacity)) return { seen, ms };
    await page.clock.runFor(FRAME_MS);
  }
  return { seen, ms: 3_000 };
}

export const scenarios: Scenario[] = [
  {
    name: 'the start location shows the splash, then the intro page after about a second',
    async run({ newPage, baseUrl, screenshot }) {
      const { context, page } = await newPage();
      await page.goto(baseUrl + '/');
      await page.getByTestId('splash').waitFor({ timeout: 15_000 });
      // Taken once the splash is visible, so the time the app needs to load is not counted.
      const shownAt = Date.now();
      await screenshot(page, 'splash');
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 5_000 });
      const elapsed = Date.now() - shownAt;
      assert(elapsed < 2_500, `splash stayed ${elapsed} ms`);
      await screenshot(page, 'after-splash');
      await context.close();
    },
  },
  {
    name: '"/search" shows the bar with Search selected; Home switches tabs without moving',
    async run({ newPage, baseUrl, screenshot }) {
      for (const colorScheme of ['light', 'dark'] as const) {
        const { context, page } = await newPage({ colorScheme });
        await page.goto(baseUrl + '/search');
        const searchTab = page.getByTestId('tab-search');
        await searchTab.waitFor({ timeout: 15_000 });
        assert((await searchTab.getAttribute('aria-selected')) === 'true', 'Search tab not selected');
        await screenshot(page, `search-${colorScheme}`);
        if (colorScheme === 'light') {
          await page.getByTestId('tab-HomePage').click();
          await waitFor(async () => (await page.getByTestId('tab-HomePage').getAttribute('aria-selected')) === 'true', 5_000, 'Home selected');
          // Checked after Home is selected: the tab changes inside the page while the address
          // stays.
          assert(new URL(page.url()).pathname === '/search', `address moved to ${page.url()}`);
          await screenshot(page, 'search-then-home');
        }
        await context.close();
      }
    },
  },
  {
    name: 'an unknown path shows the start page',
    async run({ newPage, baseUrl }) {
      const { context, page } = await newPage();
      await page.goto(baseUrl + '/no/such/place');
      await page.getByTestId('splash').waitFor({ timeout: 15_000 });
      await context.close();
    },
  },
  {
    name: 'the intro fades the welcome page in over 300 ms, and the browser back fades it out over 300 ms',
    async run({ newPage, baseUrl }) {
      const { context, page } = await newPage();
      // Frame by frame in page time: on a busy machine the first frame drawn comes late, and the
      // fade would seem to start part-way.
      await holdPageTime(page);
      await page.goto(baseUrl + '/');
      await advanceUntil(page, `document.querySelector('[data-testid="firstpa"]') !== null`, 'the intro', { stepMs: 50 });
      await advanceUntil(page, `${WELCOME_OPACITY} !== null`, 'the welcome page', { limitMs: 5_000 });
      const fadeIn = await opacityFrames(page, (opacity) => opacity >= 0.999);
      // Some of the fade may have passed by the time the page is found, so anything under one half
      // is accepted as a start.
      assert(fadeIn.seen[0] < 0.5, `the welcome page appeared at opacity ${fadeIn.seen[0]}`);
      // A page that jumped from 0 to 1 would give samples only at the two ends and fail here.
      assert(fadeIn.seen.some((o) => o > 0.2 && o < 0.8), `no frame between transparent and opaque: ${fadeIn.seen.join(', ')}`);
      assert(fadeIn.ms >= 150 && fadeIn.ms < 700, `the fade-in took ${fadeIn.ms.toFixed(0)} ms`);

      await advanceUntil(page, `document.querySelector('[data-testid="welcome-button"]') !== null`, 'the welcome button', { stepMs: 50 });
      await page.evaluate('history.back()');
      const fadeOut = await opacityFrames(page, (opacity) => opacity <= 0.001);
      assert(fadeOut.seen.some((o) => o > 0.2 && o < 0.8), `no frame between opaque and transparent: ${fadeOut.seen.join(', ')}`);
      assert(fadeOut.ms >= 200, `the page left within ${fadeOut.ms.toFixed(0)} ms (${fadeOut.seen.length} frames)`);
      console.log(`    fade in from ${fadeIn.seen[0].toFixed(2)}: ${fadeIn.ms.toFixed(0)} ms over ${fadeIn.seen.length} frames, out ${fadeOut.ms.toFixed(0)} ms over ${fadeOut.seen.length} frames`);
      await advanceUntil(page, `${WELCOME_OPACITY} === null`, 'the welcome page gone', { limitMs: 2_000 });
      await page.getByTestId('firstpa').filter({ visible: true }).waitFor({ timeout: 5_000 });
      assert(new URL(page.url()).pathname !== '/welcome', `still at ${page.url()}`);
      await context.close();
    },
  },
];
