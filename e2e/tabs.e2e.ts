/*
 * Walks through the bottom bar's tabs and pages that belong to them, and holds what is drawn
 * against the database and against what the backend was asked. Request counts come from the
 * backend's log, which a scenario clears just before the step it counts; document streams are
 * missing from that log, so a listener on the page gathers them. Timings are taken by scripts
 * inside the page and only printed, while the asserts cover counts, names, addresses, positions
 * and colours. Rows that a scenario adds to the movies table are deleted in a finally block.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { GENERATED_MOVIE_DESCRIPTION, INSERT_GENERATED_MOVIES } from '../server/demo/generated_movies';
import type { RequestRecord } from '../server/testing';
import { assert, waitFor, type E2EContext, type Scenario } from './harness';
import { tapAt, typeInto } from './person';

/** Elements of a test id on the page in front: pages underneath on the stack are hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * One line per request for the printed report, with the query decoded for reading: a query of
 * a=1%2C2 shows as a=1,2.
 */
const describe = (records: RequestRecord[]) => records.map((r) => `${r.status} ${r.path}?${decodeURIComponent(r.query)}`);

/**
 * Only a query that begins with the name filter counts as a search. Other reads of the movies
 * table pass by uncounted, and so would a search that put another parameter first.
 */
const searchRequests = (records: RequestRecord[]) => records.filter((r) => r.path === '/rest/v1/movies' && r.query.startsWith('name=ilike.'));

/** The home tab with its carousel and shelves drawn. */
async function homeShown(page: Page): Promise<void> {
  // Both parts are awaited in turn because they may arrive separately; each has 15 s of its own.
  await waitFor(async () => (await shown(page, 'carousel-page').count()) > 0, 15_000, 'the carousel');
  await waitFor(async () => (await shown(page, 'shelf-card').count()) > 0, 15_000, 'the shelves');
}

/**
 * Reads the names in the order of the tiles and does not wait: with no tiles it gives an empty
 * list at once. Callers that expect a change therefore poll it.
 */
const tileNames = (page: Page) => shown(page, 'search-tile-name').allTextContents();

async function settledScreenshot(ctx: E2EContext, page: Page, name: string): Promise<void> {
  // Posters fade in over 500 ms.
  await page.waitForTimeout(900);
  await ctx.screenshot(page, name);
}

/** Document-store streams the page opened, as their paths: the server's request log holds REST calls only. */
function watchDocumentStreams(page: Page): string[] {
  // The returned list is live, since the listener goes on adding to it. Callers empty it by
  // setting its length to 0; a new list in its place would stay empty.
  const streams: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/documents/')) streams.push(url.pathname);
  });
  return streams;
}

/** A phone-sized page in a time zone of its own; other hosts are cut off as in every scenario. */
async function pageInZone(ctx: E2EContext, timezoneId: string, colorScheme: 'light' | 'dark'): Promise<{ context: BrowserContext; page: Page }> {
  // A time zone can only be set when a context is made, so this goes to the browser directly. The
  // caller has to close the context it gets.
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 860 }, colorScheme, deviceScaleFactor: 1, timezoneId });
  // The lookahead spares the two local hosts, so the route matches, and aborts, http and https
  // requests to other hosts. It is set before the page exists, so no early request gets past it.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  return { context, page: await context.newPage() };
}

// Given as text: the test runner's compiler would wrap a function in helpers the page does not have.
// From the tap on the search icon to the first tile of the new results, and to its poster.
const SEARCH_TIMES = (term: string) => `new Promise((resolve) => {
  let tappedAt = null;
  let tileAt = null;
  document.addEventListener('pointerdown', (event) => {
    if (tappedAt === null && event.target.closest('[data-testid="search-go"]')) tappedAt = performance.now();
  }, true);
  const check = () => {
    const tile = document.querySelector('[data-testid="search-tile"]');
    const name = tile && tile.querySelector('[data-testid="search-tile-name"]');
    if (tappedAt !== null && name && name.textContent.toLowerCase().includes(${JSON.stringify(term)})) {
      if (tileAt === null) tileAt = performance.now();
      const image = tile.querySelector('img');
      if (image && image.complete && image.naturalWidth > 0) {
        resolve({ tile: tileAt - tappedAt, poster: performance.now() - tappedAt });
        return;
      }
    }
    requestAnimationFrame(check);
  };
  check();
})`;

