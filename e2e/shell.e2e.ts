import { assert, waitFor, type Scenario } from './harness';

export const scenarios: Scenario[] = [
  {
    name: 'the start location shows the splash, then the intro page after about a second',
    async run({ newPage, baseUrl, screenshot }) {
      const { context, page } = await newPage();
      await page.goto(baseUrl + '/');
      await page.getByTestId('splash').waitFor({ timeout: 15_000 });
      const shownAt = Date.now();
      await screenshot(page, 'splash');
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 5_000 });
      const elapsed = Date.now() - shownAt;
      assert(elapsed < 2_500, `splash stayed ${elapsed} ms`);
      await screenshot(page, 'after-splash');
      await context.close();
    },
  },
  {
    name: '"/search" shows the bar with Search selected; Home switches tabs without moving',
    async run({ newPage, baseUrl, screenshot }) {
      for (const colorScheme of ['light', 'dark'] as const) {
        const { context, page } = await newPage({ colorScheme });
        await page.goto(baseUrl + '/search');
        const searchTab = page.getByTestId('tab-search');
        await searchTab.waitFor({ timeout: 15_000 });
        assert((await searchTab.getAttribute('aria-selected')) === 'true', 'Search tab not selected');
        await screenshot(page, `search-${colorScheme}`);
        if (colorScheme === 'light') {
          await page.getByTestId('tab-HomePage').click();
          await waitFor(async () => (await page.getByTestId('tab-HomePage').getAttribute('aria-selected')) === 'true', 5_000, 'Home selected');
          assert(new URL(page.url()).pathname === '/search', `address moved to ${page.url()}`);
          await screenshot(page, 'search-then-home');
        }
        await context.close();
      }
    },
  },
  {
    name: 'an unknown path shows the start page',
    async run({ newPage, baseUrl }) {
      const { context, page } = await newPage();
      await page.goto(baseUrl + '/no/such/place');
      await page.getByTestId('splash').waitFor({ timeout: 15_000 });
      await context.close();
    },
  },
  {
  name: 'the intro fades the welcome page in over about 300 ms',
  async run({ newPage, baseUrl }) {
    const { context, page } = await newPage();
    await page.goto(baseUrl + '/');
    await page.getByTestId('firstpa').waitFor({ timeout: 15_000 });
    // Sample the welcome page's opacity, as drawn, from the moment it exists. The sampler is
    // handed over as text: the test runner's compiler would add helpers the page does not have.
    const samples = (await page.evaluate(`new Promise((resolve) => {
      const seen = [];
      const started = performance.now();
      function drawnOpacity(node) {
        let opacity = 1;
        for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }
      function tick() {
        const welcome = document.querySelector('[data-testid="welcome"]');
        if (welcome) seen.push(drawnOpacity(welcome));
        const settled = seen.length > 3 && seen[seen.length - 1] >= 0.999;
        if (settled || performance.now() - started > 8000) resolve(seen);
        else requestAnimationFrame(tick);
      }
      tick();
    })`)) as number[];
    assert(samples[0] < 0.5, `the welcome page appeared at opacity ${samples[0]}`);
    assert(samples.some((o) => o > 0.2 && o < 0.8), `no frame between transparent and opaque: ${samples.join(', ')}`);
    await context.close();
  },
},
];
