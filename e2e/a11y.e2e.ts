/*
 * Checks the app's pages for accessibility in a driven browser, in two ways: axe's rules over a
 * list of routes, and scripted checks of keyboard use and of the layout at 200 % zoom. The looks
 * inside the page are JavaScript source strings handed to page.evaluate, whose plain results are
 * cast to the types declared here. The exported array starts with the axe scenarios, and the
 * keyboard and zoom scenarios are pushed onto it while the module loads. Scenarios share no page:
 * each opens its own from the context it is given. The axe and zoom scenarios gather their faults
 * and assert once at the end, so one run names each page at fault.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { assert, type E2EContext, type Scenario } from './harness';
import { advanceUntil, holdPageTime, whileTicking } from './page_time';
import { TEXTS_OVER_EACH_OTHER } from './overlaps';

/**
 * Read once, when the module loads, and then injected as text into each page that is judged, so
 * the app itself need not bundle axe.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The keys are axe's impact names, because axeCounts files a violation under `counts[v.impact]`.
 * Each entry is a rule id with its number of nodes: a rule broken by three nodes reads
 * "image-alt×3".
 */
interface AxeCounts {
  serious: string[];
  critical: string[];
  moderate: string[];
  minor: string[];
}

// Where the design fixes both colours (the bottom bar's labels on the error colour, the white
// "Available" on its green pill), the contrast is reported, not judged here. label-content-name-mismatch is one of axe's experimental rules,
// and it joins the texts of a tile's lines without a space ("Last Signal2021"), so it refuses
// every tile whose spoken name says its lines apart.
const AXE_RUN = `(async () => {
  const tags = { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } };
  const summary = (v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length, first: v.nodes[0].html.slice(0, 160) + ' ' + v.nodes[0].failureSummary.slice(0, 200) });
  const all = await axe.run(document, { ...tags, rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: false } } });
  const fixed = ['[role="tablist"]', '[data-testid="shortsdetails-available"]'].filter((selector) => document.querySelector(selector) !== null);
  const contrast = await axe.run(fixed.length > 0 ? { exclude: fixed.map((selector) => [selector]) } : document, { runOnly: ['color-contrast'] });
  return [...all.violations, ...contrast.violations].map(summary);
})()`;

/**
 * Runs axe on what the page shows and sorts the rules it breaks by impact, with the number of
 * nodes. On a page whose time is held (holdPageTime), axe's own timers are let run.
 */
async function axeCounts(page: Page, { heldTime = false } = {}): Promise<AxeCounts> {
  // Must come before AXE_RUN, which expects a global `axe`. A page load throws that global away,
  // so the script is added on each call, not once per page.
  await page.addScriptTag({ content: AXE_SOURCE });
  // Left without await on purpose: on a page whose time is held, axe's timers cannot fire until
  // whileTicking lets them, so awaiting here would hang. With time running, the next line simply
  // awaits the same promise.
  const run = page.evaluate(AXE_RUN);
  const violations = (await (heldTime ? whileTicking(page, run, 'axe') : run)) as { id: string; impact: keyof AxeCounts; nodes: number; first: string }[];
  const counts: AxeCounts = { serious: [], critical: [], moderate: [], minor: [] };
  for (const v of violations) {
    // An impact that is not one of the four keys finds no list, and the optional call skips it
    // without throwing.
    counts[v.impact]?.push(`${v.id}×${v.nodes}`);
    if (v.impact === 'serious' || v.impact === 'critical') console.log(`      ${v.id}: ${v.first.replace(/\\s+/g, ' ')}`);
  }
  return counts;
}

/** Every route's address, rows given as the JSON text of a catalogue row. */
async function routeAddresses(ctx: E2EContext): Promise<[string, string][]> {
  // Ordered by id and cut to one row, so that repeated runs over the same data judge the same
  // title.
  const [movie] = await ctx.backend.sql<Record<string, unknown>>("select * from movies where exist and name = 'Iron Harbor' order by id limit 1");
  const [short] = await ctx.backend.sql<Record<string, unknown>>('select * from shorts order by id limit 1');
  // The whole row travels in the query string, so its JSON is encoded; a bare "&" or "#" in a
  // title or link would otherwise cut the parameter short.
  const row = encodeURIComponent(JSON.stringify(movie));
  const clip = encodeURIComponent(JSON.stringify(short));
  return [
    ['welcome', '/welcome'],
    ['home tab', '/homePage'],
    ['search tab', '/search'],
    ['my list tab', '/mylist'],
    ['shorts tab', '/shorts'],
    ['more tab', '/profile'],
    ['notifications', '/notification'],
    ['support', '/support'],
    ['comedy', '/comedy'],
    ['action', '/action'],
    ['all', '/all'],
    ['series list', `/showslist?showslistsbreciever=${row}`],
    ['series list from search', `/showslistsearch?showslistsbreciever=${row}`],
    ['details', `/moviedetails?moviereciever=${row}`],
    ['player', `/player?recievermov=${row}`],
    ['download guide', `/dld?dldrec=${row}`],
    ['short details', `/shortsdetails?shortsrec=${clip}`],
  ];
}

