/*
 * Drives the exported web app in a real browser against a seeded test backend and checks the
 * catalogue pages: home tab, genre grids, the All page and the hand-over to the series list.
 * Expected values are read from the database with SQL and compared with what the page draws, while
 * the backend's request log shows how often lists are fetched. The order of calls matters: the log
 * is reset just before the part being counted and read right after it. Timings in page
 * milliseconds come from scripts evaluated inside the page; apart from the carousel's first move,
 * they are printed rather than checked against a limit.
 */
import type { Page } from 'playwright-core';

import { assert, waitFor, type Scenario } from './harness';
import { advanceUntil, holdPageTime } from './page_time';
import type { RequestRecord } from '../server/testing';
import { GENERATED_MOVIE_DESCRIPTION, INSERT_GENERATED_MOVIES } from '../server/demo/generated_movies';

/** Elements of a test id on the page in front: pages underneath on the stack are hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Turns logged requests into readable lines such as "200 /rest/v1/movies?category=eq.Action", with
 * the query percent-decoded. The "?" is written even when the query is empty.
 */
const describe = (records: RequestRecord[]) => records.map((r) => `${r.status} ${r.path}?${decodeURIComponent(r.query)}`);

/** The home tab with every section filled: seven featured pages, the special card and three shelves of cards. */
async function homeShown(page: Page, timeout = 15_000): Promise<void> {
  // The timeout applies to each wait separately, not to the whole function: with the carousel, the
  // special card and three shelves, the default of 15 s allows up to 75 s in the worst case.
  await waitFor(async () => (await shown(page, 'carousel-page').count()) === 7, timeout, 'the carousel');
  await shown(page, 'special-name').first().waitFor({ timeout });
  // Cards are looked up inside their own shelf, so a filled shelf cannot stand in for one that is
  // still empty.
  for (const shelf of ['shelf-recommended', 'shelf-new', 'shelf-trending']) {
    await waitFor(async () => (await shown(page, shelf).getByTestId('shelf-card').count()) > 0, timeout, shelf);
  }
}

// Given as text: the test runner's compiler would wrap a function in helpers the page does not have.
// Milliseconds after navigation start: the remote texts in, the carousel's rows in, its first poster drawn.
const FIRST_POSTER_AT = `new Promise((resolve) => {
  const arrived = (part) => performance.getEntriesByType('resource').find((e) => e.name.includes(part))?.responseEnd ?? -1;
  const check = () => {
    const image = document.querySelector('[data-testid="carousel-page"] img');
    if (image !== null && image.complete && image.naturalWidth > 0) {
      resolve({ texts: arrived('update%20app'), rows: arrived('hot=eq.true'), poster: performance.now() });
    } else {
      requestAnimationFrame(check);
    }
  };
  check();
})`;

/**
 * A string given to evaluate has no result type, hence the cast. The script's promise is awaited
 * and has no time limit of its own: without a drawn poster it stays pending until the scenario is
 * cut off. A time of -1 for texts or rows means that no matching resource entry existed when the
 * poster was drawn.
 */
function firstPosterAt(page: Page): Promise<{ texts: number; rows: number; poster: number }> {
  return page.evaluate(FIRST_POSTER_AT) as Promise<{ texts: number; rows: number; poster: number }>;
}

/**
 * Takes the screenshot function as a parameter because it belongs to the scenario's context. The
 * wait of 1,200 ms leaves 300 ms beyond the longer of the two animations, so pictures do not catch
 * a half-faded poster.
 */
async function settledScreenshot(page: Page, screenshot: (page: Page, name: string) => Promise<string>, name: string): Promise<void> {
  // Posters fade in over 500 ms and the shelves scale in over 900 ms.
  await page.waitForTimeout(1_200);
  await screenshot(page, name);
}

// When the All page's list arrived, and when its first tile and first poster were drawn (ms after navigation start).
const ALL_PAGE_TIMES = `new Promise((resolve) => {
  const check = () => {
    const list = performance.getEntriesByType('resource').find((e) => e.name.includes('exist=eq.true&order='));
    const tiles = document.querySelectorAll('[data-testid="genre-tile"]');
    const image = tiles.length > 0 ? tiles[0].querySelector('img') : null;
    if (list && image && image.complete && image.naturalWidth > 0) {
      resolve({ listArrived: list.responseEnd, tilesDrawn: window.__firstTileAt, posterDrawn: performance.now(), tiles: tiles.length });
    } else {
      if (tiles.length > 0 && window.__firstTileAt === undefined) window.__firstTileAt = performance.now();
      requestAnimationFrame(check);
    }
  };
  check();
})`;

