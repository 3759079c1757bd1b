/*
 * Drives the exported web app in a real browser with bad input (crafted addresses, odd database
 * rows, wrongly typed release fields, overlong texts, a failing wallpaper, unreadable storage) and
 * checks that it still draws and navigates. The address and row scenarios pass through tryAddress,
 * which turns one page load into an Outcome; outcomes are collected and judged together by report,
 * so one bad case doesn't hide the rest. Scenarios that write to the backend ask for one of their
 * own. Where several cases share that backend, each puts its values back before the next begins,
 * which keeps a failure tied to its own case.
 */
import type { Page } from 'playwright-core';

import { ROUTE_PATHS } from '../src/lumo/nav/routes';
import { HOSTILE_LINKS, ROUTE_VALUE_PARAMS, type HostileLink } from '../src/testing/hostile_links';
import { assert, waitFor, type E2EContext, type Scenario } from './harness';
import { TEXTS_OVER_EACH_OTHER } from './overlaps';

/**
 * The verdict on one case. An outcome passes when there are no errors, neither blank nor caught is
 * set, and navigates is true.
 */
interface Outcome {
  address: string;
  errors: string[];
  /** Nothing drawn once the page has settled: no text, picture or canvas in the app's root. */
  blank: boolean;
  /** The kit's error page stands in for the page. */
  caught: boolean;
  /** A navigation inside the app afterwards reached its page. */
  navigates: boolean;
}

// Given as text: the test runner's compiler would wrap a function in helpers the page does not have.
const DRAWN = `(() => {
  const root = document.getElementById('root');
  if (root === null) return false;
  return root.innerText.trim().length > 0 || root.querySelector('img, canvas, svg') !== null;
})()`;

const drawn = (page: Page) => page.evaluate(DRAWN) as Promise<boolean>;

/** Moves inside the app the way the browser's history does, without loading the page again. */
function navigateInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // make the app's router look at the new location. JSON.stringify turns the path into a quoted
  // script literal, so quotes or backslashes in it can't break the evaluated text.
  return page.evaluate(`(() => {
    history.pushState(null, '', ${JSON.stringify(path)});
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  })()`) as Promise<void>;
}

/**
 * Loads `address`, lets the app settle, and checks it drew something without an uncaught error;
 * then moves to a tab page inside the app and checks that page is shown.
 */
export async function tryAddress(
  page: Page,
  baseUrl: string,
  address: string,
  {
    settleMs = 400,
    moveTo = '/search',
    content,
    shot,
    emptyByDesign = false,
  }: { settleMs?: number; moveTo?: string; content?: string; shot?: (page: Page) => Promise<unknown>; emptyByDesign?: boolean } = {},
): Promise<Outcome> {
  // Filled from two sides: by uncaught page errors as they happen, and by the steps below when a
  // load or an expected element fails. The array is shared with the wait further down, which stops
  // as soon as it has an entry.
  const errors: string[] = [];
  const onError = (error: Error) => errors.push(error.message.slice(0, 200));
  // Attached before goto so that errors thrown during start-up are caught, and removed in the
  // finally because callers reuse one page for many addresses; a listener left on would go on
  // writing to a finished outcome.
  page.on('pageerror', onError);
  try {
    try {
      await page.goto(baseUrl + address);
    } catch (error) {
      // A failed load is recorded rather than thrown, so the remaining addresses still get their
      // turn. The entry also ends the wait for something drawn at its first check.
      errors.push(`not loaded: ${String(error).slice(0, 120)}`);
    }
    try {
      // An app that failed with nothing drawn is judged at once.
      await waitFor(async () => (await drawn(page)) || errors.length > 0, 8_000, 'something drawn');
    } catch {
      // Judged below.
    }
    // Drawing anything at all is a weak test for a page that shows a frame before its data, so a
    // caller can name a test id that has to be visible as well. Its absence counts as an error,
    // not as blank.
    if (content !== undefined) {
      try {
        await page.getByTestId(content).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
      } catch {
        errors.push(`no ${content} drawn`);
      }
    }
    // Gives errors that come after the first drawing time to arrive before blank and caught are
    // read. The picture is taken next, while the address under test is still shown and before the
    // move to a tab.
    await page.waitForTimeout(settleMs);
    await shot?.(page);
    // The support page is empty by design: it counts as drawn when the app shows it without error.
    const blank = emptyByDesign ? errors.length > 0 : !(await drawn(page));
    const caught = (await page.getByText('Something went wrong', { exact: true }).filter({ visible: true }).count()) > 0;
    // Only two destinations are told apart: '/search' is checked on the search tab and every other
    // moveTo on the mylist tab. A new destination needs its own case here.
    const tab = page.getByTestId(moveTo === '/search' ? 'tab-search' : 'tab-mylist').filter({ visible: true });
    let navigates = false;
    if (!blank) {
      try {
        await navigateInApp(page, moveTo);
        // The count is checked first because getAttribute waits for a missing element and rejects
        // when several match; asking only at exactly one match keeps the polling quick. A tab that
        // is present but not selected doesn't count as arrival.
        await waitFor(async () => (await tab.count()) === 1 && (await tab.getAttribute('aria-selected')) === 'true', 4_000, moveTo);
        navigates = true;
      } catch {
        navigates = false;
      }
    }
    return { address, errors, blank, caught, navigates };
  } finally {
    page.off('pageerror', onError);
  }
}

