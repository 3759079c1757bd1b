import type { Page } from 'playwright-core';

import { ROUTE_PATHS } from '../src/lumo/nav/routes';
import { HOSTILE_LINKS, ROUTE_VALUE_PARAMS, type HostileLink } from '../src/testing/hostile_links';
import { assert, waitFor, type E2EContext, type Scenario } from './harness';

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
  return page.evaluate(`(() => {
    history.pushState(null, '', ${JSON.stringify(path)});
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  })()`) as Promise<void>;
}

/**
 * Loads `address`, lets the app settle, and checks it drew something without an uncaught error;
 * then moves to a tab page inside the app and checks that page is shown.
 */
export async function tryAddress(page: Page, baseUrl: string, address: string, { settleMs = 400, moveTo = '/search' } = {}): Promise<Outcome> {
  const errors: string[] = [];
  const onError = (error: Error) => errors.push(error.message.slice(0, 200));
  page.on('pageerror', onError);
  try {
    try {
      await page.goto(baseUrl + address);
    } catch (error) {
      errors.push(`not loaded: ${String(error).slice(0, 120)}`);
    }
    try {
      // An app that failed with nothing drawn is judged at once.
      await waitFor(async () => (await drawn(page)) || errors.length > 0, 8_000, 'something drawn');
    } catch {
      // Judged below.
    }
    await page.waitForTimeout(settleMs);
    const blank = !(await drawn(page));
    const caught = (await page.getByText('Something went wrong', { exact: true }).filter({ visible: true }).count()) > 0;
    const tab = page.getByTestId(moveTo === '/search' ? 'tab-search' : 'tab-mylist').filter({ visible: true });
    let navigates = false;
    if (!blank) {
      try {
        await navigateInApp(page, moveTo);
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

export const failed = (o: Outcome) => o.blank || o.errors.length > 0 || o.caught || !o.navigates;

function describeOutcome(o: Outcome): string {
  const what = [o.blank && 'blank', o.caught && 'error page', !o.navigates && 'no navigation', ...o.errors].filter(Boolean).join('; ');
  return `${o.address.length > 120 ? `${o.address.slice(0, 120)}…` : o.address}: ${what}`;
}

export function report(table: string, outcomes: Outcome[]): void {
  const bad = outcomes.filter(failed);
  const blanked = outcomes.filter((o) => o.blank || o.errors.length > 0).length;
  console.log(`    ${table}: ${outcomes.length} tried, ${blanked} blanked, ${bad.length} failed`);
  for (const o of bad.slice(0, 12)) console.log(`      ${describeOutcome(o)}`);
  assert(bad.length === 0, `${bad.length} of ${outcomes.length} failed; first: ${describeOutcome(bad[0] ?? outcomes[0])}`);
}

const ROUTES = Object.entries(ROUTE_PATHS) as [string, string][];

/** One scenario per kind of input and share of the routes, each well inside a scenario's time. */
function routeScenarios(): Scenario[] {
  const kinds = [...new Set(HOSTILE_LINKS.map((link) => link.kind))];
  const scenarios: Scenario[] = [];
  for (const kind of kinds) {
    const links = HOSTILE_LINKS.filter((link) => link.kind === kind);
    const perScenario = Math.max(1, Math.floor(30 / links.length));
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

async function runLinks(ctx: E2EContext, kind: string, routes: [string, string][], links: HostileLink[]): Promise<void> {
  const { page } = await ctx.newPage();
  const outcomes: Outcome[] = [];
  for (const [name, path] of routes) {
    for (const link of links) {
      const address = link.address(path, ROUTE_VALUE_PARAMS[name] ?? 'x');
      outcomes.push(await tryAddress(page, ctx.baseUrl, address, { moveTo: name === 'search' ? '/mylist' : '/search' }));
    }
  }
  report(`${kind}, ${routes.length} routes`, outcomes);
}

// What a browser with storage switched off does: every read of the storage refuses.
const THROWING_STORAGE = `(() => {
  Storage.prototype.getItem = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
})()`;

export const scenarios: Scenario[] = [
  ...routeScenarios(),
  {
    name: 'a storage whose every read throws ends start-up with its failure message, not a blank page',
    async run({ newPage, baseUrl, screenshot }) {
      const { page } = await newPage();
      await page.addInitScript(THROWING_STORAGE);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(baseUrl + '/');
      await page.getByText('Tavelo could not start. Please close the app and open it again.', { exact: true }).waitFor({ timeout: 15_000 });
      await screenshot(page, 'hostile-storage');
      assert(errors.length === 0, `uncaught: ${errors.join('; ')}`);
    },
  },
];
