/*
 * Opens pages in a browser that reports reduced motion and checks that what would move stands
 * still, by sampling an element's position and opacity, comparing screenshots or reading an inline
 * transform. Several scenarios repeat the run with "no-preference" and demand a change, which
 * proves that the check can see the motion at all. The welcome page and the intro run on held page
 * time, advanced step by step through `samples`; the details page and the carousel run in real
 * time.
 */
import type { Locator, Page } from 'playwright-core';

import { assert, type E2EContext, type Scenario } from './harness';
import { advanceUntil, holdPageTime } from './page_time';

// The system's "reduce motion" setting as the browser reports it (prefers-reduced-motion): what
// plays by itself is drawn where it ends, from the first frame on.

/** Where an element is drawn, with the opacity of it and its ancestors multiplied. */
async function drawn(locator: Locator): Promise<{ x: number; y: number; opacity: number }> {
  // Computed opacity is not inherited, so an element inside a faded parent still reports 1 by
  // itself; a parent at 0.5 and an element at 0.8 give 0.4 here. Rounding to whole pixels and
  // hundredths lets callers compare with ===, and 0.996 already counts as 1.
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    let opacity = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return { x: Math.round(box.left), y: Math.round(box.top), opacity: Math.round(opacity * 100) / 100 };
  });
}

/**
 * Samples `locator` every 100 ms of page time for `ms`, from the first frame it is shown in. The
 * page's time is held (holdPageTime): on a busy machine a fade would be over by the first look.
 */
async function samples(locator: Locator, ms: number): Promise<{ x: number; y: number; opacity: number }[]> {
  const page = locator.page();
  // Playwright counts an element with opacity 0 as visible, so the sampling can begin while a fade
  // is still at its start.
  await advanceUntil(page, () => locator.isVisible(), 'the element shown');
  const seen = [];
  for (let t = 0; t <= ms; t += 100) {
    // Drawn before the clock moves, so the first sample is the state in which the element was
    // found. With `ms` at 800 there are nine samples, from 0 to 800, and the clock has moved 900
    // ms; with 0 there is one sample.
    seen.push(await drawn(locator));
    await page.clock.runFor(100);
  }
  return seen;
}

/**
 * Compares with the first sample, so a slow drift is caught as well as a jump. An empty list would
 * pass, but `samples` returns at least one entry for an `ms` of 0 or more.
 */
const still = (seen: { x: number; y: number; opacity: number }[]) => seen.every((s) => s.x === seen[0].x && s.y === seen[0].y && s.opacity === seen[0].opacity);

/**
 * Leaves the page's time running, unlike `heldPage`, for checks that watch over real seconds.
 */
async function reducedPage(ctx: E2EContext): Promise<Page> {
  const { page } = await ctx.newPage({ reducedMotion: 'reduce' });
  return page;
}

