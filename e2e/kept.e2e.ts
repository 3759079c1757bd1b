/*
 * Drives the app through bad starts, Back presses and marks on shorts, and judges it by what the
 * browser itself reports: the address, the selected tab, the computed colour of an icon and the
 * marks in localStorage. Route handlers set on a context stand between the app and the backend,
 * and have to be in place before the first page load, or the app's early requests would pass them
 * by. Queries and fetches made by the test itself do not go through those handlers, so they still
 * reach the backend and supply the expected ids, titles and release fields.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';

import { assert, waitFor, type E2EContext, type Scenario } from './harness';

// Nothing a person did is lost, and no page leaves them without a way on: an offline start, the
// browser's Back over a sheet or onto the intro, quick taps on the marks, and two tabs. Each
// scenario keeps to its own browser context: the backend is refused, stalled or answered for that
// context alone, so the shared backend is never changed.

const MARKED_RED = 'rgb(177, 4, 18)';
/**
 * Colours are compared as strings with what getComputedStyle returns, so they must keep its
 * "rgb(r, g, b)" spelling; a hex value would never match.
 */
const WHITE = 'rgb(255, 255, 255)';

/** Sends every request of this context to the backend, at the address built into the app, through `handle`. */
async function routeBackend(ctx: E2EContext, context: BrowserContext, handle: (route: Route) => Promise<void> | void): Promise<void> {
  // The origin is scheme, host and port, so one handler catches all paths of the backend, and
  // requests to other origins are left alone.
  const origin = new URL(ctx.appBackendUrl).origin;
  await context.route((url) => url.origin === origin, handle);
}

/** A backend that holds every request unanswered until `answer` lets them all through. */
async function stallBackend(ctx: E2EContext, context: BrowserContext): Promise<{ answer(): Promise<void> }> {
  const held: Route[] = [];
  let stalled = true;
  await routeBackend(ctx, context, (route) => {
    // Returning without settling the route leaves the request pending: the page sees neither a
    // reply nor an error, unlike an aborted one. Once the stall is over, new requests go straight
    // on.
    if (stalled) held.push(route);
    else return route.continue();
  });
  return {
    async answer() {
      // The flag drops before the held requests go out, so one arriving meanwhile is not put on a
      // list that nobody empties again.
      stalled = false;
      // A request the page gave up on meanwhile cannot be answered any more.
      await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)));
    },
  };
}

