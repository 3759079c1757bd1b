/*
 * Plays the shorts tab in a browser against seeded clips and films: playback, swipes, marks,
 * sharing, the details page, the switch that hides the feed, and a measured run of fifty swipes.
 * The expected order is read from the database, newest id first, and compared with the src of the
 * page's video elements, so a scenario knows which clip a swipe must bring. In-page scripts return
 * plain data that the scenarios then check. The two scenarios that change backend state, the
 * release document and the shorts table, are marked ownBackend and also put that state back in a
 * finally block.
 */
import type { CDPSession, Page } from 'playwright-core';

import { assert, waitFor, type E2EContext, type Scenario } from './harness';

/**
 * Both colours are written the way getComputedStyle reports them, because they are compared as
 * strings; a hex value or other spacing would never match.
 */
const MARKED_RED = 'rgb(177, 4, 18)';
const WHITE = 'rgb(255, 255, 255)';

/** The clip of the card in front, as the page holds it. */
interface ShownVideo {
  /**
   * The attribute as written and not the resolved address, so it can be compared directly with the
   * video column of the clip's row.
   */
  src: string;
  currentTime: number;
  paused: boolean;
  readyState: number;
}

// In-page scripts are given as text: the test runner's compiler would wrap functions in helpers the page does not have.
const VIDEOS = `Array.from(document.querySelectorAll('video')).map((v) => ({ src: v.getAttribute('src') ?? '', currentTime: v.currentTime, paused: v.paused, readyState: v.readyState }))`;

/**
 * Gives the video elements in document order, without waiting. An empty list means that no player
 * is mounted, which is what the coming-soon scenario looks for.
 */
async function videos(page: Page): Promise<ShownVideo[]> {
  return (await page.evaluate(VIDEOS)) as ShownVideo[];
}

/** The one video on the page, once it has played past `seconds`. */
async function playingPast(page: Page, src: string, seconds = 0.5): Promise<ShownVideo> {
  // Kept outside the poll so that the very reading that passed the check is returned, not a later
  // one in which the clip may have moved on.
  let last: ShownVideo[] = [];
  await waitFor(
    async () => {
      last = await videos(page);
      // Exactly one element is required, so while a swiped card's player is still in the page the
      // wait goes on. The comparison is strict: with seconds = 0 the clip must have left its first
      // instant.
      return last.length === 1 && last[0].src === src && last[0].currentTime > seconds && !last[0].paused;
    },
    15_000,
    `${src} playing (saw ${JSON.stringify(last)})`,
  );
  return last[0];
}

/** Drags the front card from the middle of the screen by (dx, dy) and lets go. */
async function swipe(page: Page, dx: number, dy = 0): Promise<void> {
  // Half of a 412 by 860 screen. A sideways swipe of 200 therefore ends at x = 6 or x = 406, just
  // inside the page; a dx beyond 206 would leave it.
  const [x, y] = [206, 430];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is split into two legs of four moves each, so the page receives a run of pointer moves
  // as from a finger. For dx = -200 the first leg ends at x = 106 and the second at x = 6.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

/** Opens the shorts tab the way a user does, so the page has been interacted with and may play sound. */
async function openShortsTab(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/homePage');
  await page.getByTestId('tab-shorts').click({ timeout: 20_000 });
  await page.getByTestId('shorts-feed').waitFor({ timeout: 15_000 });
}

/**
 * The scenarios index this list by the number of swipes: clips[0] is in front when the tab opens
 * and clips[n] after n swipes. A feed that sorted differently would fail the src checks.
 */
async function clipsNewestFirst(ctx: E2EContext): Promise<{ id: number; title: string; video: string }[]> {
  return ctx.backend.sql('select id, title, video from public.shorts order by id desc');
}

/** The colour an icon is drawn in: the fill of its outline. */
const iconColor = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => getComputedStyle(node.querySelector('path') ?? node).fill);

async function settledScreenshot(ctx: E2EContext, page: Page, name: string): Promise<void> {
  // The coming-soon message pops in over 1300 ms.
  await page.waitForTimeout(1_400);
  await ctx.screenshot(page, name);
}

