// Pages against a backend that fails and then works again. Faults are made with the browser
// context's own routing, so each scenario fails only its own requests, whatever runs beside it.
import type { BrowserContext, Page, Route } from 'playwright-core';

import { assert, waitFor, type E2EContext, type Scenario } from './harness';

/**
 * The two numbers are HTTP statuses answered in the backend's place, 'refused' fails the
 * connection itself, and 'stall' holds a request back before letting it through.
 */
type Fault = '500' | '401' | 'refused' | 'stall';

/**
 * Also the length of the offline periods in the last two scenarios.
 */
const FAULT_MS = 10_000;
/**
 * Shorter than the fault, so a request stalled at the start does get its answer while the fault
 * still lasts.
 */
const STALL_MS = 5_000;
/** The back-off's longest wait, plus time for the page to draw what arrives. */
const RECOVERY_LIMIT_MS = 15_000 + 3_000;

/**
 * Pages lower on the navigation stack stay in the document but hidden; without the filter their
 * elements would be counted too.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Requests for one REST table (or document collection) that the page sent, counted in the browser. */
function countRequests(context: BrowserContext, part: string): { count: () => number; since: (at: number) => number } {
  // Times are taken as the browser sends each request, so those that are later aborted or answered
  // with an error count as well. Requests sent before the call are not included.
  const times: number[] = [];
  context.on('request', (request) => {
    if (request.url().includes(part)) times.push(Date.now());
  });
  return { count: () => times.length, since: (at) => times.filter((t) => t >= at).length };
}

async function answerFault(route: Route, fault: Fault): Promise<void> {
  if (fault === 'refused') return route.abort('connectionrefused');
  if (fault === 'stall') {
    // Lifting the fault does not cut this wait short: a request caught 9 s into the fault goes
    // through at 14 s, 4 s after the lift and still within the recovery limit.
    await new Promise((resolve) => setTimeout(resolve, STALL_MS));
    // The page may be gone by then.
    return route.fallback().catch(() => {});
  }
  // Only '500' and '401' get this far, so the conversion gives a valid status. The body has the
  // shape of a PostgREST error, which lets the app's client read it like one.
  const status = Number(fault);
  const body =
    status === 401
      ? { code: 'PGRST301', details: null, hint: null, message: 'JWT invalid' }
      : { code: 'XX000', details: null, hint: null, message: 'internal error' };
  return route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
}

/** Fails requests whose address holds `part` with `fault` until the returned function lifts it. */
async function failFor(context: BrowserContext, part: string, fault: Fault): Promise<() => Promise<void>> {
  // The matcher and the handler are kept in constants because `unroute` finds a route by the
  // identity of both; a new but equal function would leave the fault in place.
  const matches = (url: URL) => url.href.includes(part);
  const handler = (route: Route) => answerFault(route, fault);
  await context.route(matches, handler);
  return () => context.unroute(matches, handler);
}

interface Case {
  /**
   * A label for scenario names and printed notes; the page itself is opened through `address`.
   */
  page: string;
  /** The app address that opens it. */
  address: (ctx: E2EContext) => Promise<string>;
  /** What the failing requests' addresses hold. */
  part: string;
  fault: Fault;
  /** Resolves once the page shows its data. */
  ready: (page: Page, timeout: number) => Promise<void>;
}

/**
 * Takes the test id first and returns a function of the form `ready` expects, so that it can stand
 * directly in the table below.
 */
const atLeastOne = (testId: string) => (page: Page, timeout: number) =>
  waitFor(async () => (await shown(page, testId).count()) > 0, timeout, testId);

/**
 * Gives the row as percent-encoded JSON, ready to be put into an address. The condition must match
 * a row: with none, the result would be the text "undefined". The query goes through the backend
 * object and not the browser, so the fault does not touch it.
 */
async function firstRow(ctx: E2EContext, where: string): Promise<string> {
  const [row] = await ctx.backend.sql<Record<string, unknown>>(`select * from movies where ${where} order by id limit 1`);
  return encodeURIComponent(JSON.stringify(row));
}

