// A person's first hour, in each theme: home, a genre, a series, its details, the player and the
// download guide; a search typed on the keyboard; stars tapped inside cards; my list; the shorts
// feed played, paused and swiped to its end. Every step is a pointer click, a key or a mouse
// swipe (e2e/person.ts). The backend is only read.
import type { Locator, Page } from 'playwright-core';

import { assert, waitFor, type E2EContext, type Scenario } from './harness';
import { swipe, tap, tapAt, typeInto } from './person';

/** Elements of a test id on the page in front: pages underneath on the stack are hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const path = (page: Page) => new URL(page.url()).pathname;

/** The rating a star row shows, as it tells assistive technology. */
const starsOf = async (control: Locator) => Number(await control.getAttribute('aria-valuenow'));

// The clip in front, as text: the test runner's compiler would wrap a function in helpers the page does not have.
const FRONT_VIDEO = `(() => { const v = document.querySelector('video'); return v && { src: v.getAttribute('src'), paused: v.paused, time: v.currentTime }; })()`;
type FrontVideo = { src: string; paused: boolean; time: number } | null;
const frontVideo = (page: Page) => page.evaluate(FRONT_VIDEO) as Promise<FrontVideo>;

async function settled(ctx: E2EContext, page: Page, name: string): Promise<void> {
  // Posters fade in over 500 ms.
  await page.waitForTimeout(800);
  await ctx.screenshot(page, name);
}

/**
 * Taps a star row inside a pressable card near its `share` of the width, and checks that the
 * stars changed to `expected` while the page stayed where it was.
 */
async function tapStars(page: Page, testId: string, share: number, expected: number): Promise<void> {
  const stars = shown(page, testId).first();
  const control = shown(page, `${testId}-control`).first();
  await stars.scrollIntoViewIfNeeded();
  const before = path(page);
  await tapAt(stars, share);
  await waitFor(async () => (await starsOf(control)) === expected, 3_000, `${testId} to show ${expected} stars (shows ${await starsOf(control)})`);
  await page.waitForTimeout(400);
  assert(path(page) === before, `a tap on ${testId} opened ${page.url()}`);
}

// Where the browser's own controls lie in the clip's picture, from its lower left corner: the
// play button, and the progress bar at 60 % of its length.
const CONTROL_SPOTS = { play: { left: 25, up: 51 }, pause: { left: 25, up: 51 }, progress: { left: 0.6, up: 24 } };

/** The pointer over the clip shows its controls; then a tap on one of them, through whatever lies over the clip. */
async function clipControls(page: Page, control: keyof typeof CONTROL_SPOTS): Promise<void> {
  const video = page.locator('video');
  const box = await video.boundingBox();
  assert(box !== null, 'the clip has no box');
  const spot = CONTROL_SPOTS[control];
  const x = spot.left < 1 ? box.width * spot.left : spot.left;
  await video.hover({ position: { x, y: box.height - spot.up - 60 } });
  await page.waitForTimeout(300);
  await tap(video, { at: { x, y: box.height - spot.up } });
}

