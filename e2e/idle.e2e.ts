/*
 * Counts what the home page keeps mounted, asks the backend for and holds in memory, once around
 * repeated trips to the Comedy page and once while that page covers it. Both scenarios clear the
 * backend's request log after the clicks and then leave the page alone for 30 s, so the requests
 * read afterwards belong to that quiet time. Elements to click or wait for are looked up among the
 * visible ones, while leftovers are counted in the whole document.
 */
import type { Page } from 'playwright-core';

import { assert, waitFor, type Scenario } from './harness';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Exactly seven must be visible: a second home page showing at the same time would make 14 and the
 * wait would run out, while a hidden one is not counted here.
 */
async function homeShown(page: Page): Promise<void> {
  await waitFor(async () => (await shown(page, 'carousel-page').count()) === 7, 15_000, 'the carousel');
}

/** The JS heap in use after a full collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  // A DevTools session works in Chromium alone. Garbage goes first, so that objects nothing refers
  // to do not pass for growth; 52,428,800 bytes come out as 50 MB.
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize / 1024 / 1024;
}

/**
 * No visibility filter: a page left hidden on the stack counts too, which is what the leftover
 * checks look for.
 */
const mounted = (page: Page, testId: string) => page.evaluate(`document.querySelectorAll('[data-testid="${testId}"]').length`) as Promise<number>;

export const scenarios: Scenario[] = [
  {
    name: 'ten Comedy → back-arrow cycles leave one home page, which alone asks for its texts',
    async run({ newPage, baseUrl, backend }) {
      const { page } = await newPage();
      await page.goto(baseUrl + '/homePage');
      await homeShown(page);
      const heapBefore = await heapMb(page);

      for (let cycle = 0; cycle < 10; cycle += 1) {
        await shown(page, 'genre-button-comedy').click();
        await shown(page, 'genre-back').waitFor({ timeout: 10_000 });
        await shown(page, 'genre-back').click();
        await homeShown(page);
      }
      const homePages = await mounted(page, 'home-page');
      const genrePages = await mounted(page, 'genre-back');

      await backend.resetRequests();
      await page.waitForTimeout(30_000);
      const requests = await backend.requests();
      const texts = requests.filter((r) => r.path === '/rest/v1/update%20app').length;
      const heapAfter = await heapMb(page);
      console.log(
        `    after ten cycles: ${homePages} home pages and ${genrePages} genre pages mounted; in the next 30 s ` +
          `${texts} requests for the "update app" row, ${requests.length} in all; JS heap ${heapBefore.toFixed(1)} MB before, ${heapAfter.toFixed(1)} MB after`,
      );
      assert(homePages === 1, `${homePages} home pages mounted`);
      assert(genrePages === 0, `${genrePages} genre pages mounted`);
      // The one home page shown rewinds its carousel once in 23 s, and reads its texts again then.
      assert(texts <= 3, `${texts} requests for the remote texts in 30 s`);
      // Ten MB of slack: from 40.0 MB, 49.9 passes and 50.0 fails.
      assert(heapAfter < heapBefore + 10, `the heap grew from ${heapBefore.toFixed(1)} to ${heapAfter.toFixed(1)} MB`);
    },
  },
  {
    name: 'a home page under the Comedy page moves nothing and asks for nothing for 30 s, and its carousel goes on once shown',
    async run({ newPage, baseUrl, backend }) {
      const { page } = await newPage();
      await page.goto(baseUrl + '/homePage');
      await homeShown(page);
      await shown(page, 'genre-button-comedy').click();
      await shown(page, 'genre-back').waitFor({ timeout: 10_000 });
      await backend.resetRequests();
      // The page under it, hidden: where its carousel stands.
      const position = () => page.evaluate(`document.querySelector('[data-testid="carousel-page"]').parentElement.style.transform`) as Promise<string>;
      const before = await position();
      await page.waitForTimeout(30_000);
      const texts = (await backend.requests()).filter((r) => r.path === '/rest/v1/update%20app').length;
      const after = await position();
      console.log(`    home page covered for 30 s: ${texts} requests for its texts, carousel at "${before}" then "${after}"`);
      assert(texts === 0, `the covered home page asked for its texts ${texts} times`);
      assert(before === after, `the covered carousel moved from "${before}" to "${after}"`);

      await shown(page, 'genre-back').click();
      await homeShown(page);
      // Compared with where it stood while covered, so a carousel that stays frozen after Back
      // fails.
      await waitFor(async () => (await position()) !== after, 6_000, 'the carousel to move on');
    },
  },
];
