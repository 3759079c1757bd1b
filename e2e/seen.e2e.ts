// What a person sees and hears matches what the app does: each scenario acts with the pointer and
// the keyboard, in both themes, held upright (412 × 860) and turned (860 × 412), and measures what
// is drawn against what the page's accessibility tree says.
import { chromium, type Locator, type Page, type Route } from 'playwright-core';

import { assert, findChromium, waitFor, type E2EContext, type Scenario } from './harness';

/**
 * The order is the order eachView runs them in. The last entry of `scenarios` also maps over this
 * list, so a theme added here adds a scenario there as well as two more views to every eachView
 * call.
 */
const THEMES = ['light', 'dark'] as const;
/**
 * Scenarios that don't use eachView pick by position: index 0 must stay upright and index 1
 * turned, or the landscape scenario would measure the wrong shape.
 */
const ORIENTATIONS = [
  { name: 'portrait', width: 412, height: 860 },
  { name: 'landscape', width: 860, height: 412 },
] as const;

type Theme = (typeof THEMES)[number];
type Orientation = (typeof ORIENTATIONS)[number];

/**
 * Playwright's bounding box: CSS pixels from the top left corner of the page's visible area, so `y
 * + height` can be compared directly with the tab bar's `y`.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible. Turning that into a failure that names
 * the element lets the callers calculate with the box without checking it again.
 */
async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert(box !== null, `${what} has no box`);
  return box;
}

/**
 * The route takes its parameter as JSON inside the query, so it is encoded as a whole: 'Iron
 * Harbor' becomes `{"name":"Iron Harbor"}` and then `%7B%22name%22%3A%22Iron%20Harbor%22%7D`.
 */
const seriesListPath = (name: string) => `/showslist?showslistsbreciever=${encodeURIComponent(JSON.stringify({ name }))}`;

/** A fresh page of the given theme, turned as asked. */
async function openPage(ctx: E2EContext, colorScheme: Theme, orientation: Orientation, reducedMotion: 'reduce' | 'no-preference' = 'no-preference'): Promise<Page> {
  // Colour scheme and reduced motion are settled when the page is made, so a scenario that needs
  // another theme opens another page. The callers are done with it by closing `page.context()`.
  const { page } = await ctx.newPage({ colorScheme, reducedMotion });
  // Sized before the caller navigates, so that the app's first layout is already the one to be
  // measured and not a resized one.
  await page.setViewportSize({ width: orientation.width, height: orientation.height });
  return page;
}

/** For every theme and orientation, in that order. */
async function eachView(run: (theme: Theme, orientation: Orientation) => Promise<void>): Promise<void> {
  // Strictly one after the other: light portrait, light landscape, dark portrait, dark landscape.
  // The first view that throws ends the scenario, and the later ones do not run.
  for (const theme of THEMES) for (const orientation of ORIENTATIONS) await run(theme, orientation);
}

// --- The dark-mode row -------------------------------------------------------------------------

const pageBackground = (page: Page) => page.getByTestId('profile-page').evaluate((node) => getComputedStyle(node).backgroundColor);

// --- Stars ---------------------------------------------------------------------------------------

/** Ratings and the whole stars each draws: rounded half up. */
const RATINGS = [0, 0.5, 2.49, 2.5, 4.6, 5];
/**
 * The keys are what String() makes of the numbers in RATINGS, and both tables must change
 * together: assertCardStars refuses a rating missing here and demands that each one there is seen.
 * 2.49 rounds down to 2, while 2.5 and 0.5 round up to 3 and 1.
 */
const WHOLE_STARS: Record<string, number> = { '0': 0, '0.5': 1, '2.49': 2, '2.5': 3, '4.6': 5, '5': 5 };
/** The rated colours of the star rows: the lists and details, the player, the special card. */
const RATED_COLOURS = ['#D9BC02', '#FFA300', '#D2C239'];

/**
 * What READ_STAR_ROW returns from the page. Label and value are the raw attributes; a missing
 * label becomes an empty text, a missing value stays null, and assertStars fails on either.
 */
interface StarRow {
  label: string;
  valueNow: string | null;
  /** Stars drawn in a rated colour; a half-filled star counts one half. */
  drawn: number;
}

