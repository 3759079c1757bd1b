/*
 * Drives the app in a browser from the home page to a playing episode and on to its download,
 * checking what is drawn, where each step leads and what the backend was asked for. Helpers wait
 * until a page is filled, find the episode's frame by its address and read the position of its
 * video; the scenarios chain them. Scripts put into the app page and the episode frame leave time
 * stamps on `window`, which are read back and subtracted. Request counts cover the stretch since
 * the last `resetRequests`, so each stretch first waits for the content whose requests it counts.
 */
import type { Frame, Page } from 'playwright-core';

import { assert, waitFor, type E2EContext, type Scenario } from './harness';
import * as person from './person';
import type { RequestRecord } from '../server/testing';

/** Elements of a test id on the page in front: pages underneath on the stack are hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * For the console only: the query is decoded, while the path stays as recorded, so
 * /rest/v1/update%20app keeps its escape.
 */
const describe = (records: RequestRecord[]) => records.map((r) => `${r.status} ${r.path}?${decodeURIComponent(r.query)}`);

/**
 * The injected clock, the frame lookup and the load counter share this one path, so they agree on
 * which documents are episode pages.
 */
const EPISODE_PATH = '/media/episodes/';

// Given as text: the test runner's compiler would wrap a function in helpers the pages do not
// have. In every episode page (a frame of another origin), the moments its video could first
// draw a frame and first played, on the clock shared by all the browser's pages.
const EPISODE_PAGE_CLOCK = `
  if (location.pathname.includes(${JSON.stringify(EPISODE_PATH)})) {
    const at = () => performance.timeOrigin + performance.now();
    document.addEventListener('loadeddata', () => { window.__firstFrameAt ??= at(); }, true);
    document.addEventListener('playing', () => { window.__playingAt ??= at(); }, true);
  }
`;

// In the app: when "Play Now" was tapped, on the same clock.
const PLAY_TAP_CLOCK = `document.addEventListener('click', (event) => {
  if (event.target instanceof Element && event.target.closest('[data-testid="play-now"]')) {
    window.__playTapAt = performance.timeOrigin + performance.now();
  }
}, true)`;

/**
 * The carousel must show exactly 7 pages, while one card is enough for a shelf. The waits run one
 * after another, so their limits add up to 20 + 15 + 3 × 15 = 80 s at worst.
 */
async function homeShown(page: Page): Promise<void> {
  await waitFor(async () => (await shown(page, 'carousel-page').count()) === 7, 20_000, 'the carousel');
  await shown(page, 'special-name').first().waitFor({ timeout: 15_000 });
  for (const shelf of ['shelf-recommended', 'shelf-new', 'shelf-trending']) {
    await waitFor(async () => (await shown(page, shelf).getByTestId('shelf-card').count()) > 0, 15_000, shelf);
  }
}

/**
 * Waits in real time: 1,200 ms leaves 300 ms beyond the longer of the two animations before the
 * picture is taken.
 */
async function settledScreenshot(ctx: E2EContext, page: Page, name: string): Promise<void> {
  // Posters fade in over 500 ms, the shelves scale in over 900 ms.
  await page.waitForTimeout(1_200);
  await ctx.screenshot(page, name);
}

/**
 * Undefined until a frame has gone to an episode page. `page.frames()` includes the main frame
 * too, but `playerAddress` escapes the slashes of the row's video as %2F, so the player's own
 * address does not match.
 */
function episodeFrame(page: Page): Frame | undefined {
  return page.frames().find((frame) => frame.url().includes(EPISODE_PATH));
}

/**
 * The frame is looked up anew at each poll, because it may not exist yet. The lookup after the
 * wait relies on the last poll having found it. A complete document does not mean that the video
 * can draw, which is why the first frame is awaited separately.
 */
async function episodeShown(page: Page): Promise<Frame> {
  await waitFor(async () => {
    const frame = episodeFrame(page);
    return frame !== undefined && (await frame.evaluate(() => document.readyState === 'complete'));
  }, 15_000, 'the episode page in the frame');
  return episodeFrame(page)!;
}

