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
    name: 'the intro fades the welcome page in over 300 ms, and the browser back fades it out over 300 ms',
    async run({ newPage, baseUrl }) {
      const { context, page } = await newPage();
      await page.goto(baseUrl + '/');
      await page.getByTestId('firstpa').waitFor({ timeout: 15_000 });
      // Sample the welcome page's opacity, as drawn, on every frame from the moment it exists until
      // it is opaque (or gone). The sampler is handed over as text: the test runner's compiler would
      // add helpers the page does not have.
      const sampleUntil = (settled: string) => `new Promise((resolve) => {
        const seen = [];
        const started = performance.now();
        let first = null;
        function drawnOpacity(node) {
          let opacity = 1;
          for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
          return opacity;
        }
        function tick() {
          const welcome = document.querySelector('[data-testid="welcome"]');
          const now = performance.now();
          if (welcome) {
            first ??= now;
            seen.push(drawnOpacity(welcome));
          }
          const last = seen[seen.length - 1];
          if ((${settled}) || now - started > 8000) resolve({ seen, ms: now - (first ?? now) });
          else requestAnimationFrame(tick);
        }
        tick();
      })`;
      const fadeIn = (await page.evaluate(sampleUntil('seen.length > 3 && last >= 0.999'))) as { seen: number[]; ms: number };
      assert(fadeIn.seen[0] < 0.5, `the welcome page appeared at opacity ${fadeIn.seen[0]}`);
      assert(fadeIn.seen.some((o) => o > 0.2 && o < 0.8), `no frame between transparent and opaque: ${fadeIn.seen.join(', ')}`);
      assert(fadeIn.ms >= 150 && fadeIn.ms < 700, `the fade-in took ${fadeIn.ms.toFixed(0)} ms`);

      await page.getByTestId('welcome-button').waitFor();
      await page.evaluate('history.back()');
      const fadeOut = (await page.evaluate(
        sampleUntil('document.querySelector(\'[data-testid="welcome"]\') === null || (seen.length > 3 && last <= 0.001)'),
      )) as { seen: number[]; ms: number };
      assert(fadeOut.seen.some((o) => o > 0.2 && o < 0.8), `no frame between opaque and transparent: ${fadeOut.seen.join(', ')}`);
      assert(fadeOut.ms >= 200, `the page left within ${fadeOut.ms.toFixed(0)} ms (${fadeOut.seen.length} frames)`);
      console.log(`    fade in ${fadeIn.ms.toFixed(0)} ms over ${fadeIn.seen.length} frames, out ${fadeOut.ms.toFixed(0)} ms over ${fadeOut.seen.length} frames`);
      await page.getByTestId('welcome').waitFor({ state: 'detached', timeout: 5_000 });
      await page.getByTestId('firstpa').filter({ visible: true }).waitFor({ timeout: 5_000 });
      assert(new URL(page.url()).pathname !== '/welcome', `still at ${page.url()}`);
      await context.close();
    },
  },
];