// Given as text: the test runner's compiler would wrap a function in helpers the page does not have.
const READ_STAR_ROW = `(node, rated) => {
  const fills = Array.from(node.querySelectorAll('path')).map((path) => path.getAttribute('fill') ?? '');
  const drawn = fills.filter((fill) => rated.includes(fill.toUpperCase())).length + fills.filter((fill) => fill.startsWith('url(')).length / 2;
  return { label: node.getAttribute('aria-label') ?? '', valueNow: node.getAttribute('aria-valuenow'), drawn };
}`;

/**
 * The row's paths are counted by fill: four in a rated colour and one filled from a `url(...)`
 * gradient give 4 + 1/2 = 4.5. Fills are put in upper case before the comparison, so the entries
 * of RATED_COLOURS must be written in upper case.
 */
async function readStarRow(row: Locator): Promise<StarRow> {
  // `new Function` turns the text into a real function, which Playwright sends to the page as
  // source. Nothing from this module's scope travels with it, so the colours go along as an
  // argument.
  return (await row.evaluate(new Function(`return ${READ_STAR_ROW}`)() as (node: Element, rated: string[]) => StarRow, RATED_COLOURS)) as StarRow;
}

/** The label and value of a star row say what it draws, and it draws `stars`. */
function assertStars(row: StarRow, stars: number, where: string): void {
  // The drawing is checked first, so the two checks after it can only fail on what is announced.
  // `stars` may be a half: 4.5 must be drawn as 4.5 and read as "Rating, 4.5 of 5 stars" with the
  // value "4.5".
  assert(row.drawn === stars, `${where}: ${row.drawn} stars drawn, ${stars} expected`);
  assert(row.label === `Rating, ${stars} of 5 stars`, `${where}: drawn ${row.drawn}, read as "${row.label}"`);
  assert(row.valueNow === String(stars), `${where}: drawn ${row.drawn}, value ${row.valueNow}`);
}

/**
 * Answers the app's list requests matching `pattern` with the backend's own rows, their ratings
 * replaced in turn by the table's; a list shorter than the table repeats its rows under new ids.
 * Only this page sees them: the backend keeps its data.
 */
async function withTableRatings(page: Page, pattern: RegExp, ratings: readonly number[] = RATINGS): Promise<void> {
  await page.route(pattern, async (route: Route) => {
    // Sends the request on to the backend, so that filters, order and columns stay real and only
    // the ratings are made up.
    const response = await route.fetch();
    const body = (await response.json()) as unknown;
    // An error object or an empty list goes through as it came. With no rows, `i % rows.length`
    // below would be NaN and there would be nothing to copy.
    if (!Array.isArray(body) || body.length === 0) return route.fulfill({ response });
    const rows = body as Record<string, unknown>[];
    // Long enough for every rating to appear and for no row of the backend to be dropped. With a
    // single rating, as for the special card, the list keeps its length and every row gets that
    // rating.
    const count = Math.max(rows.length, ratings.length);
    // With 4 rows and the 6 ratings, i = 4 takes row 0 again with its id raised by 1,000,000 and
    // the rating 4.6, and i = 5 takes row 1 with the rating 5. The step keeps the ids distinct as
    // long as the backend's own lie less than a million apart.
    const rated = Array.from({ length: count }, (_, i) => ({
      ...rows[i % rows.length],
      id: Number(rows[i % rows.length].id) + 1_000_000 * Math.floor(i / rows.length),
      rating: ratings[i % ratings.length],
    }));
    // Status and headers come from the real answer; `json` replaces only the body.
    await route.fulfill({ response, json: rated });
  });
}

/** Every card's star row against the rating the card prints. */
async function assertCardStars(page: Page, card: string, ratingText: string, stars: string, where: string): Promise<number> {
  // Keeps only cards that are on show, since a page lying under the front one may hold cards with
  // the same test id.
  const cards = page.getByTestId(card).filter({ visible: true });
  // `cards.all()` below takes what is there at that moment and does not wait, so the list has to
  // be filled first. Fewer cards than ratings could not show the whole table.
  await waitFor(async () => (await cards.count()) >= RATINGS.length, 15_000, `${where} cards`);
  const seen = new Set<string>();
  for (const one of await cards.all()) {
    // Going through Number brings the printed text to the table's form, so "5.0" is looked up as
    // "5". A card without a text gives "NaN", which the next check refuses.
    const rating = String(Number((await one.getByTestId(ratingText).textContent()) ?? 'NaN'));
    assert(rating in WHOLE_STARS, `${where}: a card rated "${rating}" that the table does not hold`);
    assertStars(await readStarRow(one.getByTestId(`${stars}-control`)), WHOLE_STARS[rating], `${where}, rating ${rating}`);
    seen.add(rating);
  }
  // Each entry of `seen` is a key of the table, so equal sizes mean that every rating was met.
  // Without this, a list repeating one rating would pass.
  assert(seen.size === RATINGS.length, `${where}: saw the ratings ${[...seen].join(', ')}`);
  return cards.count();
}