/**
 * Every wait gets the full timeout, so the four in a row may together take four times as long as
 * the value passed in.
 */
async function homeReady(page: Page, timeout: number): Promise<void> {
  await waitFor(async () => (await shown(page, 'carousel-page').count()) === 7, timeout, 'the carousel');
  for (const shelf of ['shelf-recommended', 'shelf-new', 'shelf-trending']) {
    await waitFor(async () => (await shown(page, shelf).getByTestId('shelf-card').count()) > 0, timeout, shelf);
  }
}

/**
 * The home tab goes through all four faults, the other pages through one each. Addresses are
 * functions because some need a row from the scenario's own backend, which does not exist yet when
 * this table is built.
 */
const CASES: Case[] = [
  { page: 'home', address: async () => '/homePage', part: '/rest/v1/movies', fault: '500', ready: homeReady },
  { page: 'home', address: async () => '/homePage', part: '/rest/v1/movies', fault: '401', ready: homeReady },
  { page: 'home', address: async () => '/homePage', part: '/rest/v1/movies', fault: 'refused', ready: homeReady },
  { page: 'home', address: async () => '/homePage', part: '/rest/v1/movies', fault: 'stall', ready: homeReady },
  { page: 'a genre page', address: async () => '/action', part: '/rest/v1/movies', fault: '500', ready: atLeastOne('genre-tile') },
  {
    page: 'details',
    address: async (ctx) => `/moviedetails?moviereciever=${await firstRow(ctx, "exist and name = 'Iron Harbor'")}`,
    part: '/rest/v1/movies',
    fault: 'refused',
    ready: atLeastOne('strip-tile'),
  },
  {
    page: 'a series list',
    address: async (ctx) => `/showslist?showslistsbreciever=${await firstRow(ctx, "exist and name = 'Iron Harbor'")}`,
    part: '/rest/v1/movies',
    fault: '401',
    ready: atLeastOne('series-card'),
  },
  { page: 'search', address: async () => '/search', part: '/rest/v1/movies', fault: '500', ready: atLeastOne('search-tile') },
  { page: 'my list', address: async () => '/mylist', part: '/rest/v1/movies', fault: 'stall', ready: atLeastOne('mylist-card') },
  { page: 'notifications', address: async () => '/notification', part: '/rest/v1/movies', fault: 'refused', ready: atLeastOne('notice-card') },
  { page: 'shorts', address: async () => '/shorts', part: '/rest/v1/shorts', fault: '500', ready: atLeastOne('shorts-card') },
];

/** Measured results, printed for the record of what the pages did. */
function note(text: string): void {
  console.log(`    ${text}`);
}

/**
 * Builds one scenario from a table row. The path prefix is dropped for the name, so
 * "/rest/v1/movies" reads as "movies".
 */
function faultScenario(c: Case): Scenario {
  return {
    name: `${c.page}: ${c.part.replace('/rest/v1/', '')} answering ${c.fault} for ${FAULT_MS / 1000} s, then working; data back without a reload`,
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      const address = await c.address(ctx);
      // The counter and the fault are both set up before the navigation, so the page's very first
      // request is already counted and already fails.
      const requests = countRequests(context, c.part);
      let loads = 0;
      // Page loads are counted to prove that the data came back by the page's own retries: the one
      // navigation below gives 1, and a reload would make it 2.
      page.on('load', () => (loads += 1));
      const lift = await failFor(context, c.part, c.fault);
      const started = Date.now();
      await page.goto(ctx.baseUrl + address);
      // Waits only for what is left of the fault: after a navigation of 1.2 s that is 8.8 s, and
      // nothing if it took longer than the whole period.
      await page.waitForTimeout(Math.max(0, FAULT_MS - (Date.now() - started)));
      // Taken before the fault is lifted, so that the requests of the recovery do not count
      // against the limit.
      const duringFault = requests.count();
      await lift();
      const lifted = Date.now();
      await c.ready(page, RECOVERY_LIMIT_MS);
      const recovery = Date.now() - lifted;
      note(`${c.page}, ${c.fault}: ${duringFault} requests in ${FAULT_MS / 1000} s; data back ${(recovery / 1000).toFixed(1)} s after the fault ended`);
      assert(loads === 1, `the page was loaded ${loads} times`);
      // Each failing query is asked again after about 1, 2, 4 and 8 s: a handful per query, never a storm.
      assert(duringFault <= 40, `${duringFault} requests while failing`);
    },
  };
}