// Milliseconds from letting go of a swiped card to the first frame of the next clip, and the new
// clip's address. Armed before the swipe; the new clip is the first video element that appears.
const ARM_FIRST_FRAME = `window.__nextFrame = new Promise((resolve) => {
  let releasedAt = null;
  window.addEventListener('pointerup', () => { releasedAt = performance.now(); }, { capture: true, once: true });
  const before = new Set(document.querySelectorAll('video'));
  const observer = new MutationObserver(() => {
    const fresh = Array.from(document.querySelectorAll('video')).find((v) => !before.has(v));
    if (!fresh) return;
    observer.disconnect();
    const mountedAt = performance.now();
    fresh.requestVideoFrameCallback((now) => resolve({ mounted: mountedAt - releasedAt, firstFrame: now - releasedAt, src: fresh.getAttribute('src') }));
  });
  observer.observe(document.body, { childList: true, subtree: true });
}), 'armed'`;

/**
 * Both times are milliseconds counted from the pointerup that let the card go. mounted is when the
 * new video element was noticed in the document, firstFrame when it had a frame to show, so the
 * gap between them is the wait for the clip itself.
 */
interface NextFrame {
  mounted: number;
  firstFrame: number;
  src: string;
}

/**
 * Garbage is collected first, so the figure covers what is still reachable; otherwise a difference
 * between two readings would mostly tell when the collector last ran. It counts the JavaScript
 * heap only, not decoded video.
 */