// --- Shorts --------------------------------------------------------------------------------------

const SHORTS_ACTIONS = ['shorts-watch-full', 'shorts-like', 'shorts-dislike', 'shorts-share', 'shorts-request'];

/** Inside the screen and above the tab bar. */
function assertOnScreen(box: Box, barTop: number, width: number, what: string): void {
  // Layout yields fractions of a pixel, so the right and lower edges are rounded to tenths: 412.04
  // counts as 412 and fits a screen 412 wide, 412.06 counts as 412.1 and does not.
  const round = (value: number) => Math.round(value * 10) / 10;
  assert(box.x >= 0 && round(box.x + box.width) <= width, `${what} spans x ${round(box.x)} to ${round(box.x + box.width)} on a screen ${width} wide`);
  assert(box.y >= 0 && round(box.y + box.height) <= barTop, `${what} spans y ${round(box.y)} to ${round(box.y + box.height)}; the tab bar starts at ${round(barTop)}`);
}

/** The strip at the clip's lower edge where the browser draws the player's control bar. */
const PLAYER_BAR_HEIGHT = 76;

/**
 * The comparisons are strict, so boxes that only touch do not overlap: a button ending at y 524 is
 * clear of a bar that starts at 524.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Goes in by the home page and the tab, as a person would. The click has the longest timeout
 * because it also waits for the app's first load.
 */
async function openShortsTab(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/homePage');
  await page.getByTestId('tab-shorts').click({ timeout: 20_000 });
  await page.getByTestId('shorts-feed').waitFor({ timeout: 15_000 });
}

// --- Search --------------------------------------------------------------------------------------

/** Every element's horizontal scroll, and where the page's controls stand. */
const LAYOUT = `(() => {
  const scrolled = Array.from(document.querySelectorAll('*')).filter((node) => node.scrollLeft !== 0).map((node) => node.tagName + ' ' + node.scrollLeft);
  const at = (id) => { const box = document.querySelector('[data-testid="' + id + '"]')?.getBoundingClientRect(); return box ? [box.left, box.right] : null; };
  const page = document.querySelector('[data-testid="search-page"]');
  return {
    scrolled,
    visibleRight: page.getBoundingClientRect().left + page.clientWidth,
    scrollBar: page.offsetWidth - page.clientWidth,
    go: at('search-go'),
    field: at('search-field'),
    back: at('search-back'),
    tile: at('search-tile'),
  };
})()`;

/**
 * The shape LAYOUT returns; the two must change together. Each pair is an element's left and right
 * edge, null where the page has no such element. `scrolled` lists tag and offset of everything
 * moved sideways, and `visibleRight` leaves the vertical scroll bar out.
 */
interface SearchLayout {
  scrolled: string[];
  visibleRight: number;
  scrollBar: number;
  go: [number, number] | null;
  field: [number, number] | null;
  back: [number, number] | null;
  tile: [number, number] | null;
}

/**
 * The same switches as in run.ts, so that the browser launched below differs from the shared one
 * in its scroll bars alone. They cannot be imported from there: loading run.ts starts a whole test
 * run.
 */
const BROWSER_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

// --- Invisible things ----------------------------------------------------------------------------

/**
 * Elements that assistive technology meets (not hidden by aria-hidden, display or visibility) with
 * a text, a name or a role of their own, yet drawn at no opacity or at no size.
 */
