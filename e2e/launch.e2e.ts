/*
 * Follows the app in a browser from its start address through splash, intro and welcome page to
 * the home tab, checking order, timing and texts. Expected texts are read from the backend's
 * database, and the gap between intro and welcome page is measured by times the page itself
 * records. A second scenario publishes another version in the release document, waits for the
 * update prompt, changes the notes while it is open, and puts both values back at the end, whether
 * or not its checks held.
 */
import type { Page } from 'playwright-core';

import { assert, waitFor, type Scenario } from './harness';
import type { TestBackend } from '../server/testing';

interface WelcomeRow {
  hometitle: string;
  homedescription: string;
  welcomebuttontext: string;
}

/**
 * Reads the notes over HTTP, as the backend serves them. The update scenario needs them before its
 * first write, so that it has something to put back.
 */
async function publishedNotes(backend: TestBackend): Promise<string> {
  const response = await fetch(`${backend.url}/documents/updates/release`);
  return ((await response.json()) as { data: { updatenotes: string } }).data.updatenotes;
}

/**
 * Answers at once, without waiting, so call it after something else has shown that the page is
 * drawn. The whole text must match, not a part of it.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).isVisible();

/**
 * Runs as an init script, ahead of the page's own scripts. It observes the document itself, since
 * there may be no root element yet, and the undefined checks keep the first sighting when later
 * changes fire the observer again.
 */
const SEEN_AT = `(() => {
  const seenAt = (window.__seenAt = {});
  new MutationObserver(() => {
    const now = performance.now();
    if (seenAt.intro === undefined && document.querySelector('[data-testid="firstpa"]')) seenAt.intro = now;
    if (seenAt.welcome === undefined && document.querySelector('[data-testid="welcome"]')) seenAt.welcome = now;
  }).observe(document, { childList: true, subtree: true });
})()`;

export const scenarios: Scenario[] = [
  {
    name: '"/" runs splash, intro and the welcome page with its remote texts; the button opens the home tab without a prompt',
    async run({ newPage, baseUrl, backend, screenshot }) {
      const [row] = await backend.sql<WelcomeRow>('select hometitle, homedescription, welcomebuttontext from public."update app" limit 1');
      const { context, page } = await newPage();
      const wasmRequests: string[] = [];
      // Registered before the page is opened, so that the earliest responses are counted too.
      page.on('response', (response) => {
        if (response.url().endsWith('.wasm')) wasmRequests.push(`${response.status()} ${response.url()}`);
      });
      // When the intro and the welcome page enter the page, in page time: a look from here comes
      // late on a busy machine.
      await page.addInitScript(SEEN_AT);
      await page.goto(baseUrl + '/');
      await page.getByTestId('splash').waitFor({ timeout: 15_000 });

      await page.getByTestId('firstpa').waitFor({ timeout: 5_000 });
      await page.getByText('TAVELO', { exact: true }).waitFor();
      const animation = page.getByTestId('firstpa-animation');
      await animation.locator('svg path').first().waitFor({ timeout: 5_000 });
      // Both pictures are clipped to this one box, so movement elsewhere on the page can't pass
      // for the animation moving.
      const box = (await animation.boundingBox())!;
      const early = await page.screenshot({ clip: box });
      await page.waitForTimeout(600);
      assert(!early.equals(await page.screenshot({ clip: box })), 'the intro animation stands still');
      await screenshot(page, 'launch-intro');
      // The animation is drawn by the app's own code: no player's WebAssembly is fetched.
      assert(wasmRequests.length === 0, `"/" fetched WebAssembly: ${JSON.stringify(wasmRequests)}`);

      await page.getByText(row.hometitle, { exact: true }).waitFor({ timeout: 10_000 });
      const seenAt = (await page.evaluate('window.__seenAt')) as { intro: number; welcome: number };
      // With the intro at 2,100 ms and the welcome page at 4,600 ms this gives 2,500, which
      // passes. A time that was never recorded gives NaN, which fails both comparisons.
      const welcomeAfter = Math.round(seenAt.welcome - seenAt.intro);
      assert(welcomeAfter >= 1_800 && welcomeAfter < 4_500, `the welcome page came ${welcomeAfter} ms after the intro`);
      assert(new URL(page.url()).pathname === '/welcome', `welcome page at ${page.url()}`);
      // The fade rides in the push's extra map, which never reaches the address.
      const search = await page.evaluate('location.search');
      assert(search === '', `the welcome address carries ${JSON.stringify(search)}`);
      assert(await visible(page, row.homedescription), 'description not shown');
      await page.getByTestId('welcome-button').getByText(row.welcomebuttontext, { exact: true }).waitFor();
      await page.waitForTimeout(700);
      await screenshot(page, 'launch-welcome');

      await page.getByTestId('welcome-button').click();
      await waitFor(async () => (await page.getByTestId('tab-HomePage').getAttribute('aria-selected')) === 'true', 10_000, 'the home tab');
      assert(new URL(page.url()).pathname === '/homePage', `home tab at ${page.url()}`);
      // That something stays away can only be checked after the time it would have come: the
      // prompt is due about a second after the button.
      await page.waitForTimeout(2_000);
      assert(!(await visible(page, 'New Update Available!')), 'an update prompt was shown for the app version');
      await context.close();
    },
  },
  {
    name: 'a published version other than 1.1.3 brings the update prompt about a second after the button; its notes follow the store live',
    ownBackend: true,
    async run({ newPage, baseUrl, backend, screenshot }) {
      const notes = await publishedNotes(backend);
      await backend.setDocument('updates', 'release', { version: '1.1.4' });
      try {
        const { context, page } = await newPage();
        // Opens the welcome page directly, so splash and intro take no part in this scenario's
        // timing.
        await page.goto(baseUrl + '/welcome');
        const button = page.getByTestId('welcome-button');
        await button.waitFor({ timeout: 15_000 });
        await page.waitForTimeout(500);
        // Taken before the click: its answer comes late on a busy machine, the press itself does not.
        const pressedAt = Date.now();
        await button.click();
        await page.getByText('New Update Available!', { exact: true }).waitFor({ timeout: 5_000 });
        const after = Date.now() - pressedAt;
        // A prompt seen at 11,100 for a press at 10,000 counts as 1,100 ms. The lower bound
        // catches a prompt that comes without its delay.
        assert(after >= 900 && after < 2_500, `the prompt came ${after} ms after the button`);
        assert(await page.getByTestId('tab-HomePage').isVisible(), 'the prompt is not over the home tab');
        assert(await visible(page, 'Update App'), '"Update App" not shown');
        await page.waitForTimeout(500);
        await screenshot(page, 'launch-update-prompt');

        // Written while the prompt is open and with no reload, so the new text can only reach the
        // screen by a live update.
        await backend.setDocument('updates', 'release', { updatenotes: 'Offline downloads are here.' });
        await page.getByText('Offline downloads are here.', { exact: true }).waitFor({ timeout: 5_000 });

        await page.getByTestId('update-close').click();
        await page.getByText('New Update Available!', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
        await context.close();
      } finally {
        await backend.setDocument('updates', 'release', { version: '1.1.3', updatenotes: notes });
      }
    },
  },
];
