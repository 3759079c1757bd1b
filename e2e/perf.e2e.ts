/*
 * Checks in a real browser what the app fetches and draws while it starts, and in what order.
 * Where a scenario listens to requests or responses, holds scripts back or records moments inside
 * the page, it sets this up between `newPage` and the first `goto`, since anything sent or drawn
 * earlier would go unseen. Listeners fill arrays and maps that later waits and assertions read,
 * while init scripts leave their notes on `window` for a later `evaluate` to collect. Several
 * scenarios first prove that there was something to look at, so that an empty list cannot pass for
 * a good result.
 */
import type { Page } from 'playwright-core';

import { assert, waitFor, type Scenario } from './harness';

/**
 * Clicks, hovers and waits on a locator need exactly one match, so test ids that repeat on a page,
 * such as `genre-tile`, are followed by `.first()`.
 */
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

/**
 * Reads the style sheets as they stand at the moment of the call, so it is called again on each
 * page that may have brought in more. A face that declares no `font-display` is reported as
 * `auto`, which is not in the list, and so fails like `block` would.
 */
async function assertNoFaceBlocks(page: Page, where: string): Promise<void> {
  const faces = await fontFaces(page);
  // Without this, a page whose faces were not declared yet would pass, since an empty list has no
  // blocking face.
  assert(faces.length > 0, `${where}: no faces declared`);
  const blocking = faces.filter((face) => !DRAWS_AT_ONCE.includes(face.display));
  assert(blocking.length === 0, `${where}: text waits for ${blocking.map((f) => `${f.family} (${f.display})`).join(', ')}`);
}

/** The page background of the light and the dark theme, which the first frame is drawn on. */
const PAGE_BACKGROUND = { light: 'rgb(255, 255, 255)', dark: 'rgb(6, 6, 22)' };