async function shownButton(page: Page): Promise<void> {
  await page.getByTestId('welcome-button').filter({ visible: true }).waitFor({ timeout: 15_000 });
  // The button moves in from below for 400 ms.
  await page.waitForTimeout(500);
}

/**
 * An error fails the outcome even when the page drew and navigated afterwards.
 */
export const failed = (o: Outcome) => o.blank || o.errors.length > 0 || o.caught || !o.navigates;

function describeOutcome(o: Outcome): string {
  // Flags that don't apply yield false and are filtered out, so a page that drew but couldn't move
  // on, with no errors, reads just "no navigation".
  const what = [o.blank && 'blank', o.caught && 'error page', !o.navigates && 'no navigation', ...o.errors].filter(Boolean).join('; ');
  return `${o.address.length > 120 ? `${o.address.slice(0, 120)}…` : o.address}: ${what}`;
}

export function report(table: string, outcomes: Outcome[]): void {
  const bad = outcomes.filter(failed);
  // Counts pages with any error as blanked too, so this number can be higher than that of the
  // truly empty pages. Outcomes that failed only by the error page or by navigation appear in the
  // failed count alone.
  const blanked = outcomes.filter((o) => o.blank || o.errors.length > 0).length;
  console.log(`    ${table}: ${outcomes.length} tried, ${blanked} blanked, ${bad.length} failed`);
  for (const o of bad.slice(0, 12)) console.log(`      ${describeOutcome(o)}`);
  // The message is built even when nothing failed, hence the fallback to the first outcome. The
  // list must therefore hold at least one outcome.
  assert(bad.length === 0, `${bad.length} of ${outcomes.length} failed; first: ${describeOutcome(bad[0] ?? outcomes[0])}`);
}

const ROUTES = Object.entries(ROUTE_PATHS) as [string, string][];

/** One scenario per kind of input and share of the routes, each well inside a scenario's time. */
function routeScenarios(): Scenario[] {
  const kinds = [...new Set(HOSTILE_LINKS.map((link) => link.kind))];
  const scenarios: Scenario[] = [];
  for (const kind of kinds) {
    const links = HOSTILE_LINKS.filter((link) => link.kind === kind);
    // About 15 page loads a scenario, well inside the runner's 90 s for one scenario on a slow machine.
    const perScenario = Math.max(1, Math.floor(15 / links.length));
    // With 4 links of a kind, floor(15 / 4) gives 3 routes and 12 loads a scenario. With 20 links
    // the quotient is 0 and is raised to 1, which keeps the loop advancing, at 20 loads for the
    // single route.
    for (let start = 0; start < ROUTES.length; start += perScenario) {
      const routes = ROUTES.slice(start, start + perScenario);
      scenarios.push({
        name: `hostile links (${kind}) to ${routes.map(([name]) => name).join(', ')} open a page that works`,
        run: (ctx) => runLinks(ctx, kind, routes, links),
      });
    }
  }
  return scenarios;
}

/**
 * Opens all the addresses one after another in the same page, so browser storage carries over from
 * one to the next, while each goto is a new navigation.
 */