/**
 * A document without a video gives -1, so a wait for progress keeps polling instead of failing on
 * a missing element.
 */
const videoTime = (frame: Frame) => frame.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/** Clicks the video inside the frame and waits until it has played for a while. */
async function playEpisode(frame: Frame): Promise<number> {
  await frame.locator('video').click();
  // More than half a second of progress shows that the video runs and has not just drawn one
  // frame. The position is read again for the result, so it may be a little later than the one
  // that ended the wait.
  await waitFor(async () => (await videoTime(frame)) > 0.5, 15_000, 'the episode to play');
  return videoTime(frame);
}

/** The player page is shown with both strips filled. */
async function playerShown(page: Page): Promise<void> {
  await shown(page, 'player-download').waitFor({ timeout: 15_000 });
  await waitFor(async () => (await shown(page, 'other-part').count()) > 0, 15_000, '"Other Parts"');
  // The details page uses the same test id for its "Related" tiles. `shown` drops those once that
  // page is hidden, so the 10 are the player's own.
  await waitFor(async () => (await shown(page, 'strip-tile').count()) === 10, 15_000, '"More Shows"');
}

/**
 * Expected names, ids and addresses are read from the database instead of being written into the
 * scenarios. The columns are `unknown`, so callers compare them with === or convert them first.
 */
async function rowsOf(ctx: E2EContext, sql: string): Promise<Record<string, unknown>[]> {
  return ctx.backend.sql<Record<string, unknown>>(sql);
}

/**
 * The whole row travels as JSON in one query parameter. Without the escaping, an & or # in any
 * column would cut the JSON short.
 */
function playerAddress(ctx: E2EContext, row: Record<string, unknown>): string {
  return `${ctx.baseUrl}/player?recievermov=${encodeURIComponent(JSON.stringify(row))}`;
}