const INVISIBLE_BUT_ANNOUNCED = `(() => {
  const hidden = (node) => node.closest('[aria-hidden="true"]') !== null;
  const opacity = (node) => { let o = 1; for (let n = node; n instanceof Element; n = n.parentElement) o *= Number(getComputedStyle(n).opacity); return o; };
  const found = [];
  for (const node of Array.from(document.body.querySelectorAll('*'))) {
    if (hidden(node) || ['NOSCRIPT', 'SCRIPT', 'STYLE'].includes(node.tagName)) continue;
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') continue;
    const ownText = Array.from(node.childNodes).some((c) => c.nodeType === 3 && c.textContent.trim() !== '');
    const named = node.hasAttribute('aria-label') || node.hasAttribute('role') || ownText;
    if (!named) continue;
    // Pages under the one in front are hidden as a whole; they are not on screen.
    if (node.closest('[data-testid]') !== null && node.getClientRects().length === 0) continue;
    const box = node.getBoundingClientRect();
    if (opacity(node) === 0 || (ownText && (box.width === 0 || box.height === 0))) {
      found.push((node.getAttribute('aria-label') ?? node.textContent ?? '').trim().slice(0, 40) + ' <' + node.tagName.toLowerCase() + (node.getAttribute('role') ? ' role=' + node.getAttribute('role') : '') + '>');
    }
  }
  return found;
})()`;

/**
 * run.ts reads this export by its name and puts "seen: " before each scenario's name. The full
 * name is also the key of its recorded time, so a renamed scenario counts as unknown and starts
 * among the first in the next run.
 */
