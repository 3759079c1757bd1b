import type { Page } from 'playwright-core';

import { assert, waitFor, type Scenario } from './harness';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Every face the page declares, with how text waits for it. */
const fontFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules]
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map((rule) => ({ family: rule.style.getPropertyValue('font-family'), display: rule.style.getPropertyValue('font-display') || 'auto' })),
    ),
  );

// Text drawn in a face declared otherwise stays invisible until the face is in (up to 3 s).
const DRAWS_AT_ONCE = ['swap', 'optional', 'fallback'];

async function assertNoFaceBlocks(page: Page, where: string): Promise<void> {
  const faces = await fontFaces(page);
  assert(faces.length > 0, `${where}: no faces declared`);
  const blocking = faces.filter((face) => !DRAWS_AT_ONCE.includes(face.display));
  assert(blocking.length === 0, `${where}: text waits for ${blocking.map((f) => `${f.family} (${f.display})`).join(', ')}`);
}

export const scenarios: Scenario[] = [
  {
    name: "the genre pages' code comes in while the home page sits idle, before a genre button is pressed",
    async run({ newPage, baseUrl }) {
      const { page } = await newPage();
      const chunks: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.endsWith('.js')) chunks.push(path);
      });
      await page.goto(baseUrl + '/homePage');
      await shown(page, 'genre-button-comedy').waitFor({ timeout: 20_000 });
      await waitFor(async () => chunks.some((path) => path.includes('genre_widgets')), 10_000, "the genre pages' chunk");
      await shown(page, 'genre-button-comedy').click();
      await shown(page, 'genre-tile').first().waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'the home page loads no gesture or motion library, nor the clip stack, until the shorts tab is opened',
    async run({ newPage, baseUrl }) {
      const { page } = await newPage();
      const scripts: { path: string; motion: boolean }[] = [];
      const reading: Promise<void>[] = [];
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname;
        if (!path.endsWith('.js')) return;
        // The libraries' own names stay in their minified code: their error texts and handler names.
        reading.push(response.text().then((body) => void scripts.push({ path, motion: body.includes('[Reanimated]') || body.includes('GestureHandler') })));
      });
      const motionScripts = async () => {
        await Promise.all(reading);
        return scripts.filter((script) => script.motion).map((script) => script.path);
      };
      await page.goto(baseUrl + '/homePage');
      await waitFor(async () => (await shown(page, 'carousel-page').count()) === 7, 20_000, 'the carousel');
      await shown(page, 'shelf-card').first().waitFor({ timeout: 20_000 });
      // What the idle home page fetches after its first draw counts too.
      await waitFor(async () => scripts.some((script) => script.path.includes('genre_widgets')), 10_000, "the genre pages' chunk");
      await page.waitForTimeout(1000);
      const early = await motionScripts();
      assert(early.length === 0, `the home page loaded ${early.join(', ')}`);

      // The check sees them where they are needed.
      await shown(page, 'tab-shorts').click();
      await waitFor(async () => (await motionScripts()).length > 0, 15_000, 'the shorts tab to load the gesture and motion libraries');
    },
  },
  {
    name: 'the first carousel picture loads at once and first, the others when they near the screen',
    async run({ newPage, baseUrl }) {
      const { page } = await newPage();
      await page.goto(baseUrl + '/homePage');
      await waitFor(async () => (await shown(page, 'carousel-page').count()) === 7, 20_000, 'the carousel');
      const pictures = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="carousel-page"]')].map((slide) => {
          const img = slide.querySelector('img');
          return { loading: img?.getAttribute('loading') ?? null, priority: img?.getAttribute('fetchpriority') ?? null };
        }),
      );
      assert(pictures[0].loading === 'eager' && pictures[0].priority === 'high', `first picture: ${JSON.stringify(pictures[0])}`);
      const rest = pictures.slice(1);
      assert(rest.every((p) => p.loading === 'lazy' && p.priority !== 'high'), `later pictures: ${JSON.stringify(rest)}`);
    },
  },
  {
    name: 'no page waits on a font for its first draw: intro, welcome, home and a genre page',
    async run({ newPage, baseUrl }) {
      const { page } = await newPage();
      await page.goto(baseUrl + '/');
      await shown(page, 'firstpa').waitFor({ timeout: 15_000 });
      await assertNoFaceBlocks(page, 'intro');
      await shown(page, 'welcome-button').waitFor({ timeout: 15_000 });
      await assertNoFaceBlocks(page, 'welcome');
      // The face of the welcome page's description is asked for before the page needs it.
      const preloaded = await page.evaluate(() => [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((link) => link.getAttribute('href')));
      assert(preloaded.some((href) => href?.includes('ReadexPro_400Regular')), `preloaded faces: ${JSON.stringify(preloaded)}`);
      await shown(page, 'welcome-button').click();
      await shown(page, 'genre-button-comedy').waitFor({ timeout: 15_000 });
      await assertNoFaceBlocks(page, 'home');
      await shown(page, 'genre-button-comedy').click();
      await shown(page, 'genre-back').waitFor({ timeout: 15_000 });
      await assertNoFaceBlocks(page, 'genre page');
    },
  },
];