async function runLinks(ctx: E2EContext, kind: string, routes: [string, string][], links: HostileLink[]): Promise<void> {
  const { page } = await ctx.newPage();
  const outcomes: Outcome[] = [];
  for (const [name, path] of routes) {
    for (const link of links) {
      const address = link.address(path, ROUTE_VALUE_PARAMS[name] ?? 'x');
      // The search route moves to mylist instead, since moving to the tab it already shows would
      // prove nothing.
      outcomes.push(await tryAddress(page, ctx.baseUrl, address, { moveTo: name === 'search' ? '/mylist' : '/search', emptyByDesign: name === 'support' }));
    }
  }
  report(`${kind}, ${routes.length} routes`, outcomes);
}

interface HostileRow {
  name: string;
  /** One statement for the featured, special and Action rows ($1: their ids, $2: the backend's address). */
  movies?: string;
  /** One statement for the "update app" row. */
  texts?: string;
}

/**
 * The phrase has 18 characters, so 556 copies make 10,008, cut to exactly 10,000. It holds no
 * quote, which lets it stand inside an SQL literal in the rows below.
 */
const LONG_NAME = 'A very long title '.repeat(556).slice(0, 10_000);

const HOSTILE_ROWS: HostileRow[] = [
  { name: 'a NaN rating', movies: "update public.movies set rating = 'NaN' where id = any($1)" },
  { name: 'an infinite rating', movies: "update public.movies set rating = 'Infinity' where id = any($1)" },
  { name: 'a negative infinite rating', movies: "update public.movies set rating = '-Infinity' where id = any($1)" },
  { name: 'no rating', movies: 'update public.movies set rating = null where id = any($1)' },
  { name: '10,000-character names', movies: `update public.movies set name = '${LONG_NAME}' where id = any($1)` },
  { name: 'a poster address that is not found', movies: "update public.movies set thumbnail = $2 || '/media/posters/no-such-poster.jpg' where id = any($1)" },
  { name: 'sizes of 100000', texts: 'update public."update app" set getconfortablesize = 100000, hometitlesize = 100000, homedscriptionsize = 100000' },
  { name: 'sizes of -5', texts: 'update public."update app" set getconfortablesize = -5, hometitlesize = -5, homedscriptionsize = -5' },
];

/** The rows the home, Action and welcome pages draw, saved whole, to be put back after each case. */
async function savedRows(ctx: E2EContext): Promise<{ ids: number[]; restore(): Promise<void> }> {
  // The ids are fixed before any change, so the update and the restore touch the same rows
  // whatever the hostile values do to them. The subquery adds the Action row with the lowest id.
  const ids = (
    await ctx.backend.sql<{ id: number }>(
      "select id from public.movies where special or (hot and exist) or id = (select min(id) from public.movies where category = 'Action' and exist)",
    )
  ).map((row) => row.id);
  const movies = await ctx.backend.sql<{ id: number; name: string; rating: number | null; thumbnail: string }>(
    'select id, name, rating, thumbnail from public.movies where id = any($1)',
    [ids],
  );
  const [texts] = await ctx.backend.sql<Record<string, number | null>>('select getconfortablesize, hometitlesize, homedscriptionsize from public."update app" limit 1');
  return {
    ids,
    // Writes back only the columns that were read. A hostile row that changes another column needs
    // it added to the select and the update alike, or the change leaks into the next case. The
    // texts update has no where clause and so gives all rows of that table the values of the one
    // that was read.
    async restore() {
      for (const row of movies) {
        await ctx.backend.sql('update public.movies set name = $2, rating = $3, thumbnail = $4 where id = $1', [row.id, row.name, row.rating, row.thumbnail]);
      }
      await ctx.backend.sql('update public."update app" set getconfortablesize = $1, hometitlesize = $2, homedscriptionsize = $3', [
        texts.getconfortablesize,
        texts.hometitlesize,
        texts.homedscriptionsize,
      ]);
    },
  };
}