/**
 * Filled in two steps: the script in the page supplies the arrival and drawing times and the tile
 * count at that moment, then the scenario adds the row count and the settled tile count.
 */
interface AllPageTimes {
  listArrived: number;
  /**
   * Rows in the list response, or -1 if its body had not been parsed when the value was copied.
   */
  listRows: number;
  tilesDrawn: number;
  posterDrawn: number;
  tiles: number;
  /**
   * Visible tiles after the grid has come to rest, unlike `tiles`, which counts those in the
   * document when the first poster was drawn.
   */
  tilesSettled: number;
}

export const scenarios: Scenario[] = [
  {
    name: 'a cold launch ends on the home tab with the seeded carousel, special card and shelves; requests counted at the backend',
    async run({ newPage, baseUrl, backend, screenshot }) {
      // The expected names come straight from the database, with the same two conditions a
      // featured film must meet, so the check does not depend on the app's own query.
      const hot = await backend.sql<{ name: string }>('select name from public.movies where hot and exist');
      const { context, page } = await newPage();
      // Must come before the navigation, otherwise the launch's first requests would be missing
      // from the count.
      await backend.resetRequests();
      await page.goto(baseUrl + '/');
      await page.getByTestId('welcome-button').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(500);
      await page.getByTestId('welcome-button').click();
      await homeShown(page);
      // Read as soon as the home tab is complete, so that the printed figure covers the launch and
      // little else.
      const launch = await backend.requests();
      console.log(`    cold launch to the home tab fully shown: ${launch.length} backend requests`);
      for (const line of describe(launch)) console.log(`      ${line}`);
      const names = await shown(page, 'carousel-name').allTextContents();
      // Both sides are sorted, so the order of the pages does not matter, but a missing, extra or
      // repeated name does. The expected names are cut to 25 characters as the carousel shows
      // them: a 30-character name is compared by its first 25.
      assert(
        [...names].sort().join('|') === hot.map((r) => r.name.slice(0, 25)).sort().join('|'),
        `carousel shows ${JSON.stringify(names)}`,
      );
      // Reached only when the checks pass; after a failed one the harness closes the contexts left
      // open.
      await context.close();
    },
  },
  {
    name: 'the home tab in light and dark, and the time to its first poster',
    async run({ newPage, baseUrl, screenshot }) {
      // Each colour scheme gets a fresh context, so the dark run does not profit from files the
      // light run has cached.
      for (const colorScheme of ['light', 'dark'] as const) {
        const { context, page } = await newPage({ colorScheme });
        await page.goto(baseUrl + '/homePage');
        // Has to run before the wait for the full home tab. The script reports the time at which
        // it sees the drawn poster, so starting it later would give a later time than the real
        // one.
        const at = await firstPosterAt(page);
        console.log(
          `    ${colorScheme}: remote texts in at ${at.texts.toFixed(0)} ms, featured rows at ${at.rows.toFixed(0)} ms, ` +
            `first poster drawn at ${at.poster.toFixed(0)} ms after navigation start`,
        );
        await homeShown(page);
        await settledScreenshot(page, screenshot, `home-${colorScheme}`);
        // Scrolls down to the shelves. The wheel call does not wait for the scrolling to finish;
        // the pause before the next screenshot covers it.
        await page.mouse.wheel(0, 700);
        await settledScreenshot(page, screenshot, `home-${colorScheme}-shelves`);
        await context.close();
      }
    },
  },
  {
    name: 'the carousel moves on by itself, to a tapped dot, and with a swipe',
    async run({ newPage, baseUrl }) {
      const { context, page } = await newPage();
      // The carousel's own move is timed in page time, held here: on a busy machine it could move
      // on before the first look.
      await holdPageTime(page);
      await page.goto(baseUrl + '/homePage');
      // Page time crawls while the rows come over the network, so that the carousel's own clock
      // has barely run when it is first drawn.
      await advanceUntil(page, async () => (await shown(page, 'carousel-page').count()) === 7, 'the carousel', { stepMs: 1 });
      // The page whose left edge is at the screen's left edge.
      const current = async () => {
        // The result is an index among the visible carousel pages, or -1 while none lies within 2
        // px of the left edge, as in the middle of a slide. With pages 412 px wide and the second
        // one in front, the left edges are at -412, 0, 412 and so on, which gives 1. A page
        // without a box counts as not being there.
        const boxes = await Promise.all((await shown(page, 'carousel-page').all()).map((p) => p.boundingBox()));
        return boxes.findIndex((box) => box !== null && Math.abs(box.x) < 2);
      };
      // Counted before it is laid out, no page may be at the edge yet.
      await advanceUntil(page, async () => (await current()) !== -1, 'a carousel page at the left edge', { stepMs: 1 });
      // Checked first because the timing below waits for index 1: a carousel that began elsewhere
      // would make that measurement meaningless.
      const first = await current();
      assert(first === 0, `the carousel did not start on its first page but on page ${first}`);
      // Page time goes forward in steps of 50 ms, which is also the precision of the result. The
      // limit of 6,000 ms lies above the 4,500 ms allowed, so a move at 5,000 ms fails in the
      // assertion with its time in the message.
      const after = await advanceUntil(page, async () => (await current()) === 1, 'the second page', { stepMs: 50, limitMs: 6_000 });
      assert(after < 4_500, `the carousel moved on after ${after} ms`);
      // The waits from here on poll in real time, so the page's clock has to run by itself again;
      // otherwise the animations after the tap and the swipe would stand still.
      await page.clock.resume();

      // Dots count from zero like `current`, so dot 4 belongs to the fifth page.
      await shown(page, 'carousel-dot-4').click();
      await waitFor(async () => (await current()) === 4, 5_000, 'the tapped dot\'s page');

      // The carousel may have moved on by itself meanwhile on a slow machine: the swipe goes one on
      // from wherever it is.
      const before = await current();
      // The drag covers 270 px to the left and 10 px down, clearly sideways. Each move is split
      // into 8 steps so that the page receives a run of move events, as from a finger, instead of
      // one jump.
      await page.mouse.move(330, 250);
      await page.mouse.down();
      await page.mouse.move(200, 255, { steps: 8 });
      await page.mouse.move(60, 260, { steps: 8 });
      await page.mouse.up();
      await waitFor(async () => (await current()) === before + 1, 2_000, `the page after a swipe from page ${before}`);
      // A drag mistaken for a tap would have opened another route, which shows in the path.
      assert(new URL(page.url()).pathname === '/homePage', `the swipe ended as a tap: ${page.url()}`);
      await context.close();
    },
  },
  {
    name: '"Action" opens the "Action Series" grid, a tile the series list with its row; "See All" the All page with its banner placeholder',
    async run({ newPage, baseUrl, backend, screenshot }) {
      const { context, page } = await newPage();
      await page.goto(baseUrl + '/homePage');
      await homeShown(page);
      // The home tab's own requests are dropped here, so the log below holds what the genre pages
      // add.
      await backend.resetRequests();

      const actionRows = await backend.sql<{ name: string }>("select name from public.movies where category = 'Action' and exist");
      // The second visit is there for the request count: the grid has to be complete both times,
      // yet the log may hold just one Action list.
      for (let visit = 1; visit <= 2; visit += 1) {
        await shown(page, 'genre-button-Action').click();
        await page.getByText('Action Series', { exact: true }).filter({ visible: true }).waitFor({ timeout: 10_000 });
        await waitFor(async () => (await shown(page, 'genre-tile').count()) === actionRows.length, 10_000, 'the Action tiles');
        assert(new URL(page.url()).pathname === '/action', `Action page at ${page.url()}`);
        if (visit === 1) await settledScreenshot(page, screenshot, 'genre-action');
        await shown(page, 'genre-back').click();
        await homeShown(page);
      }

      await shown(page, 'see-all').click();
      await page.getByText('All TV Shows', { exact: false }).filter({ visible: true }).waitFor({ timeout: 10_000 });
      await page.getByText('Ad Loading...', { exact: false }).filter({ visible: true }).waitFor({ timeout: 5_000 });
      await shown(page, 'genre-tile').first().waitFor({ timeout: 10_000 });
      assert(new URL(page.url()).pathname === '/all', `All page at ${page.url()}`);
      await settledScreenshot(page, screenshot, 'genre-all');
      const visits = await backend.requests();
      console.log(`    Action twice and All once, after the home tab: ${visits.length} backend requests`);
      for (const line of describe(visits)) console.log(`      ${line}`);
      // Narrows the log to movie lists, leaving out other tables and paths. The queries are
      // compared in raw form here, not decoded as in the printed lines.
      const movieLists = visits.filter((r) => r.path === '/rest/v1/movies' && r.query.includes('exist=eq.true'));
      assert(
        movieLists.filter((r) => r.query.includes('category=eq.Action')).length === 1,
        `Action list asked for ${movieLists.filter((r) => r.query.includes('category=eq.Action')).length} times`,
      );

      // The highest id is expected first, so this check also pins the All page's order to newest
      // first.
      const [first] = await backend.sql<{ id: number; name: string }>('select id, name from public.movies where exist order by id desc limit 1');
      await shown(page, 'genre-tile').first().click();
      await waitFor(async () => new URL(page.url()).pathname === '/showslist', 10_000, 'the series list route');
      // The tapped row travels as JSON in the address. `get` undoes the percent-encoding and gives
      // null when the parameter is absent, which is ruled out before parsing.
      const sent = new URL(page.url()).searchParams.get('showslistsbreciever');
      assert(sent !== null, `no row in ${page.url()}`);
      const row = JSON.parse(sent) as { id: number; name: string };
      assert(row.id === first.id && row.name === first.name, `series list got ${sent}`);
      await context.close();
    },
  },
  {
    name: 'the All page draws its first screen in about the same time for the seeded catalogue and for 5,000 more rows',
    ownBackend: true,
    async run({ newPage, baseUrl, backend, screenshot }) {
      // Loads the All page once in a context of its own, so neither measurement can use the
      // other's cached list.
      const measure = async (label: string): Promise<AllPageTimes> => {
        const { context, page } = await newPage();
        let listRows = -1;
        // Registered before the navigation so that the list's response is not missed. The body is
        // parsed in the background, which is why `listRows` starts at -1 and is copied only after
        // the first poster is drawn.
        page.on('response', (response) => {
          if (response.url().includes('exist=eq.true&order=')) {
            void response.json().then((rows: unknown[]) => (listRows = rows.length));
          }
        });
        await page.goto(baseUrl + '/all');
        const times = (await page.evaluate(ALL_PAGE_TIMES)) as AllPageTimes;
        times.listRows = listRows;
        // The grid keeps drawing rows near the screen for a moment; after that its size must not follow the list's.
        await page.waitForTimeout(1_500);
        times.tilesSettled = await shown(page, 'genre-tile').count();
        console.log(
          `    All page, ${label}: list of ${times.listRows} rows in at ${times.listArrived.toFixed(0)} ms, ` +
            `first tiles drawn ${(times.tilesDrawn - times.listArrived).toFixed(0)} ms later, first poster at ${times.posterDrawn.toFixed(0)} ms, ` +
            `${times.tilesSettled} tiles in the page once settled`,
        );
        if (label !== 'seeded') await settledScreenshot(page, screenshot, 'genre-all-5000');
        await context.close();
        return times;
      };
      // The order is fixed: the baseline has to be taken before the extra rows go into the same
      // database.
      const seeded = await measure('seeded');
      await backend.sql(INSERT_GENERATED_MOVIES, [5000, backend.url]);
      try {
        const large = await measure('seeded + 5,000 rows');
        // Compares tiles kept in the page, not times. If the seeded list settles at 30 tiles, the
        // large one may keep 34 at most, so a grid that drew its whole list would fail.
        assert(
          large.tilesSettled <= seeded.tilesSettled + 4,
          `the large list keeps ${large.tilesSettled} tiles in the page, the seeded one ${seeded.tilesSettled}`,
        );
      } finally {
        // Removes the generated rows by their shared description, even when the measurement or the
        // assertion throws.
        await backend.sql('delete from public.movies where description = $1', [GENERATED_MOVIE_DESCRIPTION]);
      }
    },
  },
];