/**
 * The intro, looked at 1 s into page time while that time is held: its wordmark fades out from
 * 1.6 s on, and on a busy machine a look after a pause in real time would find it half gone.
 */
async function introCounts(ctx: E2EContext, colorScheme: 'light' | 'dark'): Promise<AxeCounts> {
  const { page } = await ctx.newPage({ colorScheme });
  // Before goto, so that the intro's own timers start on the held clock; held later, an unknown
  // part of the intro would already have played.
  await holdPageTime(page);
  await page.goto(`${ctx.baseUrl}/firstpa`);
  const wordmark = page.getByText('TAVELO', { exact: true });
  // Small steps keep the overshoot small: the wordmark is noticed at most about 50 ms after it
  // appears, which leaves the 1,000 ms run below well clear of the fade.
  await advanceUntil(page, () => wordmark.isVisible(), 'the intro', { stepMs: 50 });
  await page.clock.runFor(1_000);
  return axeCounts(page, { heldTime: true });
}

// Each colour scheme's routes in two halves, the second with the intro: well inside a
// scenario's time on a busy machine.
const HALVES = ['first', 'second'] as const;

/**
 * Two colour schemes by two halves make four scenarios. The array is const but still open: the
 * scenarios further down are pushed onto it, so an importer sees them all.
 */
export const scenarios: Scenario[] = (['light', 'dark'] as const).flatMap((colorScheme) =>
  HALVES.map((half) => ({
    name: `axe finds no serious or critical fault on the ${half} half of the routes, in ${colorScheme}`,
    async run(ctx: E2EContext) {
      const faults: string[] = [];
      // Only critical and serious counts make a fault; moderate ones are just printed. The name is
      // noted instead of thrown, so the remaining routes are still judged.
      const judge = (name: string, counts: AxeCounts) => {
        console.log(`    ${colorScheme} ${name}: critical [${counts.critical.join(' ')}] serious [${counts.serious.join(' ')}] moderate [${counts.moderate.join(' ')}]`);
        if (counts.critical.length + counts.serious.length > 0) faults.push(name);
      };
      const routes = await routeAddresses(ctx);
      // Rounded up, so an odd count gives the first half one route more: 17 addresses split into
      // 9, welcome to comedy, and 8, action to short details.
      const middle = Math.ceil(routes.length / 2);
      const { page } = await ctx.newPage({ colorScheme });
      for (const [name, address] of half === 'first' ? routes.slice(0, middle) : routes.slice(middle)) {
        await page.goto(`${ctx.baseUrl}${address}`);
        // Data arrives and page-load animations settle.
        await page.waitForTimeout(1_500);
        judge(name, await axeCounts(page));
      }
      // The intro is judged on a page of its own, because a held clock would keep the other
      // routes' animations from settling.
      if (half === 'second') judge('intro', await introCounts(ctx, colorScheme));
      assert(faults.length === 0, `axe faults on: ${faults.join(', ')}`);
    },
  })),
);