// When my list's rows arrived, and when its first card and first poster were drawn (ms after navigation start).
const MY_LIST_TIMES = `new Promise((resolve) => {
  const check = () => {
    const list = performance.getEntriesByType('resource').find((e) => e.name.includes('exist=eq.true&order='));
    const cards = document.querySelectorAll('[data-testid="mylist-card"]');
    const image = cards.length > 0 ? cards[0].querySelector('img') : null;
    if (cards.length > 0 && window.__firstCardAt === undefined) window.__firstCardAt = performance.now();
    if (list && image && image.complete && image.naturalWidth > 0) {
      resolve({ listArrived: list.responseEnd, cardsDrawn: window.__firstCardAt, posterDrawn: performance.now() });
    } else {
      requestAnimationFrame(check);
    }
  };
  check();
})`;

/**
 * Milliseconds since navigation start, the common origin of performance.now and of resource
 * timings, so they can be subtracted from one another. cardsDrawn is when the script first saw a
 * card: up to a frame late, or the time of its first look if cards were there already.
 */
interface MyListTimes {
  listArrived: number;
  cardsDrawn: number;
  posterDrawn: number;
}

/**
 * The keys are the endings of the tab buttons' test ids, so one name serves both to press a tab
 * and to wait for it. A tab added to the walk needs an entry here, or the call fails.
 */
const TAB_READY: Record<string, (page: Page) => Promise<void>> = {
  // Waits for exactly 18 tiles, the number the grid shows at most, so the catalogue must hold at
  // least that many matches for the opening search.
  search: async (page) => waitFor(async () => (await shown(page, 'search-tile').count()) === 18, 15_000, 'the search tiles'),
  mylist: async (page) => waitFor(async () => (await shown(page, 'mylist-card').count()) > 0, 15_000, 'the cards of my list'),
  // Waits for the selected state alone, not for a clip to play.
  shorts: async (page) => waitFor(async () => (await page.getByTestId('tab-shorts').getAttribute('aria-selected')) === 'true', 5_000, 'the shorts tab'),
  profile: async (page) => page.getByText('Settings', { exact: true }).filter({ visible: true }).waitFor({ timeout: 15_000 }),
  HomePage: homeShown,
};