/** The hostile rows a few to a scenario, each well inside a scenario's time on a busy machine. */
function rowScenarios(): Scenario[] {
  const perScenario = 3;
  const groups: HostileRow[][] = [];
  // The 8 rows fall into groups of 3, 3 and 2; at three pages a row that is 9, 9 and 6 loads.
  for (let start = 0; start < HOSTILE_ROWS.length; start += perScenario) groups.push(HOSTILE_ROWS.slice(start, start + perScenario));
  return groups.map((rows) => ({
    name: `hostile catalogue rows (${rows.map((row) => row.name).join(', ')}), each put in through the backend and taken out again, leave the home, Action and welcome pages working`,
    ownBackend: true,
    async run(ctx) {
      const { page } = await ctx.newPage();
      const outcomes: Outcome[] = [];
      for (const row of rows) {
        // Saved anew for each row and restored in the finally, so cases never pile up, even when a
        // statement or a page check throws.
        const saved = await savedRows(ctx);
        try {
          // The second value is passed only when the statement uses it, because Postgres refuses
          // more values than a statement has parameters.
          if (row.movies !== undefined) await ctx.backend.sql(row.movies, row.movies.includes('$2') ? [saved.ids, ctx.backend.url] : [saved.ids]);
          if (row.texts !== undefined) await ctx.backend.sql(row.texts);
          for (const [address, content] of [['/homePage', 'carousel-page'], ['/action', 'genre-tile'], ['/welcome', 'welcome-button']]) {
            // Each run of other characters becomes one dash, so "sizes of -5" ends up as
            // "sizes-of-5" in the picture's name. Row names must stay distinct after this, or one
            // picture overwrites another.
            const shot = (p: Page) => ctx.screenshot(p, `hostile-rows-${address.slice(1)}-${row.name.replace(/\W+/g, '-')}`);
            const outcome = await tryAddress(page, ctx.baseUrl, address, { settleMs: 1_000, content, shot });
            outcomes.push({ ...outcome, address: `${address} with ${row.name}` });
          }
        } finally {
          await saved.restore();
        }
      }
      report(`hostile rows (${rows.length})`, outcomes);
    },
  }));
}

// Each field the release record reads, holding a value of the wrong kind.
const WRONG_KINDS: [string, unknown][] = [
  ['version', 114],
  ['updatenotes', 7],
  ['showshorts', 'yes'],
  ['terms', true],
  ['policy', ['a']],
  ['rate', 1.5],
  ['playaccount', 1],
  ['secondapplink', false],
  ['wallpaper', 3],
];

/**
 * Read directly from the scenario's backend by the test process, not through the page. It has to
 * run before the first setDocument, since its result is what the later cases put back.
 */