// What a script's first line must say for Chromium to compile all of it while it downloads.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export const scenarios: Scenario[] = [
  {
    name: 'every script the app loads, the first load and the chunks of later pages, is compiled as it downloads',
    async run({ newPage, baseUrl }) {
      const { page } = await newPage();
      // Keyed by path, so a script answered twice is checked once, by its last response. The
      // values are promises because the listener cannot hold the page up while a body is read.
      const scripts = new Map<string, Promise<string>>();
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname;
        if (path.endsWith('.js')) scripts.set(path, response.text());
      });
      await page.goto(baseUrl + '/homePage');
      await shown(page, 'genre-button-comedy').click();
      await shown(page, 'genre-tile').first().waitFor({ timeout: 20_000 });
      const names = [...scripts.keys()];
      // The loop below would pass on an empty map, so both kinds must be there first: an entry
      // script and a chunk of a later page.
      assert(names.some((path) => path.includes('/index-')) && names.some((path) => path.includes('genre_widgets')), `scripts seen: ${names.join(', ')}`);
      // A Map's iteration also visits entries added on the way, so a script answered while an
      // earlier text is awaited is still checked.
      for (const [path, text] of scripts) {
        // The limit of 1 keeps only what stands before the first line break. The comparison is
        // exact: a banner, a blank line or a space ahead of the hint fails.
        const firstLine = (await text).split('\n', 1)[0];
        assert(firstLine === EAGER_COMPILE_HINT, `${path} begins with ${JSON.stringify(firstLine.slice(0, 60))}`);
      }
    },
  },
  {
    name: "the genre pages' code comes in while the home page sits idle, before a genre button is pressed",
    async run({ newPage, baseUrl }) {
      const { page } = await newPage();
      const chunks: string[] = [];
      // Listens to requests, not responses, so the wait below ends when the chunk is asked for,
      // whether or not it is in yet.
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.endsWith('.js')) chunks.push(path);
      });
      await page.goto(baseUrl + '/homePage');
      await shown(page, 'genre-button-comedy').waitFor({ timeout: 20_000 });
      // Must stay ahead of the click: once the button is pressed, the press itself could be what
      // asked for the chunk, and the wait would prove nothing about the idle page.
      await waitFor(async () => chunks.some((path) => path.includes('genre_widgets')), 10_000, "the genre pages' chunk");
      await shown(page, 'genre-button-comedy').click();
      await shown(page, 'genre-tile').first().waitFor({ timeout: 10_000 });
    },
  },
  {
    name: "a genre page's requests go out ahead of it: its list when its button is pointed at, the probe when it is pressed, each once",
    async run({ newPage, baseUrl }) {
      const { page } = await newPage();
      const asked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        // Keeps the query string alone, which is what tells a list from a probe; requests to the
        // same path with other methods are not counted.
        if (request.method() === 'GET' && url.pathname.endsWith('/rest/v1/movies')) asked.push(url.search);
      });
      // Both counts are functions, since `asked` goes on filling while the waits poll. For
      // example, `?select=name&limit=1` has the sorted keys `limit,select` and counts as a probe,
      // while a further `category` or `order` key makes it something else.
      const lists = () => asked.filter((search) => search.includes('category=eq.Horror')).length;
      // The probe asks for any one row: no filter, no order.
      const probes = () => asked.filter((search) => [...new URLSearchParams(search).keys()].sort().join() === 'limit,select').length;
      await page.goto(baseUrl + '/homePage');
      const button = shown(page, 'genre-button-Horror');
      await button.waitFor({ timeout: 20_000 });
      // The starting point must be zero for both, or a request made by the home page itself could
      // be taken for the answer to the pointer.
      assert(lists() === 0 && probes() === 0, `asked before any pointing: ${JSON.stringify(asked)}`);
      await button.hover();
      // The wait ends at the first moment the count is one; a second request that follows later is
      // caught by the last assertion.
      await waitFor(async () => lists() === 1, 10_000, 'the Horror list on pointing');
      assert(probes() === 0, 'the probe went out on pointing alone');
      // The press is split into down and up, because a whole click would not show which half sent
      // the probe. The pointer still rests on the button from the hover.
      await page.mouse.down();
      await waitFor(async () => probes() === 1, 10_000, 'the probe on pressing');
      // Counts without the visibility filter, so a genre page already in the document but hidden
      // fails as well.
      assert((await page.getByTestId('genre-back').count()) === 0, 'the genre page was drawn before the button was let go');
      await page.mouse.up();
      await shown(page, 'genre-tile').first().waitFor({ timeout: 10_000 });
      // Leaves the drawn page time to send a repeated request before the counts are taken for the
      // last time.
      await page.waitForTimeout(500);
      assert(lists() === 1 && probes() === 1, `asked again once drawn: ${lists()} lists, ${probes()} probes`);
    },
  },
  {
    name: '"/" draws the splash before any script has run, in the saved theme, and the app takes it over without a change on screen',
    async run({ newPage, baseUrl, screenshot }) {
      // Gives null once the element is out of the document, which is what the later wait looks
      // for. A picture that failed to load is also `complete`, so its natural width is needed to
      // tell that it was really drawn.
      const shell = (page: Page) =>
        page.evaluate(() => {
          const node = document.getElementById('app-shell');
          const img = node?.querySelector('img');
          return node ? { background: getComputedStyle(node).backgroundColor, drawn: !!img && img.complete && img.naturalWidth > 0, src: img?.src ?? '' } : null;
        });
      for (const [scheme, saved] of [['light', null], ['dark', null], ['light', 'true']] as const) {
        // A saved choice outranks the browser's scheme: `['light', 'true']` expects dark,
        // `['dark', null]` expects dark and `['light', null]` expects light. The third case alone
        // tells the saved theme from the browser's, and its screenshots get `-saved` so as not to
        // overwrite those of the plain dark case.
        const expected = saved === 'true' ? 'dark' : scheme;
        const { context, page } = await newPage({ colorScheme: scheme });
        // An init script runs in every new document ahead of the page's own scripts, so the saved
        // theme is in place for the first load and again after the reload.
        if (saved !== null) await context.addInitScript((mode) => localStorage.setItem('__theme_mode__', mode), saved);
        // Stops script files only; a script written inside the document itself still runs.
        await page.route(/\.js$/, (route) => route.abort());
        await page.goto(baseUrl + '/');
        await waitFor(async () => (await shell(page))?.drawn === true, 10_000, 'the splash without script');
        const first = (await shell(page))!;
        assert(first.background === PAGE_BACKGROUND[expected], `${scheme}, saved ${saved}: first frame ${first.background}`);
        await screenshot(page, `first-frame-${expected}${saved === null ? '' : '-saved'}`);
        // The block has to go before the reload, or the app would never start and its splash would
        // not come.
        await page.unroute(/\.js$/);
        await page.reload();
        // Waits up to 15 s for the app's splash to be in the document. The `undefined` fills the
        // place of the function's argument, so that the timeout lands in the options.
        const app = await page.getByTestId('splash').evaluate((node) => getComputedStyle(node).backgroundColor, undefined, { timeout: 15_000 });
        // Both splashes are held to the same colour, which is how the handover is shown to leave
        // the background unchanged.
        assert(app === PAGE_BACKGROUND[expected], `${scheme}, saved ${saved}: the app's splash ${app}`);
        await waitFor(async () => (await shell(page)) === null, 10_000, 'the first frame taken away');
        await screenshot(page, `app-splash-${expected}${saved === null ? '' : '-saved'}`);
      }
      // Other addresses open on their own pages, not on the splash.
      const { page } = await newPage();
      await page.goto(baseUrl + '/homePage');
      const hidden = await page.evaluate(() => getComputedStyle(document.getElementById('app-shell')!).display);
      assert(hidden === 'none', `the splash on /homePage: ${hidden}`);
    },
  },
  {
    name: 'any other address draws the loading ripple before any script has run, in the saved theme, until the app draws its page',
    async run({ newPage, baseUrl, screenshot }) {
      // The svg's box gives the ripple's place and size, while display and background come from
      // the element around it. Null means that the element is gone, as opposed to hidden, where
      // display is `none`.
      const ripple = (page: Page) =>
        page.evaluate(() => {
          const node = document.getElementById('app-loading');
          if (!node) return null;
          const box = node.querySelector('svg')!.getBoundingClientRect();
          return { display: getComputedStyle(node).display, background: getComputedStyle(node).backgroundColor, centre: [box.x + box.width / 2, box.y + box.height / 2], size: box.width };
        });
      for (const [scheme, saved] of [['light', null], ['light', 'true']] as const) {
        const expected = saved === 'true' ? 'dark' : scheme;
        const { context, page } = await newPage({ colorScheme: scheme });
        if (saved !== null) await context.addInitScript((mode) => localStorage.setItem('__theme_mode__', mode), saved);
        await page.route(/\.js$/, (route) => route.abort());
        await page.goto(baseUrl + '/homePage');
        // One read is enough here: `goto` returns after the load event, and with the script files
        // aborted the app cannot have taken the ripple away.
        const first = await ripple(page);
        // A missing ripple fails at the first comparison and prints `null`, and from here on
        // `first` is known to exist. The size is the svg's width in CSS pixels.
        assert(first?.display === 'flex' && first.background === PAGE_BACKGROUND[expected] && first.size === 50, `${expected}: ${JSON.stringify(first)}`);
        const viewport = page.viewportSize()!;
        // Each axis may be off by less than a pixel, which leaves room for rounding: in a viewport
        // 400 wide, the centre must lie strictly between 199 and 201.
        assert(Math.abs(first.centre[0] - viewport.width / 2) < 1 && Math.abs(first.centre[1] - viewport.height / 2) < 1, `${expected}: the ripple at ${first.centre}`);
        await screenshot(page, `loading-frame-${expected}`);
        await page.unroute(/\.js$/);
        await page.reload();
        await shown(page, 'genre-button-comedy').waitFor({ timeout: 20_000 });
        await waitFor(async () => (await ripple(page)) === null, 10_000, 'the loading ripple taken away');
      }
      // "/" opens on the splash alone.
      const { page } = await newPage();
      // The app is kept from starting here too, so the display read below is that of the
      // document's own first frame.
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto(baseUrl + '/');
      assert((await ripple(page))?.display === 'none', 'the loading ripple on "/"');
    },
  },
  {
    name: 'the home page loads no gesture or motion library, nor the clip stack, until the shorts tab is opened',
    async run({ newPage, baseUrl }) {
      const { page } = await newPage();
      const scripts: { path: string; motion: boolean }[] = [];
      // Bodies are read without the listener being awaited, so their promises are kept here for
      // `motionScripts` to wait on.
      const reading: Promise<void>[] = [];
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname;
        if (!path.endsWith('.js')) return;
        // The libraries' own names stay in their minified code: their error texts and handler names.
        reading.push(response.text().then((body) => void scripts.push({ path, motion: body.includes('[Reanimated]') || body.includes('GestureHandler') })));
      });
      // Waits for the bodies of every response seen so far before answering. Otherwise an empty
      // result might only mean that a library had arrived and was still being read. Each call
      // takes the list anew, so the poll after the tab's click sees later scripts.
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
    name: 'each address asks for what its first page draws: the splash picture only on "/", no face ahead on /homePage, its icons lazily',
    async run({ newPage, baseUrl }) {
      // Opens one address in a page of its own and waits for the test id `ready` before counting.
      // The page is handed back so that the checks below can go on with the same /homePage.
      const splashAsked = async (path: string, ready: string) => {
        const { page } = await newPage();
        const asked: string[] = [];
        page.on('request', (request) => asked.push(new URL(request.url()).pathname));
        await page.goto(baseUrl + path);
        await shown(page, ready).waitFor({ timeout: 20_000 });
        return { page, splash: asked.filter((p) => p === '/splash.jpg').length };
      };
      const start = await splashAsked('/', 'firstpa');
      // Exactly one: a splash picture requested a second time would count 2 and fail just as a
      // missing request would.
      assert(start.splash === 1, `"/" asked for the splash picture ${start.splash} times`);
      const { page, splash } = await splashAsked('/homePage', 'genre-button-comedy');
      assert(splash === 0, `/homePage asked for the splash picture ${splash} times`);
      // Its first frame is drawn in the fallback font; the faces come when its text needs them.
      const preloaded = await page.evaluate(() => [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((link) => link.getAttribute('href') ?? ''));
      assert(preloaded.length === 0, `faces asked for ahead on /homePage: ${JSON.stringify(preloaded)}`);
      const HOME_FACES = ['Rubik_700Bold', 'Rubik_600SemiBold', 'ReadexPro_400Regular'];
      // Resource timing lists what the page has fetched, and a face is recognised by its name
      // within the file's address. More faces than the three are allowed; a missing one keeps the
      // wait going until it fails.
      const faces = () => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.woff2')).map((entry) => entry.name));
      await waitFor(async () => {
        const loaded = await faces();
        return HOME_FACES.every((face) => loaded.some((name) => name.includes(face)));
      }, 10_000, `the faces of the home page, ${HOME_FACES.join(', ')}`);
      // Reads the attribute as written, which is null when it was not set. The count of 8 in the
      // assertion keeps an empty or partly drawn row from passing.
      const icons = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="genre-button-"] img')].map((img) => img.getAttribute('loading')));
      assert(icons.length === 8 && icons.every((loading) => loading === 'lazy'), `genre icons: ${JSON.stringify(icons)}`);
    },
  },
  {
    name: 'opened at /homePage, the app asks for the remote texts once, as the page\'s first script is in, before the entry\'s parts and the home page\'s code; its faces come after its code',
    async run({ newPage, baseUrl }) {
      const { page } = await newPage();
      const texts: string[] = [];
      const faces: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        // A URL's `pathname` keeps a space encoded, so the match has to be on `%20`.
        if (request.method() === 'GET' && path.endsWith('/update%20app')) texts.push(request.url());
        if (path.endsWith('.woff2')) faces.push(path);
      });
      // The entry's parts, and the home page's code, are held until the texts have been asked for,
      // or 5 s have passed: the app's early modules come with the page's first script.
      const html = await (await fetch(baseUrl + '/homePage')).text();
      // Takes the scripts' addresses out of the served HTML: `src="/a/index-0f.js"` yields
      // `/a/index-0f.js`. They are compared with `url.pathname` in the route below, so this relies
      // on the HTML giving them as paths from the root, without a host.
      const laterParts = new Set([...html.matchAll(/src="([^"]*\/index-[0-9a-f]+\.js)"/g)].map((match) => match[1]));
      assert(laterParts.size > 0, `the entry has no part: ${html}`);
      // For each held script's path, whether the remote texts had been asked for by the time it
      // was let through.
      const held: Record<string, boolean> = {};
      let facesBeforeCode: string[] = [];
      await page.route(
        (url) => laterParts.has(url.pathname) || /\/home_pages-[0-9a-f]+\.js$/.test(url.pathname),
        async (route) => {
          // A timeout becomes `false` instead of an error, so the script is still let through, the
          // page still loads, and the assertion below can name the scripts that waited in vain.
          held[new URL(route.request().url()).pathname] = await waitFor(async () => texts.length > 0, 5_000, 'the remote texts asked for').then(
            () => true,
            () => false,
          );
          // A copy, because `faces` keeps growing afterwards; it freezes what had been asked for
          // when the home page's code was about to be let in.
          if (/home_pages/.test(route.request().url())) facesBeforeCode = [...faces];
          await route.continue();
        },
      );
      await page.goto(baseUrl + '/homePage');
      await shown(page, 'genre-button-comedy').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(500);
      // The expected number is the entry's parts plus one script of the home page: with two parts,
      // three must have been held. A script that was never requested therefore fails too, not only
      // one that waited 5 s for nothing.
      assert(Object.keys(held).length === laterParts.size + 1 && Object.values(held).every(Boolean), `remote texts asked before each held script was in: ${JSON.stringify(held)}`);
      assert(texts.length === 1, `remote texts asked ${texts.length} times: ${JSON.stringify(texts)}`);
      // The second half makes sure that faces were asked for at some point; without it, a page
      // that loads none would pass.
      assert(facesBeforeCode.length === 0 && faces.length > 0, `faces asked for before the page's code was in: ${JSON.stringify(facesBeforeCode)}`);
    },
  },
  {
    name: 'opened at /homePage, no face is asked for before the app\'s first frame is on screen and its largest paint reported, where the page\'s text is drawn at once in the fallback font',
    async run({ newPage, baseUrl }) {
      const { page } = await newPage();
      // When the page's own first frame (the loading ripple) gave way to the app's, in page time.
      await page.addInitScript(() => {
        new MutationObserver((_changes, observer) => {
          // While the document is still being parsed, the ripple may be absent because the parser
          // has not reached it, so its absence counts only after that.
          if (document.readyState === 'loading' || document.getElementById('app-loading')) return;
          // `performance.now()` and the `startTime` of performance entries both count milliseconds
          // from the start of the document's load, so the comparisons below need no conversion.
          (window as unknown as { __shellGone: number }).__shellGone = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(baseUrl + '/homePage');
      await shown(page, 'home-greeting').waitFor({ timeout: 20_000 });
      // The `every` checks below would hold for an empty list, so at least three faces must have
      // been fetched first.
      await waitFor(async () => (await page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.woff2')).length)) >= 3, 10_000, 'the faces');
      const { shellGone, faceStarts, appPainted } = await page.evaluate(async () => ({
        shellGone: (window as unknown as { __shellGone?: number }).__shellGone ?? null,
        faceStarts: performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.woff2')).map((entry) => entry.startTime),
        // The first largest paint of the app's own content, not of the page's first frame.
        appPainted: await new Promise<number | null>((resolve) => {
          // `buffered` hands over paints that were reported before this observer existed. A
          // promise settles once, so whichever comes first decides: the observer's first batch or
          // the timer's null after a second.
          new PerformanceObserver((list) => {
            const inApp = list.getEntries().filter((entry) => document.getElementById('root')?.contains((entry as PerformanceEntry & { element: Element | null }).element));
            resolve(inApp.length > 0 ? inApp[0].startTime : null);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve(null), 1_000);
        }),
      }));
      // For example, with the first frame gone at 400 ms, faces starting at 410 and 520 pass and
      // one at 390 fails. A null means that the handover was never recorded, which fails as well.
      assert(shellGone !== null && faceStarts.every((start) => start >= shellGone), `faces asked for at ${JSON.stringify(faceStarts)} ms, the first frame gave way at ${shellGone} ms`);
      // Faces fetched before it would share the network with what that paint waits on.
      assert(appPainted !== null && faceStarts.every((start) => start >= appPainted), `faces asked for at ${JSON.stringify(faceStarts)} ms, the app's largest paint at ${appPainted} ms`);
    },
  },
  {
    name: 'opened at /homePage, the fonts of the app\'s first frame were looked up by the page\'s hidden text before it, and that text goes with the page\'s own first frame',
    async run({ newPage, baseUrl }) {
      const { page } = await newPage();
      // (No named functions in here: the page does not have the helper the test's compiler names them with.)
      await page.addInitScript(() => {
        const record = window as unknown as { __fonts: { warmed?: string[]; used?: string[] } };
        record.__fonts = {};
        new MutationObserver((_changes, observer) => {
          const box = document.getElementById('app-fonts');
          // Taken once, the first time the box is seen. Family and weight are joined from computed
          // style here and for the used fonts below, so the two lists can be compared as plain
          // strings.
          if (box && !record.__fonts.warmed) record.__fonts.warmed = [...box.children].map((element) => `${getComputedStyle(element).fontFamily} ${getComputedStyle(element).fontWeight}`);
          // Until the greeting is in the document the observer keeps watching; the change that
          // brings it in is the app's first frame, recorded once before the observer stops.
          if (!document.querySelector('[data-testid="home-greeting"]')) return;
          // Keeps only elements with a non-blank text node directly inside them. A wrapper whose
          // text belongs to its descendants draws none itself, and its font would be a false
          // demand.
          const text = [...document.querySelectorAll('#root *')].filter((element) => [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()));
          record.__fonts.used = [...new Set(text.map((element) => `${getComputedStyle(element).fontFamily} ${getComputedStyle(element).fontWeight}`))];
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(baseUrl + '/homePage');
      await shown(page, 'home-greeting').waitFor({ timeout: 20_000 });
      const { warmed, used } = await page.evaluate(() => (window as unknown as { __fonts: { warmed?: string[]; used: string[] } }).__fonts);
      assert(warmed !== undefined, 'the hidden text was not there before the app drew its first frame');
      // The check goes one way: each font in use must have been looked up, while fonts looked up
      // and not used are no failure.
      const missing = used.filter((font) => !warmed.includes(font));
      assert(missing.length === 0, `fonts of the first frame not looked up before it: ${missing.join(', ')} (looked up: ${warmed.join(', ')})`);
      // Counted without the visibility filter, so the text has to leave the document and not
      // merely be hidden.
      await waitFor(async () => (await page.locator('#app-fonts').count()) === 0, 5_000, 'the hidden text to go');
    },
  },
  {
    name: 'opened at /homePage, the app\'s first frame is the home page with its greeting; with the remote texts held back, the page and its loading indicator come a second after they were asked for',
    async run({ newPage, baseUrl }) {
      /** Opens the home page with the remote texts answered `holdMs` late; when its bar first came, in page time. */
      const open = async (holdMs: number) => {
        const { page } = await newPage();
        await page.addInitScript(() => {
          new MutationObserver((_changes, observer) => {
            // The bar marks the app's first frame. Whether the greeting stood in the document at
            // that same change is noted along with the time, since it may well be there by the
            // time the test looks.
            if (!document.querySelector('[data-testid="tab-HomePage"]')) return;
            const greeting = document.querySelector('[data-testid="home-greeting"]') !== null;
            (window as unknown as { __bar: unknown }).__bar = { at: performance.now(), greeting };
            observer.disconnect();
          }).observe(document, { childList: true, subtree: true });
        });
        // Only the reading request is delayed; other methods pass at once. `fallback` passes the
        // request on to any route set up earlier, and a rejection there is dropped, so a request
        // that outlives its page does not fail the run.
        await page.route(/\/update%20app/, async (route) => {
          if (route.request().method() === 'GET') await new Promise((resolve) => setTimeout(resolve, holdMs));
          await route.fallback().catch(() => {});
        });
        await page.goto(baseUrl + '/homePage');
        // With the texts held, the greeting comes well after the bar; the record made by the init
        // script still holds the earlier moment.
        await shown(page, 'home-greeting').waitFor({ timeout: 20_000 });
        return page.evaluate(() => ({
          bar: (window as unknown as { __bar: { at: number; greeting: boolean } }).__bar,
          askedAt: performance.getEntriesByType('resource').find((entry) => entry.name.includes('update%20app'))?.startTime ?? NaN,
        }));
      };
      const prompt = await open(0);
      assert(prompt.bar.greeting, `the bar came at ${prompt.bar.at.toFixed(0)} ms without the greeting`);
      const held = await open(4_000);
      // With the bar at 1,400 ms and the texts asked for at 300 ms, this is 1,100 and lies within
      // the 900 to 2,500 allowed. The upper bound is below the 4 s hold, so the bar cannot have
      // waited for the answer. If no request was found, `askedAt` is NaN, both comparisons are
      // false and the check fails.
      const after = held.bar.at - held.askedAt;
      console.log(`    remote texts held 4 s: the bar and the loading indicator ${after.toFixed(0)} ms after the texts were asked for`);
      assert(!held.bar.greeting && after >= 900 && after < 2_500, `with the texts held, the bar came ${after.toFixed(0)} ms after they were asked for, greeting ${held.bar.greeting}`);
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
      // A slide without a picture, or a picture without the attribute, reads as null and fails
      // here.
      assert(pictures[0].loading === 'eager' && pictures[0].priority === 'high', `first picture: ${JSON.stringify(pictures[0])}`);
      const rest = pictures.slice(1);
      // Later pictures may leave the priority out or set it lower; only `high` is ruled out, as it
      // would compete with the first one.
      assert(rest.every((p) => p.loading === 'lazy' && p.priority !== 'high'), `later pictures: ${JSON.stringify(rest)}`);
    },
  },
  {
    name: 'a poster fades in over 500 ms once its picture is in, with no restyling of the picture itself',
    async run({ newPage, baseUrl }) {
      const { page } = await newPage();
      await page.addInitScript(() => {
        const seen = { fades: [] as { holdsFirst: boolean; keyframes: string; duration: unknown }[], imgClassChanges: 0 };
        (window as unknown as { __posters: typeof seen }).__posters = seen;
        // The browser's own method is kept and called at the end with the same element and
        // arguments, so the fades still run while they are being recorded.
        const animate = Element.prototype.animate;
        Element.prototype.animate = function (this: Element, keyframes, options) {
          // `querySelector` looks at descendants only, so what gets recorded is an animation on an
          // element around a picture, never one on the picture itself.
          if (this.querySelector('img')) {
            seen.fades.push({
              holdsFirst: this.querySelector('[data-testid="carousel-first-picture"]') !== null,
              keyframes: JSON.stringify(keyframes),
              duration: typeof options === 'object' ? options.duration : options,
            });
          }
          return animate.call(this, keyframes, options);
        };
        // Counts changes of `class` on pictures already in the document; a picture inserted with
        // its class set is not a change.
        new MutationObserver((records) => {
          for (const record of records) if (record.target instanceof HTMLImageElement) seen.imgClassChanges += 1;
        }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
      });
      await page.goto(baseUrl + '/homePage');
      const first = page.getByTestId('carousel-first-picture').locator('img');
      await waitFor(async () => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 20_000, 'the first carousel picture');
      await waitFor(async () => (await shown(page, 'shelf-card').count()) > 0, 20_000, 'the shelves');
      // Longer than the 500 ms fade, so that the opacity read below is the final one.
      await page.waitForTimeout(800);
      const seen = await page.evaluate(() => (window as unknown as { __posters: { fades: { holdsFirst: boolean; keyframes: string; duration: unknown }[]; imgClassChanges: number } }).__posters);
      const firstFade = seen.fades.find((fade) => fade.holdsFirst);
      assert(firstFade !== undefined, `no fade of the first picture among ${JSON.stringify(seen.fades.slice(0, 3))}`);
      // The keyframes are compared as JSON text, so an extra property or another notation of the
      // same fade fails too.
      assert(firstFade.keyframes === JSON.stringify([{ opacity: 0 }, { opacity: 1 }]) && firstFade.duration === 500, `the first picture's fade: ${JSON.stringify(firstFade)}`);
      // Opacity is not inherited in computed style, so the values up the tree are multiplied: a
      // picture at 1 inside a wrapper at 0.5 gives 0.5, although its own style says 1.
      const opacity = await first.evaluate((img) => {
        let shown = 1;
        for (let node: Element | null = img; node; node = node.parentElement) shown *= Number(getComputedStyle(node).opacity);
        return shown;
      });
      assert(opacity === 1, `the first picture is drawn at opacity ${opacity} once its fade is over`);
      assert(seen.imgClassChanges === 0, `pictures were restyled ${seen.imgClassChanges} times as they came in`);
    },
  },
  {
    name: 'no page waits on a font for its first draw: intro, welcome, home and a genre page',
    async run({ newPage, baseUrl }) {
      const { page } = await newPage();
      await page.goto(baseUrl + '/');
      await shown(page, 'firstpa').waitFor({ timeout: 15_000 });
      await assertNoFaceBlocks(page, 'intro');
      // Nothing is clicked before this: the intro gives way to the welcome page on its own, so the
      // intro's faces have to be checked first.
      await shown(page, 'welcome-button').waitFor({ timeout: 15_000 });
      await assertNoFaceBlocks(page, 'welcome');
      // The face of the welcome page's description is asked for before the page needs it.
      const preloaded = await page.evaluate(() => [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((link) => link.getAttribute('href')));
      // One matching link is enough, unlike on /homePage, where no face may be preloaded at all.
      assert(preloaded.some((href) => href?.includes('ReadexPro_400Regular')), `preloaded faces: ${JSON.stringify(preloaded)}`);
      await shown(page, 'welcome-button').click();
      await shown(page, 'genre-button-comedy').waitFor({ timeout: 15_000 });
      await assertNoFaceBlocks(page, 'home');
      await shown(page, 'genre-button-comedy').click();
      // The back button marks the genre page as drawn, so the faces are read there and not on the
      // home page it replaces.
      await shown(page, 'genre-back').waitFor({ timeout: 15_000 });
      await assertNoFaceBlocks(page, 'genre page');
    },
  },
];
