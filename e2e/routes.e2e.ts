import type { Page } from 'playwright-core';

import { ROUTE_PATHS, type RouteName } from '../src/lumo/nav/routes';
import { assert, type Scenario } from './harness';

// The routes whose pages come with the entry script; every other page is a chunk of its own.
const IN_ENTRY: readonly RouteName[] = ['_initialize', 'Welcome', 'firstpa'];

function scriptsOf(page: Page): Set<string> {
  const scripts = new Set<string>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.add(pathname);
  });
  return scripts;
}

// Drawn: the page shows something of its own (any element with a test id) and no longer the
// stand-in of a page whose code is still loading.
const pageDrawn = () =>
  !document.querySelector('[data-testid="lazy-page-loading"]') && document.querySelector('#root [data-testid]') !== null;

export const scenarios: Scenario[] = [
  {
    name: 'every route opens from a deep link, the code of its page fetched on the way',
    async run({ newPage, baseUrl }) {
      const { context, page } = await newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      const scripts = scriptsOf(page);
      await page.goto(baseUrl + '/');
      await page.getByTestId('splash').waitFor({ timeout: 15_000 });
      const startScripts = new Set(scripts);
      for (const [name, path] of Object.entries(ROUTE_PATHS) as [RouteName, string][]) {
        scripts.clear();
        await page.goto(baseUrl + path);
        await page.waitForFunction(pageDrawn, undefined, { timeout: 15_000 }).catch(() => {
          throw new Error(`${path} (${name}) never drew its page`);
        });
        assert(new URL(page.url()).pathname === path, `${path} moved to ${page.url()}`);
        const ownScripts = [...scripts].filter((script) => !startScripts.has(script));
        if (IN_ENTRY.includes(name)) assert(ownScripts.length === 0, `${path} fetched ${ownScripts.join(', ')}`);
        else assert(ownScripts.length > 0, `${path} fetched no code of its own`);
      }
      assert(errors.length === 0, `errors in the page: ${errors.join('; ')}`);
      await context.close();
    },
  },
];