async function releaseDocument(ctx: E2EContext): Promise<Record<string, unknown>> {
  const response = await fetch(`${ctx.backend.url}/documents/updates/release`);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

// What a browser with storage switched off does: every read of the storage refuses.
const THROWING_STORAGE = `(() => {
  Storage.prototype.getItem = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
})()`;

/**
 * The two spreads build their scenarios while the module loads, so the constants they read, such
 * as ROUTES and HOSTILE_ROWS, must be declared above this point.
 */
export const scenarios: Scenario[] = [
  ...routeScenarios(),
  ...rowScenarios(),
  {
    name: 'a release document with any field of the wrong kind still lets the welcome button open the home tab, without a prompt',
    ownBackend: true,
    async run(ctx) {
      const { page } = await ctx.newPage();
      const published = await releaseDocument(ctx);
      const outcomes: Outcome[] = [];
      for (const [field, value] of WRONG_KINDS) {
        // The spread comes last and would override the wrong value if the field under test were
        // version itself, so it is left empty in that case and 114 stays.
        await ctx.backend.setDocument('updates', 'release', { [field]: value, ...(field === 'version' ? {} : { version: '1.1.4' }) });
        const errors: string[] = [];
        const onError = (error: Error) => errors.push(error.message);
        page.on('pageerror', onError);
        let home = false;
        try {
          await page.goto(ctx.baseUrl + '/welcome');
          await shownButton(page);
          await page.getByTestId('welcome-button').click();
          // The catch turns a failed lookup into null, which counts as "not yet"; otherwise a
          // single rejection would end waitFor, which doesn't catch errors from its check.
          await waitFor(async () => (await page.getByTestId('tab-HomePage').filter({ visible: true }).getAttribute('aria-selected').catch(() => null)) === 'true', 10_000, 'the home tab');
          // Absence can only be judged after a wait: checked at once, a prompt that appears a
          // moment later would be missed.
          await page.waitForTimeout(1_500);
          home = !(await page.getByText('New Update Available!', { exact: true }).isVisible());
        } catch (error) {
          errors.push(String(error).slice(0, 200));
        } finally {
          page.off('pageerror', onError);
          await ctx.backend.setDocument('updates', 'release', { [field]: published[field], version: published.version });
        }
        // Blank and caught aren't measured here. A button or tab that never shows is thrown and
        // lands in errors, and navigates means the home tab opened without the prompt.
        outcomes.push({ address: `/welcome with ${field} = ${JSON.stringify(value)}`, errors, blank: false, caught: false, navigates: home });
      }
      report('release documents', outcomes);
    },
  },
  {
    name: 'a 10,000-character greeting, year and category leave the home page\'s texts apart: the greeting in two lines, each fact in one, nothing over the page below',
    ownBackend: true,
    async run(ctx) {
      await ctx.backend.sql('update public."update app" set getconfortabletext = $1', [LONG_NAME]);
      await ctx.backend.sql('update public.movies set year = $1, category = $1 where hot or special', [LONG_NAME]);
      for (const colorScheme of ['light', 'dark'] as const) {
        const { page } = await ctx.newPage({ colorScheme });
        await page.goto(ctx.baseUrl + '/homePage');
        await page.getByTestId('special-card').filter({ visible: true }).waitFor({ timeout: 20_000 });
        await page.waitForTimeout(1_000);
        await ctx.screenshot(page, `hostile-long-texts-home-${colorScheme}`);
        const overlaps = (await page.evaluate(TEXTS_OVER_EACH_OTHER)) as string[];
        assert(overlaps.length === 0, `${colorScheme}: texts over each other: ${overlaps.join(' | ')}`);
        const greeting = await page.getByTestId('home-greeting').boundingBox();
        const carousel = await page.getByTestId('home-carousel').boundingBox();
        // The greeting may reach into the upper half of the carousel's box, but not past its
        // middle: with the box at y 200 and 400 high, its bottom edge may lie at 400 at most.
        // boundingBox gives null for an element that isn't visible, which fails as well.
        assert(greeting !== null && carousel !== null && greeting.y + greeting.height <= carousel.y + carousel.height / 2, `${colorScheme}: the greeting reaches ${JSON.stringify(greeting)}`);
      }
    },
  },
  {
    name: 'a wallpaper that cannot be had leaves the welcome page on its veil, with no broken-picture sign',
    ownBackend: true,
    async run(ctx) {
      // A loopback address gets past the block newPage puts on other hosts, so the picture fails
      // at the connection itself.
      await ctx.backend.sql('update public."update app" set wallpaper = $1', ['http://127.0.0.1:1/wallpaper.jpg']);
      for (const colorScheme of ['light', 'dark'] as const) {
        const { page } = await ctx.newPage({ colorScheme });
        await page.goto(ctx.baseUrl + '/welcome');
        await page.getByText('Start watching').filter({ visible: true }).waitFor({ timeout: 20_000 });
        const picture = page.getByTestId('welcome-wallpaper').locator('img');
        // complete is also true for an image whose load failed, so it only says that the attempt
        // is over; the hidden style is what shows that the app reacted.
        const hidden = async () => (await picture.evaluate((img: HTMLImageElement) => img.complete && getComputedStyle(img).visibility === 'hidden')) === true;
        // The timeout becomes false instead of an exception, so the screenshot is taken in the
        // failing case too, before the assertion.
        const gone = await waitFor(hidden, 10_000, 'the failed wallpaper hidden').then(
          () => true,
          () => false,
        );
        await ctx.screenshot(page, `hostile-wallpaper-gone-${colorScheme}`);
        assert(gone, `${colorScheme}: the failed wallpaper is drawn`);
      }
    },
  },
  {
    // Nothing on the way to the first page needs a stored value to exist: preferences that cannot
    // be read are the defaults, as on a first launch.
    name: 'a storage whose every read throws still starts the app at the welcome page, whose button opens the home tab',
    async run({ newPage, baseUrl, screenshot }) {
      const { page } = await newPage();
      // Must come before goto: init scripts run ahead of the page's own scripts, so even the app's
      // first read throws. Only getItem is replaced; writes still go through.
      await page.addInitScript(THROWING_STORAGE);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(baseUrl + '/');
      await shownButton(page);
      await screenshot(page, 'hostile-storage');
      await page.getByTestId('welcome-button').click();
      await waitFor(async () => (await page.getByTestId('tab-HomePage').filter({ visible: true }).getAttribute('aria-selected').catch(() => null)) === 'true', 10_000, 'the home tab');
      await page.getByTestId('special-card').filter({ visible: true }).waitFor({ timeout: 15_000 });
      await screenshot(page, 'hostile-storage-home');
      assert(errors.length === 0, `uncaught: ${errors.join('; ')}`);
    },
  },
];
