import type { Page } from 'playwright-core';

import { assert, waitFor, type Scenario } from './harness';

interface RequestRecord {
  method: string;
  path: string;
  query: string;
  status: number;
}

async function control(backendUrl: string, method: 'GET' | 'POST', route: string, body?: unknown): Promise<Response> {
  return fetch(`${backendUrl}/control/${route}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function requests(backendUrl: string): Promise<RequestRecord[]> {
  return (await (await control(backendUrl, 'GET', 'requests')).json()) as RequestRecord[];
}

async function resetRequests(backendUrl: string): Promise<void> {
  await control(backendUrl, 'POST', 'requests/reset');
}

async function sql<T>(backendUrl: string, statement: string): Promise<T[]> {
  return ((await (await control(backendUrl, 'POST', 'sql', { statement })).json()) as { rows: T[] }).rows;
}

/** Elements of a test id on the page in front: pages underneath on the stack are hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const describe = (records: RequestRecord[]) => records.map((r) => `${r.status} ${r.path}?${decodeURIComponent(r.query)}`);

/** The home tab with every section filled: seven featured pages, the special card and three shelves of cards. */
async function homeShown(page: Page, timeout = 15_000): Promise<void> {
  await waitFor(async () => (await shown(page, 'carousel-page').count()) === 7, timeout, 'the carousel');
  await shown(page, 'special-name').first().waitFor({ timeout });
  for (const shelf of ['shelf-recommended', 'shelf-new', 'shelf-trending']) {
    await waitFor(async () => (await shown(page, shelf).getByTestId('shelf-card').count()) > 0, timeout, shelf);
  }
}

/** Milliseconds after navigation start at which the first poster of the carousel had been drawn. */
// Given as text: the test runner's compiler would wrap a function in helpers the page does not have.
const FIRST_POSTER_AT = `new Promise((resolve) => {
  const check = () => {
    const image = document.querySelector('[data-testid="carousel-page"] img');
    if (image !== null && image.complete && image.naturalWidth > 0) resolve(performance.now());
    else requestAnimationFrame(check);
  };
  check();
})`;

function firstPosterAt(page: Page): Promise<number> {
  return page.evaluate(FIRST_POSTER_AT) as Promise<number>;
}

async function settledScreenshot(page: Page, screenshot: (page: Page, name: string) => Promise<string>, name: string): Promise<void> {
  // Posters fade in over 500 ms and the shelves scale in over 900 ms.
  await page.waitForTimeout(1_200);
  await screenshot(page, name);
}

export const scenarios: Scenario[] = [
  {
    name: 'a cold launch ends on the home tab with the seeded carousel, special card and shelves; requests counted at the backend',
    async run({ newPage, baseUrl, backendUrl, screenshot }) {
      const hot = await sql<{ name: string }>(backendUrl, 'select name from public.movies where hot and exist');
      const { context, page } = await newPage();
      await resetRequests(backendUrl);
      await page.goto(baseUrl + '/');
      await page.getByTestId('welcome-button').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(500);
      await page.getByTestId('welcome-button').click();
      await homeShown(page);
      const launch = await requests(backendUrl);
      console.log(`    cold launch to the home tab fully shown: ${launch.length} backend requests`);
      for (const line of describe(launch)) console.log(`      ${line}`);
      const names = await shown(page, 'carousel-name').allTextContents();
      assert(
        [...names].sort().join('|') === hot.map((r) => r.name.slice(0, 25)).sort().join('|'),
        `carousel shows ${JSON.stringify(names)}`,
      );
      await context.close();
    },
  },
  {
    name: 'the home tab in light and dark, and the time to its first poster',
    async run({ newPage, baseUrl, screenshot }) {
      for (const colorScheme of ['light', 'dark'] as const) {
        const { context, page } = await newPage({ colorScheme });
        await page.goto(baseUrl + '/homePage');
        const posterAt = await firstPosterAt(page);
        console.log(`    ${colorScheme}: first carousel poster drawn ${posterAt.toFixed(0)} ms after navigation start`);
        await homeShown(page);
        await settledScreenshot(page, screenshot, `home-${colorScheme}`);
        await page.mouse.wheel(0, 700);
        await settledScreenshot(page, screenshot, `home-${colorScheme}-shelves`);
        await context.close();
      }
    },
  },
  {
    name: '"Action" opens the "Action Series" grid, a tile the series list with its row; "See All" the All page with its banner placeholder',
    async run({ newPage, baseUrl, backendUrl, screenshot }) {
      const { context, page } = await newPage();
      await page.goto(baseUrl + '/homePage');
      await homeShown(page);
      await resetRequests(backendUrl);

      const actionRows = await sql<{ name: string }>(backendUrl, "select name from public.movies where category = 'Action' and exist");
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
      const visits = await requests(backendUrl);
      console.log(`    Action twice and All once, after the home tab: ${visits.length} backend requests`);
      for (const line of describe(visits)) console.log(`      ${line}`);
      const movieLists = visits.filter((r) => r.path === '/rest/v1/movies' && r.query.includes('exist=eq.true'));
      assert(
        movieLists.filter((r) => r.query.includes('category=eq.Action')).length === 1,
        `Action list asked for ${movieLists.filter((r) => r.query.includes('category=eq.Action')).length} times`,
      );

      const [first] = await sql<{ id: number; name: string }>(backendUrl, 'select id, name from public.movies where exist order by id desc limit 1');
      await shown(page, 'genre-tile').first().click();
      await waitFor(async () => new URL(page.url()).pathname === '/showslist', 10_000, 'the series list route');
      const sent = new URL(page.url()).searchParams.get('showslistsbreciever');
      assert(sent !== null, `no row in ${page.url()}`);
      const row = JSON.parse(sent) as { id: number; name: string };
      assert(row.id === first.id && row.name === first.name, `series list got ${sent}`);
      await context.close();
    },
  },
];