async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * Counts in units of 1024 * 1024 bytes: 3,145,728 bytes print as "3.00 MB".
 */
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * Sorts a copy, since sort works in place, and with a numeric comparison, since the default one
 * orders numbers as text. For an even count it takes the upper of the two middle values: with 50
 * values that is index 25, the 26th smallest. The list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const scenarios: Scenario[] = [
  {
    name: 'the shorts tab plays the newest clip; a swipe releases it and plays the next, without a request',
    async run(ctx) {
      const clips = await clipsNewestFirst(ctx);
      for (const colorScheme of ['light', 'dark'] as const) {
        const { context, page } = await ctx.newPage({ colorScheme });
        await openShortsTab(page, ctx.baseUrl);
        const first = await playingPast(page, clips[0].video);
        assert(first.currentTime > 0.5, `the first clip stands at ${first.currentTime} s`);
        assert((await page.getByTestId('shorts-title').textContent()) === clips[0].title, 'title of the first clip');
        await ctx.screenshot(page, `shorts-feed-${colorScheme}`);

        if (colorScheme === 'light') {
          // Held mid-drag, the card follows the pointer and tilts.
          await page.mouse.move(206, 430);
          await page.mouse.down();
          // The button is still down for the screenshot, with the card pulled 124 px to the right
          // and 40 px down.
          await page.mouse.move(330, 470, { steps: 6 });
          await ctx.screenshot(page, 'shorts-feed-dragging');
          // Going back to the starting point before release leaves no offset, so letting go must
          // not count as a swipe.
          await page.mouse.move(206, 430, { steps: 6 });
          await page.mouse.up();
          // Leaves a swipe started by mistake the time to bring the next title; read at once, the
          // old title would prove nothing.
          await page.waitForTimeout(300);
          assert((await page.getByTestId('shorts-title').textContent()) === clips[0].title, 'a drag back to its place swiped the card');

          // Cleared after the tab has loaded, so that only requests made by the two swipes below
          // are counted.
          await ctx.backend.resetRequests();
          await swipe(page, -200);
          await playingPast(page, clips[1].video, 0.2);
          // The first clip's element is gone: one player lives, the one on screen.
          assert((await videos(page)).length === 1, 'one video element after the swipe');
          // An upward swipe must bring the next clip just as the sideways one did.
          await swipe(page, 0, -200);
          await playingPast(page, clips[2].video, 0.2);
          const requests = await ctx.backend.requests();
          assert(requests.length === 0, `swipes asked the backend: ${JSON.stringify(requests)}`);
          await ctx.screenshot(page, 'shorts-feed-after-swipes');
        }
        await context.close();
      }
    },
  },
  {
    name: 'Like turns the thumb red after the heart, Dislike swaps the colours, and the marks survive a reload',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      await openShortsTab(page, ctx.baseUrl);
      await page.getByTestId('shorts-like').waitFor({ timeout: 15_000 });
      assert((await iconColor(page, 'shorts-like-icon')) === WHITE, 'thumb white before Like');
      await page.getByTestId('shorts-like').click();
      // Falls within the heart's animation: the thumb must still be white here and turn red only
      // in the wait that follows.
      await page.waitForTimeout(600);
      await ctx.screenshot(page, 'shorts-heart');
      assert((await iconColor(page, 'shorts-like-icon')) === WHITE, 'thumb already red during the heart');
      await waitFor(async () => (await iconColor(page, 'shorts-like-icon')) === MARKED_RED, 3_000, 'the thumb turning red');
      await ctx.screenshot(page, 'shorts-liked');

      // Pressed with the like still set, so one press has to mark the thumbs-down and clear the
      // thumbs-up as well.
      await page.getByTestId('shorts-dislike').click();
      await page.waitForTimeout(250);
      await ctx.screenshot(page, 'shorts-cross');
      await waitFor(async () => (await iconColor(page, 'shorts-dislike-icon')) === MARKED_RED, 3_000, 'the thumbs-down turning red');
      assert((await iconColor(page, 'shorts-like-icon')) === WHITE, 'thumbs-up white after Dislike');

      // A reload throws away what the page held in memory, so the mark found afterwards must have
      // been stored. The context stays the same, and with it the browser's storage.
      await page.reload();
      await page.getByTestId('tab-shorts').click({ timeout: 20_000 });
      await page.getByTestId('shorts-dislike-icon').waitFor({ timeout: 15_000 });
      assert((await iconColor(page, 'shorts-dislike-icon')) === MARKED_RED, 'the dislike kept over a reload');
      await context.close();
    },
  },
  {
    name: 'Share copies the store link where the browser has no share sheet, and says so',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      // Reading the clipboard from a script needs a permission, which is granted here for the
      // app's origin before the page is opened.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.baseUrl });
      await openShortsTab(page, ctx.baseUrl);
      await page.getByTestId('shorts-share').click({ timeout: 15_000 });
      await page.getByText('Link copied').waitFor({ timeout: 5_000 });
      const copied = (await page.evaluate('navigator.clipboard.readText()')) as string;
      // The pattern leaves the host open and fixes the end: an id of word characters and dots,
      // such as com.example.app, and then the language parameter as the last thing in the text.
      assert(/\/store\/apps\/details\?id=[\w.]+&hl=en$/.test(copied), `copied ${copied}`);
      // The bar fades in over 250 ms.
      await page.waitForTimeout(400);
      await ctx.screenshot(page, 'shorts-link-copied');
      await context.close();
    },
  },
  {
    name: 'Watch Full pauses the clip and opens its title, whose play button opens the player',
    async run(ctx) {
      const clips = await clipsNewestFirst(ctx);
      const films = await ctx.backend.sql<{ name: string }>('select distinct name from public.movies');
      // The position of the newest clip whose title equals a film's name, letter for letter. It is
      // also the number of swipes needed to reach that clip: 2 means two swipes, 0 none. findIndex
      // gives -1 when there is no match, which the assert turns into a clear message.
      const at = clips.findIndex((clip) => films.some((film) => film.name === clip.title));
      assert(at >= 0, 'no clip of the demo catalogue is named after a film');
      const film = { name: clips[at].title };
      for (const colorScheme of ['light', 'dark'] as const) {
        const { context, page } = await ctx.newPage({ colorScheme });
        await openShortsTab(page, ctx.baseUrl);
        for (let i = 0; i < at; i += 1) {
          // Each clip must be alone and playing before the next swipe; otherwise a swipe could
          // land on a card that is still on its way out.
          await playingPast(page, clips[i].video, 0);
          await swipe(page, -200);
        }
        await playingPast(page, clips[at].video, 0.3);
        await page.getByTestId('shorts-watch-full').click();
        // The locator is evaluated anew at each use, so the same one serves again after the return
        // from the player.
        const details = page.getByTestId('shortsdetails-title-view').filter({ visible: true });
        await details.waitFor({ timeout: 15_000 });
        assert((await page.getByTestId('shortsdetails-name').filter({ visible: true }).textContent()) === film.name, 'the film of the clip');
        // The feed stays in the document beneath the details page, so its player can still be read
        // and must stand paused.
        const [clip] = await videos(page);
        assert(clip !== undefined && clip.paused, `the clip under the details page plays on: ${JSON.stringify(clip)}`);
        await page.waitForTimeout(2_200);
        await ctx.screenshot(page, `shortsdetails-${colorScheme}`);
        if (colorScheme === 'light') {
          await page.getByTestId('shortsdetails-play').filter({ visible: true }).click();
          await waitFor(async () => new URL(page.url()).pathname === '/player', 10_000, 'the player route');
          // searchParams has already undone the URL encoding, so the value is the film as plain
          // JSON.
          const received = new URL(page.url()).searchParams.get('recievermov') ?? '';
          assert((JSON.parse(received) as { name: string }).name === film.name, `player given ${received}`);
          // Two steps back: the first leaves the player for the details, the second leaves the
          // details for the feed.
          await page.goBack();
          await details.waitFor({ timeout: 10_000 });
          await page.goBack();
          await page.getByTestId('shorts-feed').filter({ visible: true }).waitFor({ timeout: 10_000 });
          const [back] = await videos(page);
          assert(back.paused, 'the clip stays paused when its page is shown again');
        }
        await context.close();
      }
    },
  },
  {
    name: 'a clip without a film of its name shows the coming-soon view of the details',
    async run(ctx) {
      const clips = await clipsNewestFirst(ctx);
      const orphan = clips.find((c) => c.title === 'Behind the scenes at Tavelo');
      assert(orphan !== undefined, 'the demo clip without a film');
      for (const colorScheme of ['light', 'dark'] as const) {
        const { context, page } = await ctx.newPage({ colorScheme });
        // The whole row travels in the address. Its JSON contains quotes and may contain
        // characters such as & or #, which would cut the parameter short if they were not encoded.
        const row = encodeURIComponent(JSON.stringify(orphan));
        await page.goto(`${ctx.baseUrl}/shortsdetails?shortsrec=${row}`);
        await page.getByText('This movie is not currently available!').waitFor({ timeout: 15_000 });
        await settledScreenshot(ctx, page, `shortsdetails-unavailable-${colorScheme}`);
        await context.close();
      }
    },
  },
  {
    name: 'switching showshorts off shows the coming-soon view, and on again the feed, while the tab is open',
    ownBackend: true,
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      // The second page is open at the same time, so one change of the document has to reach both
      // of them.
      const dark = await ctx.newPage({ colorScheme: 'dark' });
      try {
        await openShortsTab(page, ctx.baseUrl);
        await openShortsTab(dark.page, ctx.baseUrl);
        // Neither page is reloaded after this: the new value has to arrive while the tab is open.
        await ctx.backend.setDocument('updates', 'release', { showshorts: false });
        await page.getByText('Movie Shorts Will Be Available Soon').waitFor({ timeout: 10_000 });
        await page.getByText('Shorts Coming Soon').waitFor();
        assert((await videos(page)).length === 0, 'a clip stayed after the feed was switched off');
        await settledScreenshot(ctx, page, 'shorts-coming-soon-light');
        await dark.page.getByText('Movie Shorts Will Be Available Soon').waitFor({ timeout: 10_000 });
        await settledScreenshot(ctx, dark.page, 'shorts-coming-soon-dark');
      } finally {
        // Serves two ends: it puts the document back even when a check above fails, and it is the
        // change that must bring the feed back in the wait below.
        await ctx.backend.setDocument('updates', 'release', { showshorts: true });
      }
      await page.getByTestId('shorts-feed').waitFor({ timeout: 10_000 });
      await dark.context.close();
      await context.close();
    },
  },
  {
    name: 'fifty swipes through two hundred clips: heap, time to the next first frame, requests per swipe',
    ownBackend: true,
    // Fifty clips decoded one after another: on a busy machine this alone takes a minute and more.
    timeoutMs: 180_000,
    async run(ctx) {
      const { backend } = ctx;
      const [{ count }] = await backend.sql<{ count: string }>('select count(*) from public.shorts');
      // The count arrives as text, hence Number. With 8 seeded clips, 192 are added. Were there
      // more than 200 already, generate_series would yield no rows and the length check below
      // would fail.
      const extra = 200 - Number(count);
      // g % 6 + 1 runs through six files: g = 5 gives 6, g = 6 gives 1, g = 7 gives 2.
      // Neighbouring generated clips thus have different addresses, which lets the src check tell
      // one swipe from the next.
      await backend.sql(
        `insert into public.shorts (title, video)
           select 'Generated clip ' || g, $1 || '/media/shorts/short-' || (g % 6 + 1) || '.mp4' from generate_series(1, $2::int) g`,
        [backend.url, extra],
      );
      try {
        const { context, page } = await ctx.newPage();
        const cdp = await context.newCDPSession(page);
        await openShortsTab(page, ctx.baseUrl);
        const clips = await clipsNewestFirst(ctx);
        assert(clips.length === 200, `${clips.length} clips`);
        await playingPast(page, clips[0].video, 0.3);
        // The baseline is taken with the feed loaded and a clip playing, so the cost of opening
        // the tab is not counted as growth.
        const heapBefore = await usedHeap(cdp);
        await backend.resetRequests();

        const times: NextFrame[] = [];
        // Counts from 1 because clips[0] is already in front: swipe i must bring clips[i].
        for (let i = 1; i <= 50; i += 1) {
          // Armed anew for each swipe, since the script remembers which video elements exist at
          // this moment and listens for one release only. It ends in the value 'armed' so that
          // evaluate returns at once; handing back the promise would make it wait for a swipe that
          // has not happened yet.
          await page.evaluate(ARM_FIRST_FRAME);
          // Odd swipes go right and even ones left; both directions must bring the next clip.
          await swipe(page, i % 2 === 0 ? -200 : 200);
          // The race gives null after 5 s, so a clip that never draws a frame fails with the
          // number of its swipe instead of using up the scenario's time.
          const next = (await page.evaluate(`Promise.race([window.__nextFrame, new Promise((r) => setTimeout(() => r(null), 5000))])`)) as NextFrame | null;
          assert(next !== null, `no first frame of a new clip within 5 s of swipe ${i} (videos: ${JSON.stringify(await videos(page))})`);
          assert(next.src === clips[i].video, `swipe ${i} brought ${next.src}, not ${clips[i].video}`);
          // Two elements are allowed here, unlike in the first scenario, because the check comes
          // right after the first frame, when the old card's player may still be there. A third
          // would mean that players pile up.
          const live = await videos(page);
          assert(live.length <= 2, `${live.length} video elements after swipe ${i}`);
          times.push(next);
        }
        // Also waits until a single player is left, so the heap reading below does not count one
        // that is about to go.
        await playingPast(page, clips[50].video, 0.2);
        const requests = await backend.requests();
        const heapAfter = await usedHeap(cdp);
        const frames = times.map((t) => t.firstFrame);
        console.log(
          `    JS heap ${mb(heapBefore)} before and ${mb(heapAfter)} after 50 swipes through ${clips.length} clips ` +
            `(${((heapAfter - heapBefore) / 1024).toFixed(0)} KB difference)`,
        );
        console.log(
          `    swipe released to the next clip's first frame: median ${median(frames).toFixed(0)} ms, ` +
            `min ${Math.min(...frames).toFixed(0)}, max ${Math.max(...frames).toFixed(0)} ms ` +
            `(its player mounted after a median ${median(times.map((t) => t.mounted)).toFixed(0)} ms: the ${200} ms the card takes to fly off)`,
        );
        console.log(`    backend requests during the 50 swipes: ${requests.length}`);
        assert(requests.length === 0, `swipes asked the backend: ${JSON.stringify(requests)}`);
        // 2 MB over 50 swipes allows about 41 KB a swipe, so anything larger that is kept for each
        // clip shows up here.
        assert(heapAfter - heapBefore < 2 * 1024 * 1024, `the heap grew by ${mb(heapAfter - heapBefore)}`);
        await context.close();
      } finally {
        // Finds the added rows by their title prefix, which therefore must match the one in the
        // insert; a seeded clip must not use it.
        await backend.sql(`delete from public.shorts where title like 'Generated clip %'`);
      }
    },
  },
];