/** The release document, as the backend's event stream would send it, with `fields` over the usual ones. */
async function publishForContext(ctx: E2EContext, context: BrowserContext, fields: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${ctx.backend.url}/documents/updates/release`);
  const stored = (await response.json()) as { data: Record<string, unknown> };
  // The spread order matters: `fields` comes last and wins over the stored value, and fields not
  // named keep what the backend holds.
  const snapshot = JSON.stringify({ docs: [{ id: 'release', path: 'updates/release', data: { ...stored.data, ...fields } }] });
  await routeBackend(ctx, context, (route) => {
    const url = new URL(route.request().url());
    // Other requests, among them plain reads of the same path, fall back to an earlier handler or
    // to the network. `continue` would skip the earlier handlers.
    if (url.pathname !== '/documents/updates' || !(route.request().headers().accept ?? '').includes('text/event-stream')) return route.fallback();
    // The blank line at the end completes the event; without it an event stream client would drop
    // the snapshot undelivered.
    return route.fulfill({ status: 200, headers: { 'content-type': 'text/event-stream' }, body: `event: snapshot\ndata: ${snapshot}\n\n` });
  });
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Compares the path alone, so a query or hash after it makes no difference.
 */
async function atPath(page: Page, path: string, timeoutMs = 10_000): Promise<void> {
  await waitFor(async () => pathOf(page) === path, timeoutMs, `the address ${path} (at ${page.url()})`);
}

const selectedTab = async (page: Page, name: string) => (await page.getByTestId(`tab-${name}`).getAttribute('aria-selected')) === 'true';

/** Milliseconds from the welcome page's address until its button shows. */
async function welcomeButtonAfterStart(page: Page, baseUrl: string): Promise<number> {
  await page.goto(baseUrl + '/');
  await atPath(page, '/welcome', 15_000);
  // The clock starts once the address is /welcome, which leaves the intro's time out. The 8 s
  // allowed below exceed the callers' 6 s limit, so a button after 7 s is measured and reported by
  // their assertion instead of ending in a bare timeout.
  const shownAt = Date.now();
  await page.getByTestId('welcome-button').waitFor({ timeout: 8_000 });
  return Date.now() - shownAt;
}

/** Presses the welcome button and waits for the home tab. */
async function enterHome(page: Page): Promise<void> {
  await page.getByTestId('welcome-button').click();
  await waitFor(() => selectedTab(page, 'HomePage'), 10_000, 'the home tab');
}

/**
 * Reads the fill of the first path inside the element, or of the element itself when it holds
 * none.
 */
const iconColor = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => getComputedStyle(node.querySelector('path') ?? node).fill);

async function openShortsTab(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/homePage');
  await page.getByTestId('tab-shorts').click({ timeout: 20_000 });
  await page.getByTestId('shorts-like').waitFor({ timeout: 15_000 });
}

/** Drags the front card to the left and lets go, as a finger would. */
async function swipeLeft(page: Page): Promise<void> {
  // Goes from x = 206 to x = 6 with the button held, in eight moves of 25 px, so the card gets a
  // drag with movement in between and not a single jump.
  await page.mouse.move(206, 430);
  await page.mouse.down();
  await page.mouse.move(106, 430, { steps: 4 });
  await page.mouse.move(6, 430, { steps: 4 });
  await page.mouse.up();
}

async function storedMarks(page: Page): Promise<{ liked: string[]; disliked: string[] }> {
  // Two layers of JSON: the outer one carries both stored strings out of the page, with null for a
  // key never written, and the inner ones are the lists. A missing key and a stored empty list
  // both come back as [].
  const text = (await page.evaluate(`JSON.stringify([localStorage.getItem('ff_liked'), localStorage.getItem('ff_disliked')])`)) as string;
  const [liked, disliked] = JSON.parse(text) as (string | null)[];
  return { liked: liked === null ? [] : (JSON.parse(liked) as string[]), disliked: disliked === null ? [] : (JSON.parse(disliked) as string[]) };
}

const frontTitle = (page: Page) => page.getByTestId('shorts-title').textContent();

export const scenarios: Scenario[] = [
  {
    name: 'a start with the backend refusing every request shows the welcome button within 6 s, and it leads home, which shows the catalogue once the backend answers, without a reload',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      // An abort fails each request at once, where the stalled start below leaves the app waiting.
      await routeBackend(ctx, context, (route) => route.abort('connectionrefused'));
      const after = await welcomeButtonAfterStart(page, ctx.baseUrl);
      console.log(`    refused backend: the welcome button ${after} ms after the welcome page`);
      assert(after < 6_000, `the welcome button came ${after} ms after the welcome page`);
      // Both texts must show although no request of this context has reached the backend.
      await page.getByText('Tavelo', { exact: true }).waitFor();
      await page.getByTestId('welcome-button').getByText('Continue', { exact: true }).waitFor();
      await ctx.screenshot(page, 'kept-welcome-refused');
      await enterHome(page);
      assert(pathOf(page) === '/homePage', `home at ${page.url()}`);
      await page.getByTestId('lumo-loading-indicator').first().waitFor({ timeout: 5_000 });
      // Lifts the refusal without touching the page. Nothing below navigates or reloads, so the
      // catalogue appears only if the app asks again by itself.
      await context.unrouteAll();
      const backAt = Date.now();
      await page.getByTestId('carousel-page').first().waitFor({ timeout: 20_000 });
      console.log(`    refused backend: the catalogue ${Date.now() - backAt} ms after the backend answers again`);
      await context.close();
    },
  },
  {
    name: 'a start with a stalled backend shows the welcome button within 6 s; home shows the catalogue once the backend answers, without a reload',
    async run(ctx) {
      for (const colorScheme of ['light', 'dark'] as const) {
        const { context, page } = await ctx.newPage({ colorScheme });
        const backend = await stallBackend(ctx, context);
        const after = await welcomeButtonAfterStart(page, ctx.baseUrl);
        console.log(`    stalled backend (${colorScheme}): the welcome button ${after} ms after the welcome page`);
        // Nothing the backend sends can bring the button while its requests are held, so it has to
        // come from the app's own waiting. Hence the lower bound: 3,900 ms fails as too early,
        // 5,200 ms passes and 6,000 ms fails as too late.
        assert(after >= 4_000 && after < 6_000, `the welcome button came ${after} ms after the welcome page`);
        // Lets the button finish moving in before the picture is taken.
        await page.waitForTimeout(700);
        await ctx.screenshot(page, `kept-welcome-stalled-${colorScheme}`);
        await enterHome(page);
        await page.getByTestId('lumo-loading-indicator').first().waitFor({ timeout: 5_000 });
        // Releases the very requests the app sent at its start, along with those since.
        await backend.answer();
        await page.getByTestId('carousel-page').first().waitFor({ timeout: 15_000 });
        assert(pathOf(page) === '/homePage', `home at ${page.url()}`);
        await context.close();
      }
    },
  },
  {
    name: 'the browser\'s Back closes the download guide sheet and leaves the profile tab under it; after Escape closed it, Back leads to the welcome page',
    async run(ctx) {
      const { page } = await ctx.newPage();
      await page.goto(ctx.baseUrl + '/welcome');
      await enterHome(page);
      await page.getByTestId('tab-profile').click();
      const guideRow = page.getByText('How To Download', { exact: true });
      await guideRow.click({ timeout: 15_000 });
      const sheet = page.getByTestId('lumo-bottom-sheet');
      await sheet.waitFor({ timeout: 5_000 });
      await page.goBack();
      await sheet.waitFor({ state: 'detached', timeout: 5_000 });
      assert(pathOf(page) === '/homePage', `Back moved the page under the sheet to ${page.url()}`);
      // The tabs share the address /homePage, so the path alone would not show a jump from the
      // profile tab to another one.
      assert(await selectedTab(page, 'profile'), 'the profile tab is no longer shown');
      assert(await guideRow.isVisible(), 'the profile page is hidden');
      await ctx.screenshot(page, 'kept-back-closed-guide');

      // The second round closes the sheet without Back. If the sheet left a history entry behind,
      // the Back further down would use that up and stay on /homePage instead of reaching
      // /welcome.
      await guideRow.click();
      await sheet.waitFor({ timeout: 5_000 });
      await page.waitForTimeout(500);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: 5_000 });
      // Gives a late history move time to happen before the address is checked.
      await page.waitForTimeout(300);
      assert(pathOf(page) === '/homePage' && (await selectedTab(page, 'profile')), `closing the sheet moved the app to ${page.url()}`);
      await page.goBack();
      await atPath(page, '/welcome', 5_000);
      await page.getByTestId('welcome-button').filter({ visible: true }).waitFor({ timeout: 5_000 });
    },
  },
  {
    name: 'the browser\'s Back closes the update prompt and leaves the home tab under it',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      // Set before the page loads, so the app's first event stream already carries this version
      // and the prompt awaited below can come up.
      await publishForContext(ctx, context, { version: '1.1.4', updatenotes: 'Faster search' });
      await page.goto(ctx.baseUrl + '/welcome');
      await page.getByTestId('welcome-button').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(500);
      await enterHome(page);
      const prompt = page.getByText('New Update Available!', { exact: true });
      await prompt.waitFor({ timeout: 5_000 });
      await page.waitForTimeout(500);
      await page.goBack();
      await prompt.waitFor({ state: 'detached', timeout: 5_000 });
      await page.waitForTimeout(500);
      assert(pathOf(page) === '/homePage', `Back moved the page under the prompt to ${page.url()}`);
      assert(await selectedTab(page, 'HomePage'), 'the home tab is no longer shown');
      // `isVisible` answers at once without waiting, so the pause after the prompt has gone is
      // what gives a wrong move to the welcome page time to show.
      assert(!(await page.getByTestId('welcome-button').filter({ visible: true }).isVisible()), 'the welcome page shows');
      await ctx.screenshot(page, 'kept-back-closed-prompt');
    },
  },
  {
    name: 'the browser\'s Back from the welcome page shows the intro, which moves on to the welcome page again; also when Back came from a tab',
    async run(ctx) {
      const { page } = await ctx.newPage();
      await page.goto(ctx.baseUrl + '/');
      const button = page.getByTestId('welcome-button').filter({ visible: true });
      await button.waitFor({ timeout: 15_000 });
      // Round 1 goes Back straight from the first welcome page. Round 2 first enters home and
      // switches to the search tab; a single Back must then reach /welcome, so changing tabs may
      // not add a history entry.
      for (let round = 1; round <= 2; round += 1) {
        if (round === 2) {
          await enterHome(page);
          await page.getByTestId('tab-search').click();
          await page.goBack();
          await atPath(page, '/welcome', 5_000);
          await button.waitFor({ timeout: 5_000 });
        }
        await page.goBack();
        await atPath(page, '/', 5_000);
        await page.getByTestId('firstpa').filter({ visible: true }).waitFor({ timeout: 5_000 });
        const introAt = Date.now();
        await atPath(page, '/welcome', 4_000);
        await button.waitFor({ timeout: 5_000 });
        const after = Date.now() - introAt;
        // The intro has to be seen and not just passed through: a return after 1,200 ms fails. The
        // waits above bound the other side, with 4 s for the address and 5 s more for the button.
        assert(after >= 1_500, `round ${round}: the welcome page came back ${after} ms after the intro`);
      }
    },
  },
  {
    name: 'Like, then Dislike half a second later: the Dislike shows, stays, and is what a reload shows',
    async run(ctx) {
      const { page } = await ctx.newPage();
      await openShortsTab(page, ctx.baseUrl);
      await page.getByTestId('shorts-like').click();
      // Half a second falls inside the 1.6 s the Like's heart runs, so the Dislike arrives while
      // the Like is still under way.
      await page.waitForTimeout(500);
      await page.getByTestId('shorts-dislike').click();
      await waitFor(async () => (await iconColor(page, 'shorts-dislike-icon')) === MARKED_RED, 3_000, 'the thumbs-down turning red');
      // The heart would have ended 1.6 s after the Like.
      await page.waitForTimeout(2_000);
      // At least 2.5 s have passed since the Like, so a mark applied when its heart ends would
      // show by now.
      assert((await iconColor(page, 'shorts-like-icon')) === WHITE, 'the earlier Like came back');
      assert((await iconColor(page, 'shorts-dislike-icon')) === MARKED_RED, 'the Dislike went');
      // The highest id is the clip in front when the feed opens. Marks are stored as strings,
      // hence the conversion.
      const id = String((await ctx.backend.sql<{ id: number }>('select id from public.shorts order by id desc limit 1'))[0].id);
      const stored = await storedMarks(page);
      assert(JSON.stringify(stored) === JSON.stringify({ liked: [], disliked: [id] }), `stored ${JSON.stringify(stored)}`);

      // A reload drops what the page held in memory, so the colours checked next have to come from
      // the stored marks.
      await page.reload();
      await page.getByTestId('tab-shorts').click({ timeout: 20_000 });
      await page.getByTestId('shorts-dislike-icon').waitFor({ timeout: 15_000 });
      assert((await iconColor(page, 'shorts-dislike-icon')) === MARKED_RED, 'the Dislike after a reload');
      assert((await iconColor(page, 'shorts-like-icon')) === WHITE, 'the Like after a reload');
    },
  },
  {
    name: 'two tabs: a Like in the newer one shows in the older one, and a Dislike there keeps it',
    async run(ctx) {
      const { context, page: older } = await ctx.newPage();
      await openShortsTab(older, ctx.baseUrl);
      // Opened in the same context because pages of one context share localStorage; a page in
      // another context would have its own.
      const newer = await context.newPage();
      await openShortsTab(newer, ctx.baseUrl);
      const [first, second] = await ctx.backend.sql<{ id: number; title: string }>('select id, title from public.shorts order by id desc limit 2');

      await newer.getByTestId('shorts-like').click();
      await waitFor(async () => (await iconColor(newer, 'shorts-like-icon')) === MARKED_RED, 3_000, 'the Like in the newer tab');
      // Nothing touches the older tab between the Like and this check, so it has to pick the
      // change up by itself.
      await waitFor(async () => (await iconColor(older, 'shorts-like-icon')) === MARKED_RED, 3_000, 'the Like showing in the older tab');
      await ctx.screenshot(older, 'kept-two-tabs-older');

      await older.bringToFront();
      await swipeLeft(older);
      await waitFor(async () => (await frontTitle(older)) === second.title, 5_000, 'the second clip in the older tab');
      await older.getByTestId('shorts-dislike').click();
      await waitFor(async () => (await iconColor(older, 'shorts-dislike-icon')) === MARKED_RED, 3_000, 'the Dislike in the older tab');
      const stored = await storedMarks(older);
      // The older tab was loaded before the Like existed. Had it saved its Dislike together with
      // the lists it started with, `liked` would be empty here.
      const expected = { liked: [String(first.id)], disliked: [String(second.id)] };
      assert(JSON.stringify(stored) === JSON.stringify(expected), `stored ${JSON.stringify(stored)}, not ${JSON.stringify(expected)}`);

      // Checks the other direction: the Dislike written by the older tab must not have cost the
      // newer one its Like.
      await newer.reload();
      await newer.getByTestId('tab-shorts').click({ timeout: 20_000 });
      await newer.getByTestId('shorts-like-icon').waitFor({ timeout: 15_000 });
      assert((await iconColor(newer, 'shorts-like-icon')) === MARKED_RED, 'the Like of the newer tab after a reload');
      await context.close();
    },
  },
];