/** A page whose time moves only with the scenario, for `samples`. */
async function heldPage(ctx: E2EContext, reduce: boolean): Promise<Page> {
  const { page } = await ctx.newPage({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
  // Has to happen before the scenario navigates, so that no animation gets ahead of the first
  // sample.
  await holdPageTime(page);
  return page;
}

export const scenarios: Scenario[] = [
  {
    name: 'the welcome page shows its texts and button in place at once, where otherwise they fade and rise in',
    async run(ctx) {
      const [row] = await ctx.backend.sql<{ hometitle: string; welcomebuttontext: string }>('select hometitle, welcomebuttontext from public."update app" limit 1');
      for (const reduce of [true, false]) {
        const page = await heldPage(ctx, reduce);
        await page.goto(`${ctx.baseUrl}/welcome`);
        const title = samples(page.getByText(row.hometitle, { exact: true }), 800);
        // The title's samples are finished before the button's begin, so the two never advance the
        // clock at the same time. The button is therefore looked at once, after at least 900 ms of
        // page time.
        const [titleSeen, buttonSeen] = [await title, await samples(page.getByRole('button', { name: row.welcomebuttontext }), 0)];
        console.log(`    reduce ${reduce}: title opacity ${titleSeen.map((s) => s.opacity).join(' ')}`);
        if (reduce) {
          assert(titleSeen.every((s) => s.opacity === 1), `the title is drawn whole from the start: ${titleSeen.map((s) => s.opacity).join(' ')}`);
          assert(still(titleSeen), 'the title stands still');
          await ctx.screenshot(page, 'reduced-motion-welcome');
        } else {
          // Only the first sample is checked, because the fade may well be complete by the later
          // ones.
          assert(titleSeen[0].opacity < 1, `without the setting the title fades in: ${titleSeen[0].opacity}`);
        }
        // Holds for both settings: by this time the button has to be fully drawn even where it
        // faded in.
        assert(buttonSeen[0].opacity === 1, 'the button is drawn');
        await page.context().close();
      }
    },
  },
  {
    name: 'the button of the welcome page is at its place from the first frame',
    async run(ctx) {
      const [row] = await ctx.backend.sql<{ welcomebuttontext: string }>('select welcomebuttontext from public."update app" limit 1');
      const page = await heldPage(ctx, true);
      await page.goto(`${ctx.baseUrl}/welcome`);
      // Samples the button from the moment it is shown, seven times over 600 ms, which the single
      // late look in the scenario above cannot cover.
      const seen = await samples(page.getByRole('button', { name: row.welcomebuttontext }), 600);
      assert(still(seen), `the button does not rise: ${seen.map((s) => s.y).join(' ')}`);
    },
  },
  {
    name: '"Play Now" on the details page never shimmers, where otherwise its light sweeps over it',
    async run(ctx) {
      const [movie] = await ctx.backend.sql<Record<string, unknown>>("select * from movies where exist and name = 'Iron Harbor' order by id limit 1");
      for (const reduce of [true, false]) {
        const page = reduce ? await reducedPage(ctx) : (await ctx.newPage()).page;
        await page.goto(`${ctx.baseUrl}/moviedetails?moviereciever=${encodeURIComponent(JSON.stringify(movie))}`);
        const button = page.getByRole('button', { name: 'Play Now' });
        await button.waitFor();
        // Measured once and kept for each shot, so a button that moved would also give a different
        // picture.
        const clip = (await button.boundingBox())!;
        // The shimmer starts 700 ms in and sweeps for 1 s: frames over 2.5 s see it if it runs.
        const frames = new Set<string>();
        // Makes 26 shots with 100 ms between them, so the watch lasts at least 2.6 s. The set
        // holds base64 text because buffers would be compared by identity, and equal pictures
        // would not fall together.
        for (let t = 0; t <= 2_500; t += 100) {
          frames.add((await page.screenshot({ clip })).toString('base64'));
          await page.waitForTimeout(100);
        }
        console.log(`    reduce ${reduce}: ${frames.size} different frames of the button`);
        if (reduce) {
          assert(frames.size === 1, `the button changed while motion is reduced: ${frames.size} frames`);
          await ctx.screenshot(page, 'reduced-motion-details');
        } else {
          // At least four different pictures are needed, so a single change in the button's look
          // is not taken for a sweep.
          assert(frames.size > 3, `without the setting the shimmer sweeps: ${frames.size} frames`);
        }
        await page.context().close();
      }
    },
  },
  {
    name: 'the intro shows its wordmark at rest and holds its vector animation still',
    async run(ctx) {
      // The intro lasts two seconds of page time, held while the scenario looks.
      const page = await heldPage(ctx, true);
      await page.goto(`${ctx.baseUrl}/firstpa`);
      const drawing = page.locator('[data-testid="firstpa-animation"] svg');
      await advanceUntil(page, () => drawing.isVisible(), 'the vector animation');
      // The looks here take 200 + 300 ms of page time and the samples below another 600 ms, about
      // 1,100 of the intro's 2,000 ms. Longer steps could run past its end, when the wordmark is
      // gone.
      await page.clock.runFor(200);
      const clip = (await drawing.boundingBox())!;
      const first = await page.screenshot({ clip });
      await page.clock.runFor(300);
      const second = await page.screenshot({ clip });
      await ctx.screenshot(page, 'reduced-motion-intro');
      // The two shots lie 300 ms of page time apart and must match byte for byte.
      assert(first.equals(second), 'the vector animation does not play');
      const seen = await samples(page.getByText('TAVELO', { exact: true }), 500);
      assert(seen.every((s) => s.opacity === 1) && still(seen), `the wordmark stands whole and still: ${JSON.stringify(seen)}`);
    },
  },
  {
    name: 'the home carousel stays on its first title, where otherwise it moves on after the first frame',
    async run(ctx) {
      for (const reduce of [true, false]) {
        const { page } = await ctx.newPage({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
        await page.goto(`${ctx.baseUrl}/homePage`);
        const pages = page.getByTestId('carousel-page').filter({ visible: true });
        await pages.first().waitFor({ timeout: 15_000 });
        // Reads the inline transform of the element that holds the carousel's pages, which is
        // where its movement shows up as text.
        const position = () => page.evaluate(`document.querySelector('[data-testid="carousel-page"]').parentElement.style.transform`) as Promise<string>;
        const start = await position();
        // Runs in real time, and only the two ends are compared: with reduced motion the position
        // must be the same after 3.5 s, otherwise any difference is enough.
        await page.waitForTimeout(3_500);
        const later = await position();
        console.log(`    reduce ${reduce}: carousel at "${start}", 3.5 s later at "${later}"`);
        if (reduce) assert(start === later, `the carousel moved while motion is reduced: "${start}" to "${later}"`);
        else assert(start !== later, 'without the setting the carousel moves on');
        await page.context().close();
      }
    },
  },
];