export const scenarios: Scenario[] = [
  {
    name: 'a tap anywhere on the dark-mode row turns its switch, and the switch is an enabled control with its label and state',
    async run(ctx) {
      // Every view gets a page of its own, because the scenario changes the theme and leaves it
      // changed.
      await eachView(async (theme, orientation) => {
        const page = await openPage(ctx, theme, orientation);
        await page.goto(ctx.baseUrl + '/profile');
        const toggle = page.getByRole('switch', { name: 'Dark Mode' });
        await toggle.waitFor({ timeout: 20_000 });
        const where = `${theme} ${orientation.name}`;
        assert(await toggle.isEnabled(), `${where}: the switch reads as disabled`);
        // The switch is expected to start off in both themes, also where the browser asks for
        // dark.
        assert(!(await toggle.isChecked()), `${where}: the switch starts on`);
        const label = page.getByTestId('dark-mode-label');
        // The label follows the theme on show, not the switch: in the dark theme it already offers
        // to turn dark mode off while the switch is still off. There the first tap changes the
        // switch and leaves the words as they are.
        const startWord = theme === 'dark' ? 'Off' : 'On';
        assert((await label.textContent()) === `Turn ${startWord} Dark Mode`, `${where}: label "${await label.textContent()}"`);
        // Taken before the first tap, to be compared after the switch has been turned on, off and
        // on again.
        const startColour = await pageBackground(page);
        await ctx.screenshot(page, `seen-profile-${theme}-${orientation.name}`);

        // The label, then the moon at the row's start, then the switch itself.
        await label.click();
        await waitFor(async () => await toggle.isChecked(), 3_000, `${where}: the switch turning on after a tap on the label`);
        await waitFor(async () => (await label.textContent()) === 'Turn Off Dark Mode', 3_000, `${where}: the dark theme`);
        const row = page.getByTestId('profile-dark-mode');
        const rowBox = await boxOf(row, 'the dark-mode row');
        // A click at a point, not on an element, so it lands on whatever is drawn 15 px from the
        // row's left edge at half its height.
        await page.mouse.click(rowBox.x + 15, rowBox.y + rowBox.height / 2);
        await waitFor(async () => !(await toggle.isChecked()), 3_000, `${where}: the switch turning off after a tap on the moon`);
        await waitFor(async () => (await label.textContent()) === 'Turn On Dark Mode', 3_000, `${where}: the light theme`);
        await toggle.click();
        await waitFor(async () => await toggle.isChecked(), 3_000, `${where}: the switch turning on after a tap on it`);
        // One tap on the switch turns it once: the row does not turn it back.
        await page.waitForTimeout(300);
        // The wait above returns the moment the switch reads as on, and a second turn would come
        // just after that. Hence the pause and this second look.
        assert(await toggle.isChecked(), `${where}: a tap on the switch was taken twice`);
        // The page ends dark here. Starting from light its colour must therefore have changed;
        // starting from dark it is back where it began, so nothing can be asked of it.
        assert((await pageBackground(page)) !== startColour || theme === 'dark', `${where}: the page kept its colour`);

        // By keyboard the row is no stop of its own: Tab goes from the last link to the switch, and Space turns it.
        await page.getByRole('link', { name: 'Join Our Whatsapp' }).focus();
        await page.keyboard.press('Tab');
        // Compared inside the page, where the focused element can be checked for being the very
        // node the locator found.
        assert(await toggle.evaluate((node) => node === document.activeElement), `${where}: Tab after the last link lands elsewhere than the switch`);
        await page.keyboard.press('Space');
        await waitFor(async () => !(await toggle.isChecked()), 3_000, `${where}: Space turning the switch off`);
        await page.context().close();
      });
    },
  },
  {
    name: 'every star row of the lists draws its rating in whole stars rounded half up, and says what it draws; the special card keeps its halves',
    async run(ctx) {
      await eachView(async (theme, orientation) => {
        const where = `${theme} ${orientation.name}`;
        const page = await openPage(ctx, theme, orientation);
        // Routes must be in place before the page loads, or the list would already have been
        // fetched with the backend's own ratings.
        await withTableRatings(page, /\/rest\/v1\/movies\?.*name=eq\./);
        await page.goto(ctx.baseUrl + seriesListPath('Iron Harbor'));
        await assertCardStars(page, 'series-card', 'series-card-rating', 'series-card-stars', `${where} series list`);
        // Only the screenshot needs this pause; the stars have been checked by now.
        await page.waitForTimeout(600);
        await ctx.screenshot(page, `seen-series-list-${theme}-${orientation.name}`);
        await page.context().close();

        // A second page, so that the series list's route does not reach the requests of the home
        // page and the All tab.
        const all = await openPage(ctx, theme, orientation);
        await withTableRatings(all, /\/rest\/v1\/movies\?.*exist=eq\.true&order=id\.desc/);
        // One rating for every special row, so the expected stars do not depend on which row the
        // card shows. Were a request to match both patterns, this one would answer it, as
        // Playwright tries the latest route first.
        await withTableRatings(all, /\/rest\/v1\/movies\?.*special=eq\.true/, [4.6]);
        await all.goto(ctx.baseUrl + '/homePage');
        const special = all.getByTestId('special-stars-control').filter({ visible: true });
        await special.waitFor({ timeout: 20_000 });
        // The special card goes to the nearest half: 4.6 is drawn as four full stars and a half
        // one, 4.5, where the lists draw 5.
        assertStars(await readStarRow(special), 4.5, `${where} special card, rating 4.6`);
        await all.getByTestId('tab-mylist').click();
        await assertCardStars(all, 'mylist-card', 'mylist-rating', 'mylist-stars', `${where} All tab`);
        await all.context().close();
      });
    },
  },
  {
    name: 'the stars of the details and the player draw the row\'s rating rounded half up, and say what they draw',
    async run(ctx) {
      const [row] = await ctx.backend.sql<Record<string, unknown>>("select * from public.movies where name = 'Iron Harbor' order by id limit 1");
      for (const theme of THEMES) {
        const page = await openPage(ctx, theme, ORIENTATIONS[0]);
        // The turn alternates with the index, so 0, 2.49 and 4.6 are seen upright and 0.5, 2.5 and
        // 5 turned. That covers both shapes without loading every rating twice.
        for (const [index, rating] of RATINGS.entries()) {
          const orientation = ORIENTATIONS[index % 2];
          await page.setViewportSize({ width: orientation.width, height: orientation.height });
          // The whole row travels in the address with its rating replaced, so these pages need no
          // altered backend answer.
          const param = encodeURIComponent(JSON.stringify({ ...row, rating }));
          for (const [path, stars] of [[`/moviedetails?moviereciever=${param}`, 'details-stars'], [`/player?recievermov=${param}`, 'player-stars']]) {
            await page.goto(ctx.baseUrl + path);
            const control = page.getByTestId(`${stars}-control`).filter({ visible: true });
            await control.waitFor({ timeout: 20_000 });
            assertStars(await readStarRow(control), WHOLE_STARS[String(rating)], `${theme} ${orientation.name} ${stars}, rating ${rating}`);
          }
        }
        await page.context().close();
      }
    },
  },
  {
    name: 'every control of the clip player and every shorts action lies inside the screen and above the tab bar, and takes a tap',
    async run(ctx) {
      await eachView(async (theme, orientation) => {
        const where = `${theme} ${orientation.name}`;
        const page = await openPage(ctx, theme, orientation);
        await openShortsTab(page, ctx.baseUrl);
        const video = page.locator('video');
        // The count comes first because `evaluate` needs exactly one match. A `readyState` of 2 or
        // more means the browser has a frame to show for the current position.
        await waitFor(async () => (await video.count()) === 1 && (await video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.controls)), 15_000, `${where}: a clip with its controls`);
        const barTop = (await boxOf(page.getByRole('tablist'), 'the tab bar')).y;
        // The browser draws the player's controls inside the video element's box, its bar at the bottom.
        const clip = await boxOf(video, 'the clip');
        assertOnScreen(clip, barTop, orientation.width, `${where}: the clip player`);
        // For a clip from y 100 with a height of 500 the strip runs from 524 to 600. Actions and
        // title must stay out of it, or they and the player's controls would cover each other.
        const playerBar = { x: clip.x, y: clip.y + clip.height - PLAYER_BAR_HEIGHT, width: clip.width, height: PLAYER_BAR_HEIGHT };
        for (const action of SHORTS_ACTIONS) {
          const control = page.getByTestId(action);
          const box = await boxOf(control, action);
          assertOnScreen(box, barTop, orientation.width, `${where}: ${action}`);
          assert(!overlaps(box, playerBar), `${where}: ${action} (y ${box.y} to ${box.y + box.height}) lies over the player's control bar (from y ${playerBar.y})`);
          // A trial tap passes only where the control itself takes the pointer: nothing lies over it.
          await control.click({ trial: true, timeout: 10_000 });
        }
        // The title takes no taps, so only its place is checked.
        const title = await boxOf(page.getByTestId('shorts-title'), 'the title');
        assertOnScreen(title, barTop, orientation.width, `${where}: the clip's title`);
        assert(!overlaps(title, playerBar), `${where}: the title (y ${title.y} to ${title.y + title.height}) lies under the player's control bar (from y ${playerBar.y})`);
        // The pointer over the clip's lower left shows its control bar for the picture.
        await page.mouse.move(clip.x + 40, clip.y + clip.height - 60);
        await page.waitForTimeout(500);
        await ctx.screenshot(page, `seen-shorts-${theme}-${orientation.name}`);
        await page.context().close();
      });
    },
  },
  {
    name: 'every control of the tab pages and the pages they open can be reached and tapped when turned to landscape',
    async run(ctx) {
      const [row] = await ctx.backend.sql<Record<string, unknown>>("select * from public.movies where name = 'Iron Harbor' order by id limit 1");
      const param = encodeURIComponent(JSON.stringify(row));
      const opened = [seriesListPath('Iron Harbor'), `/moviedetails?moviereciever=${param}`, `/player?recievermov=${param}`];
      for (const theme of THEMES) {
        // The carousel stands still under reduced motion: a page it is sliding away is no control to aim at.
        const page = await openPage(ctx, theme, ORIENTATIONS[1], 'reduce');
        await page.goto(ctx.baseUrl + '/homePage');
        await page.getByTestId('special-card').filter({ visible: true }).waitFor({ timeout: 20_000 });
        // Pairs of a name for the messages and a function that opens the view. The tabs come
        // first, while the home page with its tab bar is loaded; the other pages are then opened
        // by address, which leaves it.
        const views: [string, () => Promise<unknown>][] = [
          ...['HomePage', 'search', 'mylist', 'profile'].map((tab): [string, () => Promise<unknown>] => [`the ${tab} tab`, () => page.getByTestId(`tab-${tab}`).click()]),
          ...opened.map((path): [string, () => Promise<unknown>] => [path.split('?')[0], () => page.goto(ctx.baseUrl + path)]),
        ];
        for (const [view, open] of views) {
          await open();
          await page.waitForTimeout(1_500);
          // Matches roles written as attributes, plus inputs; an element with only a built-in role
          // is not in this list.
          const controls = page.locator('[role="button"], [role="link"], [role="switch"], [role="tab"], [role="slider"], input').filter({ visible: true });
          const count = await controls.count();
          // Without this, a view that failed to draw would pass, the loop below having nothing to
          // try.
          assert(count > 0, `${theme}: no controls on ${view}`);
          // The first screenfuls: the carousel's pages and long lists lie further on along the same way.
          for (let i = 0; i < Math.min(count, 25); i += 1) {
            // Looked up anew at each use, by position. The pause above gives the view time to
            // settle, so that number i still means the same control.
            const control = controls.nth(i);
            try {
              // A trial tap waits for the page's own navigations first; on a busy machine they take more than a second.
              await control.click({ trial: true, timeout: 10_000 });
            } catch (error) {
              // Playwright's error alone would not show which control was number i, so the start
              // of its markup goes into the message.
              const html = (await control.evaluate((node) => node.outerHTML)).slice(0, 200);
              throw new Error(`${theme}, ${view}: control ${i} ${html} cannot be tapped: ${String(error).split('\n').slice(0, 12).join(' | ')}`);
            }
          }
        }
        await page.context().close();
      }
    },
  },
  {
    name: 'with scroll bars drawn, the search icon lies inside the page and nothing moves sideways when the field is tapped and typed in',
    async run(ctx) {
      const executablePath = findChromium();
      assert(executablePath !== null, 'no Chromium');
      // Playwright hides scroll bars by default; a desktop browser draws them beside the page.
      const browser = await chromium.launch({ executablePath, args: BROWSER_FLAGS, ignoreDefaultArgs: ['--hide-scrollbars'] });
      // This browser belongs to the scenario alone, so it is closed here even when a view fails.
      try {
        await eachView(async (theme, orientation) => {
          const where = `${theme} ${orientation.name}`;
          const context = await browser.newContext({ viewport: { width: orientation.width, height: orientation.height }, colorScheme: theme });
          // Requests to hosts other than this machine are dropped, so the layout does not depend
          // on the network.
          await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
          const page = await context.newPage();
          await page.goto(ctx.baseUrl + '/search');
          await page.getByTestId('search-tile').first().waitFor({ timeout: 20_000 });
          // The state before any touch, against which both later measurements are compared.
          const before = (await page.evaluate(LAYOUT)) as SearchLayout;
          // A precondition: with no bar taking up width, the next two checks would prove nothing
          // about it.
          assert(before.scrollBar > 0, `${where}: no scroll bar drawn (${before.scrollBar})`);
          // On a page 412 wide with a bar of 15, `visibleRight` is 397: an icon ending at 405
          // would be inside the page's box and still partly under the bar.
          assert(before.go !== null && before.go[1] <= before.visibleRight, `${where}: the search icon ends at ${before.go?.[1]}, the page at ${before.visibleRight}`);
          assert(before.tile !== null && before.tile[1] <= before.visibleRight, `${where}: a tile ends at ${before.tile?.[1]}, the page at ${before.visibleRight}`);

          const field = page.getByTestId('search-field');
          await field.click();
          // Typed at the page, not into the field, so the letters arrive only if the click left
          // the focus there.
          await page.keyboard.type('orbit');
          // The click leaves the focus in the field: the page's ground around it does not take it away.
          assert((await field.inputValue()) === 'orbit', `${where}: the field holds "${await field.inputValue()}" after typing`);
          // Measured before the search starts, so that a shift caused by tapping or typing is not
          // hidden by a later redraw.
          const typed = (await page.evaluate(LAYOUT)) as SearchLayout;
          await page.getByTestId('search-go').click();
          const names = page.getByTestId('search-tile-name');
          // The earlier tiles may still be on show, so it waits until every name fits the term.
          // The length is checked because `every` is true for an empty list.
          await waitFor(async () => {
            const shown = await names.allTextContents();
            return shown.length > 0 && shown.every((name) => name.toLowerCase().includes('orbit'));
          }, 10_000, `${where}: the results for "orbit"`);
          const after = (await page.evaluate(LAYOUT)) as SearchLayout;
          // A tap on the page outside a control still takes the focus away.
          await page.getByText('Search By Category').click();
          assert(!(await field.evaluate((node) => node === document.activeElement)), `${where}: the field kept the focus after a tap beside it`);
          for (const [moment, layout] of [['after typing', typed], ['after the search', after]] as const) {
            assert(layout.scrolled.length === 0, `${where}: ${moment}, scrolled sideways: ${layout.scrolled.join(', ')}`);
            for (const key of ['go', 'field', 'back'] as const) {
              // Compared as text because the pairs are separate arrays. The tile is left out,
              // since the search replaces the tiles.
              assert(JSON.stringify(layout[key]) === JSON.stringify(before[key]), `${where}: ${moment}, ${key} moved from ${before[key]} to ${layout[key]}`);
            }
          }
          await ctx.screenshot(page, `seen-search-${theme}-${orientation.name}`);
          await context.close();
        });
      } finally {
        await browser.close();
      }
    },
  },
  {
    name: 'a failed search says so in the results block; a search that matches nothing shows an empty grid',
    async run(ctx) {
      for (const theme of THEMES) {
        const page = await openPage(ctx, theme, ORIENTATIONS[0]);
        await page.goto(ctx.baseUrl + '/search');
        await page.getByTestId('search-tile').first().waitFor({ timeout: 20_000 });
        const failure = page.getByText('Could not search. Tap the search icon to try again.');
        // The backend's error object, as a rejected request gives it; then no answer at all.
        for (const answer of [{ status: 401, json: { code: 'PGRST301', details: null, hint: null, message: 'JWT is invalid' } }, null]) {
          // Matches only the search by term, so other requests for movies still reach the backend.
          // A null answer aborts the request, as when the network is gone.
          await page.route(/\/rest\/v1\/movies\?.*name=ilike/, (route) => (answer === null ? route.abort() : route.fulfill(answer)));
          await page.getByTestId('search-field').click();
          await page.keyboard.type('harbor');
          assert((await page.getByTestId('search-field').inputValue()) === 'harbor', `${theme}: the typed term is not in the field`);
          await page.getByTestId('search-go').click();
          await failure.waitFor({ timeout: 10_000 });
          assert((await page.getByTestId('search-tile').count()) === 0, `${theme}: tiles beside the failure line`);
          // The same term is searched again with the field untouched, which is what the failure
          // line tells the person to do.
          await page.unroute(/\/rest\/v1\/movies\?.*name=ilike/);
          await page.getByTestId('search-go').click();
          await page.getByTestId('search-tile').first().waitFor({ timeout: 10_000 });
          assert((await failure.count()) === 0, `${theme}: the failure line stayed after a search that worked`);
          await page.getByTestId('search-field').click();
          // Emptied by keyboard, or the next round would type on after the old term and search for
          // "harborharbor".
          await page.keyboard.press('Control+A');
          await page.keyboard.press('Backspace');
        }
        await page.getByTestId('search-field').click();
        await page.keyboard.type('no title is named like this');
        await page.getByTestId('search-go').click();
        // A failed search leaves no tiles either, so the two checks after this tell an empty
        // result from a failure.
        await waitFor(async () => (await page.getByTestId('search-tile').count()) === 0, 10_000, `${theme}: the empty grid`);
        assert((await page.getByTestId('search-grid').count()) === 1, `${theme}: no grid for a search that matched nothing`);
        assert((await failure.count()) === 0, `${theme}: a search that matched nothing reads as a failure`);
        await page.context().close();
      }
    },
  },
  ...THEMES.map((theme) => ({
    name: `nothing drawn invisible is announced, on every page, in the ${theme} theme`,
    // One scenario for each theme, so that the pool can run the two side by side. Each loads 8
    // paths in 2 orientations, and the pauses alone take 16 × 1.5 s = 24 s.
    async run(ctx: E2EContext) {
      const [row] = await ctx.backend.sql<Record<string, unknown>>("select * from public.movies where name = 'Iron Harbor' order by id limit 1");
      const param = encodeURIComponent(JSON.stringify(row));
      const paths = ['/homePage', '/search', '/mylist', '/shorts', '/profile', seriesListPath('Iron Harbor'), `/moviedetails?moviereciever=${param}`, `/player?recievermov=${param}`];
      for (const orientation of ORIENTATIONS) {
        const page = await openPage(ctx, theme, orientation);
        for (const path of paths) {
          await page.goto(ctx.baseUrl + path);
          // Sections fill in and pop in within a second or so.
          await page.waitForTimeout(1_500);
          const found = (await page.evaluate(INVISIBLE_BUT_ANNOUNCED)) as string[];
          // The first page with a finding ends the scenario, and its message lists everything
          // found on that page.
          assert(found.length === 0, `${theme} ${orientation.name} ${path.split('?')[0]}: announced but invisible: ${found.join('; ')}`);
        }
        await page.context().close();
      }
    },
  })),
];