export const scenarios: Scenario[] = [
  {
    name: 'home, a title, its episodes, details, "Play Now", the episode playing, "Download", the guide and its opt-out, then the link',
    async run(ctx) {
      const { backend } = ctx;
      const [special] = await rowsOf(ctx, 'select name from public.movies where special limit 1');
      // The order matters: the first card tapped below is later held against `episodes[0]`, both
      // for the id handed to the guide and for the address that "Download" opens.
      const episodes = await rowsOf(ctx, `select id, video from public.movies where name = '${String(special.name)}' order by id`);
      const { context, page } = await ctx.newPage();
      // Must come before the first `goto`, since an init script only runs in documents created
      // after it is added. It then runs in frames as well, before their own scripts, so no video
      // event is missed.
      await context.addInitScript(EPISODE_PAGE_CLOCK);
      let episodeLoads = 0;
      // Counts navigations of child frames too, from here to the end of the scenario. The first
      // load makes it 1, and a reload at any later step would make it 2 and fail the two checks
      // below.
      page.on('framenavigated', (frame) => {
        if (frame.url().includes(EPISODE_PATH)) episodeLoads += 1;
      });

      // Empties the log before the page opens, so that the journey counted further down holds
      // home's own requests from the first one.
      await backend.resetRequests();
      await page.goto(ctx.baseUrl + '/homePage');
      await homeShown(page);
      await settledScreenshot(ctx, page, 'playback-01-home');

      const card = shown(page, 'special-card');
      await card.scrollIntoViewIfNeeded();
      await settledScreenshot(ctx, page, 'playback-02-title');
      // On its picture: the stars in its middle take their own taps.
      await person.tap(card, { at: { x: 24, y: 24 } });

      await waitFor(async () => (await shown(page, 'series-card').count()) === episodes.length, 15_000, 'the episodes');
      assert(new URL(page.url()).pathname === '/showslist', `series list at ${page.url()}`);
      assert((await shown(page, 'series-title').textContent()) === special.name, 'series list title');
      await settledScreenshot(ctx, page, 'playback-03-series-list');

      await shown(page, 'series-card').first().click();
      await shown(page, 'play-now').waitFor({ timeout: 15_000 });
      await ctx.screenshot(page, 'playback-04-episode');
      // Besides showing that the strip works, this wait makes sure that the "Related" request is
      // in the log before the lists are counted.
      await waitFor(async () => (await shown(page, 'strip-tile').count()) > 0, 15_000, '"Related"');
      assert(new URL(page.url()).pathname === '/moviedetails', `details at ${page.url()}`);
      await settledScreenshot(ctx, page, 'playback-05-details');

      // Installed in the live document, so it has to precede the tap, and its stamp survives only
      // as long as the app changes pages without loading a new document.
      await page.evaluate(PLAY_TAP_CLOCK);
      await shown(page, 'play-now').click();
      await shown(page, 'player-download').waitFor({ timeout: 15_000 });
      await ctx.screenshot(page, 'playback-06-play-now');
      const frame = await episodeShown(page);
      // Both strips must be filled before the log is read, or their two requests could still be
      // missing from the count.
      await playerShown(page);

      const journey = await backend.requests();
      const lists = journey.filter((r) => r.path === '/rest/v1/movies');
      const texts = journey.filter((r) => r.path === '/rest/v1/update%20app');
      console.log(`    home tab to the player: ${journey.length} backend requests (${lists.length} lists of movies, ${texts.length} of the remote texts)`);
      for (const line of describe(journey)) console.log(`      ${line}`);
      // Home: its texts and five cached sections; the series list once (its rebuild after the
      // tap waits until the list is shown again); "Related", cached per category; the player's
      // two strips. Besides them, the first genre page's list may be asked ahead while home sits
      // idle, once.
      const ahead = lists.filter((r) => r.query.includes('category=eq.Comedy') && !r.query.includes('limit='));
      assert(ahead.length <= 1, `the Comedy list asked ahead ${ahead.length} times`);
      // Nine lists are required, so the log may hold 9 or 10 in all, the tenth being the Comedy
      // list asked without a limit. A Comedy request with a limit is not taken out and counts
      // among the nine.
      assert(lists.length - ahead.length === 5 + 1 + 1 + 2, `movies asked for ${lists.length - ahead.length} times besides the lists asked ahead`);

      await waitFor(() => frame.evaluate(() => (window as { __firstFrameAt?: number }).__firstFrameAt !== undefined), 15_000, "the episode's first frame");
      // A missing stamp becomes NaN, and every comparison with NaN is false, so the check that the
      // frame came after the tap fails instead of passing unnoticed.
      const tapAt = (await page.evaluate(() => (window as { __playTapAt?: number }).__playTapAt)) ?? NaN;
      const firstFrameAt = await frame.evaluate(() => (window as { __firstFrameAt?: number }).__firstFrameAt ?? NaN);
      // Navigation timings count from the frame's own time origin, so the origin is added to make
      // them comparable with the tap. With a tap at 999,900, an origin of 1,000,000 and a
      // `responseEnd` of 40, the frame is asked for after 100 ms and its page is in at 140 ms.
      const navigation = await frame.evaluate(() => {
        const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return { start: performance.timeOrigin, responseEnd: performance.timeOrigin + entry.responseEnd, loaded: performance.timeOrigin + entry.loadEventEnd };
      });
      console.log(
        `    "Play Now" tap to the episode page: frame asked for after ${(navigation.start - tapAt).toFixed(0)} ms, ` +
          `its page in at ${(navigation.responseEnd - tapAt).toFixed(0)} ms, loaded at ${(navigation.loaded - tapAt).toFixed(0)} ms, ` +
          `first video frame at ${(firstFrameAt - tapAt).toFixed(0)} ms`,
      );
      assert(firstFrameAt > tapAt, 'the first frame came before the tap');

      const before = await playEpisode(frame);
      const playingAt = await frame.evaluate(() => (window as { __playingAt?: number }).__playingAt ?? NaN);
      console.log(`    the episode plays after a click in the frame: ${before.toFixed(2)} s in, playing ${(playingAt - tapAt).toFixed(0)} ms after "Play Now"`);
      // Marks this very document. A reload, even of the same address, brings a new `window`
      // without the mark.
      await frame.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));
      await settledScreenshot(ctx, page, 'playback-07-player');

      // A tap on the fourth star rebuilds the page and asks for both strips again.
      await backend.resetRequests();
      // In a row of five equal stars the fourth spans 0.6 to 0.8 of the width, so 0.7 is its
      // middle.
      await person.tapAt(shown(page, 'player-stars'), 0.7);
      // Two lists since the reset are the sign that the rebuild has taken place. The pause after
      // it gives a reload time to show and the video time to move on.
      await waitFor(async () => (await backend.requests()).filter((r) => r.path === '/rest/v1/movies').length === 2, 10_000, 'the rebuild after a star tap');
      await page.waitForTimeout(500);
      const afterRebuild = await videoTime(frame);
      const sameDocument = await frame.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument === true);
      console.log(
        `    after a rebuild of the player: ${episodeLoads} load(s) of the episode page, same document: ${sameDocument}, ` +
          `video at ${afterRebuild.toFixed(2)} s (was ${before.toFixed(2)} s)`,
      );
      // A reloaded episode would raise the count, lose the mark and start again near zero, so the
      // position must also lie beyond the one read before the tap.
      assert(episodeLoads === 1 && sameDocument && afterRebuild > before, 'the rebuild reloaded the episode');

      await shown(page, 'player-download').click();
      await ctx.screenshot(page, 'playback-08-download');
      await shown(page, 'guide-button').waitFor({ timeout: 10_000 });
      assert(new URL(page.url()).pathname === '/dld', `guide at ${page.url()}`);
      // Without the parameter this reads as an empty object, so the id check fails with its own
      // message rather than with a parse error.
      const sent = JSON.parse(new URL(page.url()).searchParams.get('dldrec') ?? '{}') as { id?: number };
      assert(sent.id === episodes[0].id, `guide for ${JSON.stringify(sent)}`);
      await settledScreenshot(ctx, page, 'playback-09-guide');
      // Three turns lead to the last picture, with a pause after each tap for the turn to finish.
      // The button's label is then the proof that the end was reached.
      for (let turn = 0; turn < 3; turn += 1) {
        await shown(page, 'guide-button').click();
        await page.waitForTimeout(450);
      }
      await waitFor(async () => (await shown(page, 'guide-button').textContent()) === 'Got it!', 5_000, '"Got it!"');
      await settledScreenshot(ctx, page, 'playback-09-guide-last');

      await shown(page, 'guide-dont-show').click();
      await page.getByText('Wont show this message again').waitFor({ timeout: 5_000 });
      await shown(page, 'player-download').waitFor({ timeout: 5_000 });
      assert(new URL(page.url()).pathname === '/player', `after the opt-out at ${page.url()}`);
      await ctx.screenshot(page, 'playback-10-dont-show');
      // The same frame handle is used again: the player stayed alive under the guide, with its
      // episode document untouched.
      assert(episodeLoads === 1 && (await frame.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument === true)), 'the guide reloaded the episode');

      // The wait starts before the click and is awaited after it; started later, it could miss a
      // page that opens at once.
      const opened = context.waitForEvent('page', { timeout: 10_000 });
      await shown(page, 'player-download').click();
      const link = await opened;
      assert(link.url() === episodes[0].video, `"Download" opened ${link.url()}`);
      assert(new URL(page.url()).pathname === '/player', `"Download" left the player for ${page.url()}`);
      await link.close();
      await settledScreenshot(ctx, page, 'playback-11-link');
      await context.close();
    },
  },
  {
    name: 'the player and the guide in dark',
    // Opens the player directly from a row instead of walking there. It has no assertion of its
    // own and fails when one of its waits or clicks runs out of time.
    async run(ctx) {
      const [row] = await rowsOf(ctx, "select * from public.movies where name = 'Orbit Seven' order by id limit 1");
      const { context, page } = await ctx.newPage({ colorScheme: 'dark' });
      await page.goto(playerAddress(ctx, row));
      await playerShown(page);
      await playEpisode(await episodeShown(page));
      await settledScreenshot(ctx, page, 'playback-07-player-dark');
      await shown(page, 'player-download').click();
      await shown(page, 'guide-button').waitFor({ timeout: 10_000 });
      await settledScreenshot(ctx, page, 'playback-09-guide-dark');
      await context.close();
    },
  },
  {
    name: 'a row whose video is a script plays nothing and opens nothing',
    ownBackend: true,
    async run(ctx) {
      // `returning *` hands back the row as stored, including columns not named here, so the
      // address carries a complete row.
      const [row] = await ctx.backend.sql<Record<string, unknown>>(
        `insert into public.movies (name, category, year, episode, rating, video, exist)
         values ('Hostile Episode', 'Action', '2026', 'Episode 1', 3, 'javascript:alert(document.domain)', true) returning *`,
      );
      try {
        const { context, page } = await ctx.newPage();
        const dialogs: string[] = [];
        // Both listeners are set before `goto`, so a script that ran during loading would be
        // recorded too. An open dialog blocks the page, hence the dismissal.
        page.on('dialog', (dialog) => {
          dialogs.push(dialog.message());
          void dialog.dismiss();
        });
        const pages: string[] = [];
        // The scenario's own page already exists by now, so the list holds only pages opened
        // later.
        context.on('page', (opened) => pages.push(opened.url()));
        await page.goto(playerAddress(ctx, row));
        await page.getByText('This episode cannot be played').waitFor({ timeout: 15_000 });
        // Counted after the message is on screen, since a page not yet drawn would have no frame
        // either.
        assert((await page.locator('iframe').count()) === 0, 'a frame was made for the script');
        await settledScreenshot(ctx, page, 'playback-hostile');

        await shown(page, 'player-download').click();
        await shown(page, 'guide-button').waitFor({ timeout: 10_000 });
        for (let turn = 0; turn < 3; turn += 1) {
          await shown(page, 'guide-button').click();
          await page.waitForTimeout(450);
        }
        // The fourth press, on the last picture, leaves the guide for the player. Nothing can be
        // awaited for something that must not happen, so a fixed pause follows before both lists
        // are checked.
        await shown(page, 'guide-button').click();
        await shown(page, 'player-download').waitFor({ timeout: 10_000 });
        await page.waitForTimeout(500);
        assert(dialogs.length === 0 && pages.length === 0, `the script ran: dialogs ${JSON.stringify(dialogs)}, pages ${JSON.stringify(pages)}`);
        await context.close();
      } finally {
        // Runs after a failed assertion as well, so the row does not stay in the table.
        await ctx.backend.sql(`delete from public.movies where name = 'Hostile Episode'`);
      }
    },
  },
  {
    name: 'a mouse dragged over the guide\'s first picture turns it to the second',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      await page.goto(`${ctx.baseUrl}/dld`);
      const pager = page.getByTestId('guide-pager');
      await page.getByTestId('guide-picture-0').waitFor({ timeout: 15_000 });
      const box = (await pager.boundingBox())!;
      // Reads the inline style, not the computed matrix, so the value can be compared as text such
      // as "translateX(0px)".
      const strip = () => pager.evaluate((node) => (node.firstElementChild as HTMLElement).style.transform);
      assert((await strip()) === 'translateX(0px)', `the guide starts at its first picture: ${await strip()}`);
      const y = box.y + box.height * 0.6;
      await page.mouse.move(box.x + box.width - 30, y);
      await page.mouse.down();
      // Twenty moves of 15 px drag 300 px to the left, starting 30 px inside the right edge. With
      // a pager 390 px wide at x = 0, the pointer goes from 360 to 60, and the strip must then
      // come to rest at -390 px: the pager completes the turn after the release.
      for (let step = 1; step <= 20; step += 1) await page.mouse.move(box.x + box.width - 30 - step * 15, y);
      await page.mouse.up();
      await waitFor(async () => (await strip()) === `translateX(-${box.width}px)`, 3_000, 'the second picture');
      await ctx.screenshot(page, 'playback-guide-dragged');
      await context.close();
    },
  },
];