export const scenarios: Scenario[] = [
  ...CASES.map(faultScenario),
  {
    name: 'home losing its connection while its lists are on their way asks for nothing until it is back, then shows every section',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      const requests = countRequests(context, '/rest/v1/movies');
      // The promise's executor runs at once, so `dropped` is set before anything can call it; the
      // `!` tells the type checker so.
      let dropped!: () => void;
      const connectionLost = new Promise<void>((resolve) => (dropped = resolve));
      const inFlight = (url: URL) => url.href.includes('/rest/v1/movies');
      // Holds the list requests open until the connection is declared lost, then fails them
      // together. The catch covers a request that is already gone by that time.
      await context.route(inFlight, async (route) => {
        await connectionLost;
        await route.abort('internetdisconnected').catch(() => {});
      });
      await page.goto(`${ctx.baseUrl}/homePage`);
      // Cutting the connection before the sections have asked would test a page opened offline
      // instead of one interrupted while loading.
      await waitFor(async () => requests.count() >= 5, 20_000, 'the sections asking for their lists');
      // The browser goes offline before the held requests fail, so the page meets the failures
      // when it can already tell that there is no connection. The route is removed last, leaving
      // later requests to reach the real backend.
      await context.setOffline(true);
      dropped();
      await context.unroute(inFlight);
      // The requests already sent are subtracted below, which leaves those made while offline.
      const before = requests.count();
      const notice = shown(page, 'no-connection');
      await notice.waitFor({ timeout: 5_000 });
      await ctx.screenshot(page, 'home-offline-notice');
      // Ten seconds are enough for a back-off of 1, 2 and 4 s to show itself, as its retries would
      // fall at about 1, 3 and 7 s.
      await page.waitForTimeout(FAULT_MS);
      const offline = requests.count() - before;
      await context.setOffline(false);
      const back = Date.now();
      await notice.waitFor({ state: 'hidden', timeout: 5_000 });
      await homeReady(page, RECOVERY_LIMIT_MS);
      note(`home offline: ${offline} movies requests in ${FAULT_MS / 1000} s; sections ${((Date.now() - back) / 1000).toFixed(1)} s after reconnect`);
      assert(offline === 0, `${offline} requests while offline`);
    },
  },
  {
    name: 'a genre page opened offline shows its tiles soon after the connection is back',
    async run(ctx) {
      const { context, page } = await ctx.newPage();
      await page.goto(`${ctx.baseUrl}/homePage`);
      await shown(page, 'home-page').waitFor({ timeout: 20_000 });
      // The genre pages' code is in once one of them has been shown.
      await shown(page, 'genre-button-comedy').click();
      await atLeastOne('genre-tile')(page, 15_000);
      await shown(page, 'genre-back').click();
      await shown(page, 'genre-button-Horror').waitFor();
      // Created after the visit to the comedy page, so its requests are left out and the count can
      // be used without subtracting anything.
      const requests = countRequests(context, '/rest/v1/movies');
      await context.setOffline(true);
      await shown(page, 'genre-button-Horror').click();
      // The route has to change even without a connection, which is possible because the code of
      // the genre pages was loaded by the earlier visit.
      await page.waitForURL(/\/horror$/);
      await page.waitForTimeout(FAULT_MS);
      const offline = requests.count();
      await context.setOffline(false);
      const back = Date.now();
      // The limit of 5 s is well below the back-off's longest wait of 15 s, so a page that merely
      // sat out a long back-off could miss it.
      await atLeastOne('genre-tile')(page, 5_000);
      note(`genre page offline: ${offline} requests in ${FAULT_MS / 1000} s; tiles ${((Date.now() - back) / 1000).toFixed(1)} s after reconnect`);
      assert(offline === 0, `${offline} requests while offline`);
    },
  },
];