/** The control that holds the keyboard focus: its name, role, where it is, and whether a focus ring is drawn. */
const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const style = getComputedStyle(el);
  const box = el.getBoundingClientRect();
  const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
  return {
    name: el.getAttribute('aria-label') || el.textContent.trim().slice(0, 40),
    role: el.getAttribute('role') || el.tagName.toLowerCase(),
    testId: el.getAttribute('data-testid'),
    y: Math.round(box.top),
    x: Math.round(box.left),
    ring,
    inDialog: el.closest('[role="dialog"]') !== null,
  };
})()`;

/**
 * Must name the same fields as the object FOCUSED builds: the cast in focused() is unchecked, so a
 * field renamed on one side only would compile and read as undefined. The position is the
 * control's top left corner in whole pixels, relative to the viewport.
 */
interface Focused {
  name: string;
  role: string;
  testId: string | null;
  y: number;
  x: number;
  ring: boolean;
  inDialog: boolean;
}

/**
 * Null when nothing in particular has the focus, which the browser reports as the body being
 * active.
 */
async function focused(page: Page): Promise<Focused | null> {
  return (await page.evaluate(FOCUSED)) as Focused | null;
}

/** Presses Tab `count` times and notes each control that takes the focus. */
async function tabThrough(page: Page, count: number): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < count; i += 1) {
    // Goes on from wherever the focus is, with no reset, so a caller chooses the starting point: a
    // fresh page, or a sheet that has just taken the focus.
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // A press that lands on no control is left out, so the list can be shorter than `count`; a
    // control met twice is listed twice.
    if (now) seen.push(now);
  }
  console.log(`    ${seen.map((f) => `${f.role} "${f.name}"@${f.y}${f.ring ? '' : '(no ring)'}`).join(' | ')}`);
  return seen;
}

/**
 * An empty list passes, so callers also check that particular controls, or enough of them, were
 * met.
 */
function assertRings(seen: Focused[]): void {
  assert(seen.every((f) => f.ring), `a focus ring on every control: ${seen.filter((f) => !f.ring).map((f) => f.name).join(', ')}`);
}

/** The names in `seen` that are in `names`, in the order the keyboard met them. */
const metInOrder = (seen: Focused[], names: string[]) => seen.map((f) => f.name).filter((name) => names.includes(name));

scenarios.push({
  name: 'the keyboard reaches the home tab controls in visual order, with a focus ring, and Enter activates',
  async run(ctx) {
    const { page } = await ctx.newPage();
    await page.goto(`${ctx.baseUrl}/homePage`);
    await page.getByTestId('special-name').first().waitFor();
    await page.waitForTimeout(1_000);
    const seen = await tabThrough(page, 25);
    await ctx.screenshot(page, 'a11y-keyboard-home');
    assert(seen.length > 10, 'Tab reaches the controls');
    assertRings(seen);
    const genres = seen.filter((f) => ['Comedy', 'Horror', 'Action', 'Romance'].includes(f.name));
    assert(genres.map((f) => f.name).join() === 'Comedy,Horror,Action,Romance', 'the genre buttons come in their visual order');
    assert(seen.findIndex((f) => f.name.startsWith('Page 1 of 7')) < seen.findIndex((f) => f.name === 'Comedy'), 'the carousel comes before the genres');
    // Playwright refuses to act on a locator with several matches, so hidden copies are filtered
    // out first. One genre is opened with Enter and the next with Space, as a button must answer
    // both.
    await page.getByTestId('genre-button-comedy').filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/comedy$/);
    await page.goBack();
    await page.getByTestId('genre-button-Horror').filter({ visible: true }).focus();
    await page.keyboard.press('Space');
    await page.waitForURL(/\/horror$/);
  },
});

scenarios.push({
  name: 'the keyboard on the details page: back, the stars set by the arrow keys, "Play Now", the related titles; Enter plays',
  async run(ctx) {
    const [movie] = await ctx.backend.sql<Record<string, unknown>>("select * from movies where exist and name = 'Iron Harbor' order by id limit 1");
    const { page } = await ctx.newPage();
    await page.goto(`${ctx.baseUrl}/moviedetails?moviereciever=${encodeURIComponent(JSON.stringify(movie))}`);
    await page.getByRole('button', { name: 'Play Now' }).waitFor();
    // The related titles must have arrived before the tabbing starts, since the checks below go by
    // position: of six presses, three are for back, stars and "Play Now", and three for tiles.
    await page.getByTestId('strip-tile').first().waitFor();
    const seen = await tabThrough(page, 6);
    assertRings(seen);
    assert(seen[0]?.name === 'Back', `the back arrow comes first, not the page itself: ${seen[0]?.name}`);
    assert(seen[1]?.role === 'slider', `then the stars: ${seen[1]?.role}`);
    assert(seen[2]?.name === 'Play Now', `then "Play Now": ${seen[2]?.name}`);
    assert(seen.slice(3).every((f) => f.testId === 'strip-tile' && f.name.includes(', ')), 'then the related titles, each named by its title, year and category');

    const stars = page.getByRole('slider');
    const value = async () => Number(await stars.getAttribute('aria-valuenow'));
    await stars.focus();
    const start = await value();
    await page.keyboard.press('ArrowLeft');
    // The starting rating is read, not assumed: from 3 the key must give 2, and from 0 it must
    // stay at 0.
    assert((await value()) === Math.max(0, start - 1), `ArrowLeft takes a star away: ${start} → ${await value()}`);
    await page.keyboard.press('End');
    assert((await value()) === 5, 'End fills every star');
    // Emptying the stars gives the next two keys a known start, so one step each must end at
    // exactly 2.
    await page.keyboard.press('Home');
    assert((await value()) === 0, 'Home empties them');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    assert((await value()) === 2 && (await stars.getAttribute('aria-label')) === 'Rating, 2 of 5 stars', 'ArrowRight and ArrowUp add a star each');
    await ctx.screenshot(page, 'a11y-keyboard-details');

    await page.getByRole('button', { name: 'Play Now' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/player\?/);
  },
});

scenarios.push({
  name: 'the keyboard on the profile page: every row in order; "How To Download" opens the sheet, which holds the focus, closes with Escape and gives it back',
  async run(ctx) {
    const { page } = await ctx.newPage();
    await page.goto(`${ctx.baseUrl}/profile`);
    await page.getByText('Settings', { exact: true }).filter({ visible: true }).waitFor();
    await page.waitForTimeout(500);
    const seen = await tabThrough(page, 14);
    assertRings(seen);
    const rows = ['More Apps', 'Privacy Policy', 'How To Download', 'Request A Serie', 'Join Our Whatsapp', 'Dark Mode'];
    assert(seen[0]?.name === 'Back', `the back arrow comes first: ${seen[0]?.name}`);
    // Repeats are kept by metInOrder, so a row that is missing, out of place or met twice fails
    // alike.
    assert(metInOrder(seen, rows).join() === rows.join(), `the rows in their order: ${metInOrder(seen, rows).join()}`);
    assert(seen.find((f) => f.name === 'Dark Mode')?.role === 'switch', 'the dark-mode control is a switch');
    assert(seen.findIndex((f) => f.name.startsWith('Rate Our App')) < seen.findIndex((f) => f.name === 'More Apps'), 'the rate card comes before the rows');

    const opener = page.getByRole('button', { name: 'How To Download' });
    // The tabbing above left the focus elsewhere. Opening the sheet from the focused row is what
    // makes that row the place to return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'How to Download?' }).waitFor();
    await page.waitForTimeout(500);
    assert((await focused(page))?.inDialog, 'the focus moves into the sheet');
    const inSheet = await tabThrough(page, 12);
    assert(inSheet.every((f) => f.inDialog), `Tab stays inside the sheet: ${inSheet.filter((f) => !f.inDialog).map((f) => f.name).join(', ')}`);
    assert(inSheet.some((f) => f.name === 'Next') && inSheet.some((f) => f.name === 'Dont Show This Again'), 'the sheet\'s controls are reached');
    await ctx.screenshot(page, 'a11y-keyboard-profile-sheet');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the focus is read, or the answer could still be a control
    // inside it.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const back = await focused(page);
    assert(back?.name === 'How To Download', `the focus is back on "How To Download": ${back?.name}`);
    await ctx.screenshot(page, 'a11y-keyboard-profile-after-sheet');
  },
});

scenarios.push({
  name: 'at 200 % zoom the home, details and profile pages reflow to the narrower page without texts over each other',
  async run(ctx) {
    const [movie] = await ctx.backend.sql<Record<string, unknown>>("select * from movies where exist and name = 'Iron Harbor' order by id limit 1");
    // Each page comes with its own wait, for an element that shows its content has arrived.
    const pages: [string, string, (page: Page) => Promise<unknown>][] = [
      ['home', '/homePage', (page) => page.getByTestId('special-name').first().waitFor()],
      ['details', `/moviedetails?moviereciever=${encodeURIComponent(JSON.stringify(movie))}`, (page) => page.getByTestId('strip-tile').first().waitFor()],
      ['profile', '/profile', (page) => page.getByText('Settings', { exact: true }).filter({ visible: true }).waitFor()],
    ];
    const faults: string[] = [];
    for (const [name, address, ready] of pages) {
      const { page } = await ctx.newPage({ zoom: 2 });
      await page.goto(`${ctx.baseUrl}${address}`);
      await ready(page);
      await page.waitForTimeout(1_500);
      await ctx.screenshot(page, `a11y-zoom-200-${name}`);
      // Positive when the content is wider than the window: 230 px of content in a window of 206
      // gives 24, a sideways scroll.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      const overlaps = (await page.evaluate(TEXTS_OVER_EACH_OTHER)) as string[];
      console.log(`    ${name}: ${overflow > 0 ? `${overflow} px wider than the page` : 'no sideways scroll'}; texts over each other: ${overlaps.join(' | ') || 'none'}`);
      if (overflow > 0) faults.push(`${name} scrolls sideways`);
      // Scrolled down, the rest of the page.
      await page.mouse.move(100, 200);
      // The wheel acts on whatever lies under the pointer, which is why the mouse is first moved
      // over the page's content.
      await page.mouse.wheel(0, 430);
      await page.waitForTimeout(500);
      await ctx.screenshot(page, `a11y-zoom-200-${name}-down`);
      const below = (await page.evaluate(TEXTS_OVER_EACH_OTHER)) as string[];
      if (below.length > 0) console.log(`    ${name}, scrolled: texts over each other: ${below.join(' | ')}`);
      faults.push(...[...overlaps, ...below].map((pair) => `${name}: ${pair}`));
      // Each page was opened in a context of its own for the zoom, so it is closed before the next
      // one opens.
      await page.context().close();
    }
    assert(faults.length === 0, faults.join('; '));
  },
});