export const scenarios: Scenario[] = [
  {
    name: 'each tab from the bottom bar, in light and dark, with the backend requests of each visit',
    async run(ctx) {
      const { newPage, baseUrl, backend } = ctx;
      for (const colorScheme of ['light', 'dark'] as const) {
        const { context, page } = await newPage({ colorScheme });
        // Attached before the navigation, because requests made earlier than the listener would be
        // lost.
        const streams = watchDocumentStreams(page);
        await page.goto(baseUrl + '/homePage');
        await homeShown(page);
        // The page opens on home, so home comes last and every press is a real change of tab.
        for (const tab of ['search', 'mylist', 'shorts', 'profile', 'HomePage']) {
          // Lets late requests of the previous tab come in before the log is cleared, or they
          // would be charged to the next visit.
          await page.waitForTimeout(500);
          await backend.resetRequests();
          streams.length = 0;
          await page.getByTestId(`tab-${tab}`).click();
          await TAB_READY[tab](page);
          assert((await page.getByTestId(`tab-${tab}`).getAttribute('aria-selected')) === 'true', `${tab} is not the selected tab`);
          await settledScreenshot(ctx, page, `tabs-${tab}-${colorScheme}`);
          // Anything a visit asks late has arrived by now.
          await page.waitForTimeout(600);
          const visit = await backend.requests();
          if (colorScheme === 'light') {
            console.log(`    ${tab}: ${visit.length} backend requests, ${streams.length} document streams opened`);
            for (const line of [...describe(visit), ...streams.map((s) => `stream ${s}`)]) console.log(`      ${line}`);
          }
          // Only the number of searches is held to a value; the other requests are printed for
          // reading.
          if (tab === 'search') assert(searchRequests(visit).length === 1, `the search tab searched ${searchRequests(visit).length} times`);
        }
        await context.close();
      }
    },
  },
  {
    name: 'search: typing waits, the icon searches once; the time from the tap to the first result; 18 of 40 matches, all reachable',
    async run(ctx) {
      const { newPage, baseUrl, backend } = ctx;
      // ilike ignores case, as the name check below does. The cast makes the count arrive as a
      // number and not as text, which Math.min below relies on.
      const [{ n: loveCount }] = await backend.sql<{ n: number }>("select count(*)::int as n from public.movies where name ilike '%love%'");
      const { context, page } = await newPage();
      await page.goto(baseUrl + '/search');
      await TAB_READY.search(page);
      const first = await tileNames(page);
      await backend.resetRequests();

      await typeInto(page, shown(page, 'search-field'), 'love');
      // Long enough for a search that starts some time after the last key to show itself; a check
      // right after typing would miss it.
      await page.waitForTimeout(2_000);
      assert(JSON.stringify(await tileNames(page)) === JSON.stringify(first), 'typing changed the results');
      assert(searchRequests(await backend.requests()).length === 0, 'typing searched');
      await ctx.screenshot(page, 'search-typed-light');

      // Started but not awaited: the script must be listening before the tap, and its promise
      // resolves only after it. Awaiting it here would wait forever, since the tap comes on the
      // next line.
      const timing = page.evaluate(SEARCH_TIMES('love')) as Promise<{ tile: number; poster: number }>;
      await shown(page, 'search-go').click();
      const times = await timing;
      console.log(`    search icon tap to the first result tile: ${times.tile.toFixed(0)} ms, to its poster: ${times.poster.toFixed(0)} ms`);
      // The grid shows 18 tiles at most: 5 matches must give 5 tiles, 40 must give 18.
      await waitFor(async () => (await tileNames(page)).length === Math.min(18, loveCount), 5_000, 'the matches of love');
      for (const name of await tileNames(page)) assert(name.toLowerCase().includes('love'), `"${name}" does not match love`);
      assert(searchRequests(await backend.requests()).length === 1, `one tap searched ${searchRequests(await backend.requests()).length} times`);
      await settledScreenshot(ctx, page, 'search-love-light');

      // Forty rows, more than twice what the grid holds, under a name of their own so that the
      // cleanup can find them.
      await backend.sql(`insert into public.movies (name, episode, thumbnail, exist)
        select 'Zebra Match ' || g, 'Episode ' || g, $1 || '/media/posters/orbit-seven.jpg', true from generate_series(1, 40) g`, [backend.url]);
      try {
        await typeInto(page, shown(page, 'search-field'), 'zebra match');
        await shown(page, 'search-go').click();
        await waitFor(async () => (await tileNames(page)).every((name) => name.startsWith('Zebra Match')), 5_000, 'the zebra matches');
        assert((await tileNames(page)).length === 18, `40 matches gave ${(await tileNames(page)).length} tiles`);
        // nth counts from 0, so 17 is the 18th and last tile.
        const last = shown(page, 'search-tile').nth(17);
        await last.scrollIntoViewIfNeeded();
        const box = await last.boundingBox();
        // The box is measured from the top of the viewport, which is 860 high. A tile at y = 700
        // with a height of 180 would end at 880 and fail: it would still be cut off after
        // scrolling.
        assert(box !== null && box.y >= 0 && box.y + box.height <= 860, `the 18th tile stays out of reach: ${JSON.stringify(box)}`);
        await settledScreenshot(ctx, page, 'search-end-light');

        // Away and back: the last results again, with an empty field, without asking again.
        const results = await tileNames(page);
        // Cleared before leaving, so a search made on the way out or on the way back would be
        // seen.
        await backend.resetRequests();
        await page.getByTestId('tab-HomePage').click();
        await homeShown(page);
        await page.getByTestId('tab-search').click();
        // Compared as JSON, so the order of the tiles counts as well as their names.
        await waitFor(async () => JSON.stringify(await tileNames(page)) === JSON.stringify(results), 10_000, 'the last results');
        assert((await shown(page, 'search-field').inputValue()) === '', 'the field kept its text');
        assert(searchRequests(await backend.requests()).length === 0, 'coming back searched again');
      } finally {
        await backend.sql("delete from public.movies where name like 'Zebra Match %'");
      }
      await context.close();
    },
  },
  {
    name: 'search: an empty movies collection leaves the page empty; a failed call and an error object give an empty grid; a tile and the shortcuts open their pages',
    async run(ctx) {
      const { newPage, baseUrl, backend } = ctx;
      {
        const { context, page } = await newPage({ colorScheme: 'dark' });
        // Answers the movies stream with a single snapshot event that holds no documents; the
        // blank line at the end completes the event. The route is in place before the navigation,
        // so the page never sees the real collection.
        await context.route(/\/documents\/movies/, (route) =>
          route.fulfill({ status: 200, headers: { 'content-type': 'text/event-stream' }, body: 'event: snapshot\ndata: {"docs":[]}\n\n' }),
        );
        await backend.resetRequests();
        await page.goto(baseUrl + '/search');
        await shown(page, 'search-closed').waitFor({ timeout: 15_000 });
        // The field and the search must stay away, and that can only be judged after giving them
        // time to appear.
        await page.waitForTimeout(800);
        assert((await shown(page, 'search-field').count()) === 0, 'the search field is shown without a movies document');
        assert(searchRequests(await backend.requests()).length === 0, 'the closed search page searched');
        await ctx.screenshot(page, 'search-closed-dark');
        await context.close();
      }

      // A fresh context, without the route above, so the movies collection is there again.
      const { context, page } = await newPage();
      await page.goto(baseUrl + '/search');
      await TAB_READY.search(page);
      // Two ways to fail: a connection that breaks, and an answer that is valid JSON but an object
      // where a list of rows is expected. The long type is the Route that Playwright passes to a
      // handler, taken from the signature of BrowserContext.route.
      const failures = [
        ['a failed call', (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) => route.abort('connectionrefused')],
        [
          'an error object',
          (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) =>
            route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ code: 'PGRST301', details: null, hint: null, message: 'JWT expired' }) }),
        ],
      ] as const;
      for (const [what, answer] of failures) {
        // Only calls whose query starts with the name filter are caught, so the page's other
        // requests still reach the backend.
        await page.route(/\/rest\/v1\/movies\?name=ilike/, answer);
        await typeInto(page, shown(page, 'search-field'), 'harbor');
        await shown(page, 'search-go').click();
        await waitFor(async () => (await tileNames(page)).length === 0, 5_000, `the empty grid after ${what}`);
        // With the route gone, the next search has to succeed: one failure must not leave the page
        // stuck on an empty grid.
        await page.unroute(/\/rest\/v1\/movies\?name=ilike/);
        await typeInto(page, shown(page, 'search-field'), 'orbit');
        await shown(page, 'search-go').click();
        await waitFor(async () => (await tileNames(page)).some((name) => name.toLowerCase().includes('orbit')), 5_000, `results after ${what}`);
      }

      // Read before the tap, since the tiles are out of view once the series list has opened.
      const firstName = (await tileNames(page))[0];
      await shown(page, 'search-tile').first().click();
      await waitFor(async () => new URL(page.url()).pathname === '/showslistsearch', 10_000, 'the series list of a result');
      // A missing parameter is read as the JSON text null, so the assert below fails with its own
      // message instead of JSON.parse throwing.
      const sent = JSON.parse(new URL(page.url()).searchParams.get('showslistsbreciever') ?? 'null') as { name?: string } | null;
      assert(sent?.name === firstName, `the series list got ${JSON.stringify(sent)}`);
      await page.goBack();
      await shown(page, 'search-field').waitFor({ timeout: 10_000 });

      // Button, title and path do not share a name: Cartoon leads to /all, and it is Adventure
      // that leads to /cartoon.
      for (const [button, title, path] of [
        ['Cartoon', 'All TV Shows', '/all'],
        ['Adventure', 'Adventure Series', '/cartoon'],
      ] as const) {
        await shown(page, `search-category-${button}`).click();
        await page.getByText(title, { exact: false }).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
        // The path is lowered before comparing, so the route's own use of capitals does not
        // matter.
        assert(new URL(page.url()).pathname.toLowerCase() === path, `"${button}" opened ${page.url()}`);
        await page.goBack();
        await shown(page, 'search-field').waitFor({ timeout: 10_000 });
      }
      await context.close();
    },
  },
  {
    name: 'my list: stars follow a tap on one card, the back arrow opens home, and the first screen with the seeded catalogue and with 5,000 more rows',
    async run(ctx) {
      const { newPage, baseUrl, backend } = ctx;
      {
        const { context, page } = await newPage();
        await page.goto(baseUrl + '/mylist');
        await TAB_READY.mylist(page);
        const card = shown(page, 'mylist-card').first();
        const rating = await card.getByTestId('mylist-rating').textContent();
        // Counts anew at each call, by the fill colour of the star outlines; a change of that
        // yellow in the app has to be made here too.
        const filled = () => card.locator('[data-testid="mylist-stars"] path[fill="#D9BC02"]').count();
        // The rating is rounded to whole stars: 3.4 shows three, 3.6 shows four.
        assert((await filled()) === Math.round(Number(rating)), `${rating} shows ${await filled()} filled stars`);
        // Five stars side by side: the second one's middle.
        await tapAt(card.getByTestId('mylist-stars'), 1.5 / 5);
        // The tap went to 1.5 / 5 = 0.3 of the row's width. The second star covers 0.2 to 0.4, so
        // two stars must be filled.
        await waitFor(async () => (await filled()) === 2, 2_000, 'two filled stars');
        // Gives a tap that reached the card beneath the stars time to open another page before the
        // address is read.
        await page.waitForTimeout(400);
        assert(new URL(page.url()).pathname === '/mylist', `a tap on the stars opened ${page.url()}`);
        assert((await card.getByTestId('mylist-rating').textContent()) === rating, 'the rating text changed with the stars');
        await ctx.screenshot(page, 'mylist-stars-light');
        await shown(page, 'mylist-back').click();
        await homeShown(page);
        assert(new URL(page.url()).pathname === '/homePage', `the back arrow opened ${page.url()}`);
        await context.close();
      }

      // Each call opens a new page, so the second run does not profit from what the first had
      // loaded. It returns how many cards are in the document, on screen or not, which is what the
      // comparison below needs.
      const measure = async (label: string) => {
        const { context, page } = await newPage();
        await page.goto(baseUrl + '/mylist');
        const times = (await page.evaluate(MY_LIST_TIMES)) as MyListTimes;
        // The list may go on adding cards after its first poster, so the count is taken only once
        // it has had time to settle.
        await page.waitForTimeout(1_500);
        const cards = await page.getByTestId('mylist-card').count();
        console.log(
          `    my list, ${label}: rows in at ${times.listArrived.toFixed(0)} ms, first cards drawn ${(times.cardsDrawn - times.listArrived).toFixed(0)} ms later, ` +
            `first poster at ${times.posterDrawn.toFixed(0)} ms, ${cards} cards in the page once settled`,
        );
        if (label !== 'seeded') await ctx.screenshot(page, 'mylist-5000-light');
        await context.close();
        return cards;
      };
      // Has to run before the insert, since it is the yardstick for the large list.
      const seeded = await measure('seeded');
      await backend.sql(INSERT_GENERATED_MOVIES, [5000, backend.url]);
      try {
        const large = await measure('seeded + 5,000 rows');
        // 5,000 further rows may add no more than 10 cards: if the seeded list keeps 12, the large
        // one may keep 22. A list that drew every row would exceed this at once.
        assert(large <= seeded + 10, `the large list keeps ${large} cards in the page, the seeded one ${seeded}`);
      } finally {
        await backend.sql('delete from public.movies where description = $1', [GENERATED_MOVIE_DESCRIPTION]);
      }
    },
  },
  {
    name: 'notifications: every notice, its time in the phone\'s own zone, in light and dark',
    async run(ctx) {
      const { baseUrl, backend } = ctx;
      // The column itself is the condition, so rows where it is false or null are left out.
      const notices = await backend.sql<{ notificationtitle: string | null; notificationtime: string | null }>(
        'select notificationtitle, notificationtime from public.movies where notification',
      );
      assert(notices.length > 0, 'the demo catalogue has no notices');
      // Five and a half hours ahead of UTC: 20:00 UTC is 01:30 on the next day there. A page that
      // printed UTC would be wrong in the hour, the minutes and sometimes the date.
      const zone = 'Asia/Kolkata';
      const expected = notices.map((n) => {
        // A notice without a time is expected to show the text 0.
        if (n.notificationtime === null) return '0';
        // Turns the formatter's parts into an object keyed by their type, so the text below can be
        // put together in its own order. The h23 cycle makes midnight 00 and not 24.
        const parts = Object.fromEntries(
          new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
            .formatToParts(new Date(n.notificationtime))
            .map((p) => [p.type, p.value]),
        );
        // The milliseconds need no conversion, since the zone shifts the time by whole minutes.
        // They are padded to three digits: 7 becomes 007.
        const millis = String(new Date(n.notificationtime).getMilliseconds()).padStart(3, '0');
        return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}.${millis}`;
      });
      for (const colorScheme of ['light', 'dark'] as const) {
        const { context, page } = await pageInZone(ctx, zone, colorScheme);
        await page.goto(baseUrl + '/notification');
        await page.getByText('Notifcations', { exact: true }).waitFor({ timeout: 15_000 });
        await waitFor(async () => (await shown(page, 'notice-card').count()) === notices.length, 10_000, 'the notices');
        const times = await shown(page, 'notice-time').allTextContents();
        // Both lists are sorted as copies, so the order of the notices on the page is not checked,
        // only that the same times occur equally often. The message keeps the original order.
        assert(JSON.stringify([...times].sort()) === JSON.stringify([...expected].sort()), `times ${JSON.stringify(times)}, expected ${JSON.stringify(expected)}`);
        await ctx.screenshot(page, `notifications-${colorScheme}`);
        await context.close();
      }
    },
  },
  {
    name: 'profile: light and dark, the guide sheet down to "Dont Show This Again", and a dark-mode choice that outlasts a reload',
    async run(ctx) {
      const { newPage, baseUrl } = ctx;
      for (const colorScheme of ['light', 'dark'] as const) {
        const { context, page } = await newPage({ colorScheme });
        await page.goto(baseUrl + '/profile');
        await TAB_READY.profile(page);
        // The label names what a press would do, so a dark page offers Off and a light one On.
        const word = colorScheme === 'dark' ? 'Off' : 'On';
        assert((await shown(page, 'dark-mode-label').textContent()) === `Turn ${word} Dark Mode`, `the label reads ${await shown(page, 'dark-mode-label').textContent()}`);
        await settledScreenshot(ctx, page, `profile-${colorScheme}`);
        // The wheel acts on whatever lies under the pointer, so the pointer is first moved over
        // the page.
        await page.mouse.move(200, 600);
        await page.mouse.wheel(0, 800);
        await settledScreenshot(ctx, page, `profile-${colorScheme}-rows`);

        await shown(page, 'profile-how-to-download').click();
        await shown(page, 'download-guide').waitFor({ timeout: 5_000 });
        await page.waitForTimeout(600);
        await ctx.screenshot(page, `profile-guide-${colorScheme}`);
        const dontShow = shown(page, 'guide-dont-show');
        await dontShow.scrollIntoViewIfNeeded();
        const box = await dontShow.boundingBox();
        // 860 is the height of the viewport: after scrolling, the lower edge of the row must lie
        // within it, or a user could not press it.
        assert(box !== null && box.y + box.height <= 860, `"Dont Show This Again" lies out of reach: ${JSON.stringify(box)}`);
        await dontShow.click();
        // The sheet has to leave the document altogether; merely hidden, it would not pass.
        await shown(page, 'download-guide').waitFor({ state: 'detached', timeout: 5_000 });
        await page.getByText('Wont show this message again').waitFor({ timeout: 3_000 });
        // The bar fades in over 250 ms.
        await page.waitForTimeout(500);
        await ctx.screenshot(page, `profile-guide-closed-${colorScheme}`);
        await context.close();
      }

      // A context of its own, which starts without the choices stored in the loop above.
      const { context, page } = await newPage({ colorScheme: 'light' });
      await page.goto(baseUrl + '/profile');
      await TAB_READY.profile(page);
      // A function and not a value, because the colour is read again after the switch and after
      // the reload.
      const background = () => shown(page, 'profile-page').evaluate((node) => getComputedStyle(node).backgroundColor);
      assert((await background()) === 'rgb(255, 255, 255)', `light page drawn on ${await background()}`);
      await shown(page, 'dark-mode-switch').click();
      await waitFor(async () => (await shown(page, 'dark-mode-label').textContent()) === 'Turn Off Dark Mode', 3_000, 'the label after the switch');
      assert((await background()) === 'rgb(6, 6, 22)', `after the switch the page is drawn on ${await background()}`);
      // The browser still asks for the light scheme after the reload, so a dark background can
      // only come from the stored choice.
      await page.reload();
      await TAB_READY.profile(page);
      assert((await background()) === 'rgb(6, 6, 22)', `after a reload the page is drawn on ${await background()}`);
      // The switch does not mirror the mode: after the reload the page is dark while the switch
      // stands at off. The label, not the switch, tells which mode is on.
      assert((await shown(page, 'dark-mode-switch').locator('input').isChecked()) === false, 'the switch did not start off');
      await context.close();
    },
  },
];