function journey(colorScheme: 'light' | 'dark'): Scenario {
  const shot = (n: number, what: string) => `journey-${colorScheme}-${String(n).padStart(2, '0')}-${what}`;
  return {
    name: `the core journey in the ${colorScheme} theme, by pointer, keyboard and mouse swipes`,
    async run(ctx) {
      const [special] = await ctx.backend.sql<{ name: string; thumbnail: string }>('select name, thumbnail from public.movies where special limit 1');
      const clips = await ctx.backend.sql<{ title: string; video: string }>('select title, video from public.shorts order by id desc nulls last');
      const { context, page } = await ctx.newPage({ colorScheme });
      // One picture cannot be had, as on a bad day: it shows the placeholder, not a white box.
      const missing = new URL(special.thumbnail).pathname;
      await context.route((url) => url.pathname === missing, (route) => route.fulfill({ status: 404, body: 'not found' }));

      await page.goto(ctx.baseUrl + '/homePage');
      await shown(page, 'carousel-page').first().waitFor({ timeout: 20_000 });
      await waitFor(async () => (await shown(page, 'shelf-card').count()) > 0, 15_000, 'the shelves');
      await settled(ctx, page, shot(1, 'home'));

      // "Today's Special!": the stars take their tap, the rest of the card opens the series.
      const card = shown(page, 'special-card');
      await card.scrollIntoViewIfNeeded();
      await shown(page, 'poster-placeholder').first().waitFor({ timeout: 10_000 });
      await tapStars(page, 'special-stars', 0.3, 1.5);
      await tapStars(page, 'special-stars', 0.95, 5);
      await settled(ctx, page, shot(2, 'special-stars'));

      await tap(shown(page, 'genre-button-comedy'));
      await waitFor(async () => (await shown(page, 'genre-tile').count()) > 0, 15_000, 'the comedy grid');
      await settled(ctx, page, shot(3, 'genre'));
      await tap(shown(page, 'genre-tile').first());
      await waitFor(async () => (await shown(page, 'series-card').count()) > 0, 15_000, 'the episodes');
      assert(path(page) === '/showslist', `a tile opened ${page.url()}`);
      // Two taps, so that one of them changes the stars whatever they started from.
      await tapStars(page, 'series-card-stars', 0.1, 1);
      await tapStars(page, 'series-card-stars', 0.9, 5);
      await settled(ctx, page, shot(4, 'series-list-stars'));

      await tap(shown(page, 'series-card').first(), { at: { x: 20, y: 20 } });
      await shown(page, 'play-now').waitFor({ timeout: 15_000 });
      await settled(ctx, page, shot(5, 'details'));
      await tap(shown(page, 'play-now'));
      await shown(page, 'player-download').waitFor({ timeout: 15_000 });
      await settled(ctx, page, shot(6, 'player'));
      await tap(shown(page, 'player-download'));
      await shown(page, 'guide-button').waitFor({ timeout: 10_000 });
      assert(path(page) === '/dld', `"Download" opened ${page.url()}`);
      await settled(ctx, page, shot(7, 'guide'));

      // The search tab, by typing: the field keeps the focus its click gave it.
      await page.goto(ctx.baseUrl + '/homePage');
      await tap(page.getByTestId('tab-search'), { timeout: 20_000 });
      const field = shown(page, 'search-field');
      await field.waitFor({ timeout: 15_000 });
      await typeInto(page, field, 'love');
      assert((await field.inputValue()) === 'love', `typed "love", the field holds "${await field.inputValue()}"`);
      await tap(shown(page, 'search-go'));
      await waitFor(
        async () => {
          const names = await shown(page, 'search-tile-name').allTextContents();
          return names.length > 0 && names.every((name) => name.toLowerCase().includes('love'));
        },
        10_000,
        'the titles with love in their names',
      );
      await settled(ctx, page, shot(8, 'search'));

      await tap(page.getByTestId('tab-mylist'));
      await waitFor(async () => (await shown(page, 'mylist-card').count()) > 0, 15_000, 'my list');
      await tapStars(page, 'mylist-stars', 0.1, 1);
      await tapStars(page, 'mylist-stars', 0.9, 5);
      await settled(ctx, page, shot(9, 'my-list'));

      // The shorts: the clip's own controls take their taps through the overlay, and after the last
      // clip the feed says so and starts again from the first.
      await tap(page.getByTestId('tab-shorts'));
      await waitFor(async () => (await frontVideo(page))?.paused === false, 15_000, 'the first clip playing');
      // Nothing over the clip takes a tap meant for it: not its middle (a phone's play button), not
      // its controls bar under the title. The tap's own checks fail when another element meets the pointer.
      const video = page.locator('video');
      const videoBox = await video.boundingBox();
      const titleBox = await shown(page, 'shorts-title').boundingBox();
      assert(videoBox !== null && titleBox !== null, 'the clip or its title has no box');
      await tap(video, { at: { x: videoBox.width / 2, y: videoBox.height / 2 } });
      await tap(video, { at: { x: titleBox.x + titleBox.width / 2 - videoBox.x, y: titleBox.y + titleBox.height / 2 - videoBox.y } });
      await clipControls(page, 'pause');
      await waitFor(async () => (await frontVideo(page))?.paused === true, 3_000, 'the play button to pause the clip');
      await settled(ctx, page, shot(10, 'shorts-paused'));
      await clipControls(page, 'play');
      await waitFor(async () => (await frontVideo(page))?.paused === false, 3_000, 'the play button to play the clip again');
      await clipControls(page, 'progress');
      await waitFor(async () => ((await frontVideo(page))?.time ?? 0) > 3, 3_000, 'the progress bar to move the clip on');
      for (let i = 0; i < clips.length; i += 1) {
        await waitFor(async () => (await frontVideo(page))?.src === clips[i].video, 10_000, `clip ${i + 1} in front`);
        await swipe(page, { x: 206, y: 430 }, i % 2 === 0 ? -200 : 200);
      }
      const end = shown(page, 'shorts-end');
      await end.waitFor({ timeout: 5_000 });
      await settled(ctx, page, shot(11, 'shorts-end'));
      await tap(shown(page, 'shorts-start-again'));
      await waitFor(async () => (await frontVideo(page))?.src === clips[0].video, 10_000, 'the first clip again');
      assert((await shown(page, 'shorts-title').textContent()) === clips[0].title, 'the first clip\'s title again');
      await settled(ctx, page, shot(12, 'shorts-again'));
      await context.close();
    },
  };
}

export const scenarios: Scenario[] = [journey('light'), journey('dark')];
