// The back arrow of every page that has one, as a finger meets it: the arrow drawn where the page
// draws it, a button around it of at least 48 × 48 that the pointer reaches at its very corner
// (over the bar and over what lies below it), and the page it leads to.
import type { Page } from 'playwright-core';

import { assert, waitFor, type E2EContext, type Scenario } from './harness';
import { tap } from './person';

const MIN_TARGET = 48;

interface BackArrow {
  page: string;
  /** The address, given the JSON text of a catalogue row and of a clip. */
  path: (row: string, clip: string) => string;
  testID: string;
  /** Left, top and side of the drawn arrow on a 412 × 860 screen. */
  arrow: [number, number, number];
  /** Where the arrow leads: the home page, or back (nothing beneath: the start). */
  leads: 'home' | 'back';
}

const ARROWS: BackArrow[] = [
  { page: 'Action', path: () => '/action', testID: 'genre-back', arrow: [15, 0, 30], leads: 'home' },
  { page: 'All', path: () => '/all', testID: 'genre-back', arrow: [15, 0, 30], leads: 'home' },
  { page: 'details', path: (row) => `/moviedetails?moviereciever=${row}`, testID: 'details-back', arrow: [25, 40, 30], leads: 'home' },
  { page: 'series list', path: (row) => `/showslist?showslistsbreciever=${row}`, testID: 'series-back', arrow: [15, 0, 30], leads: 'home' },
  { page: 'series list from search', path: (row) => `/showslistsearch?showslistsbreciever=${row}`, testID: 'series-back', arrow: [15, 0, 30], leads: 'home' },
  { page: 'search', path: () => '/search', testID: 'search-back', arrow: [15, 20, 30], leads: 'home' },
  { page: 'my list', path: () => '/mylist', testID: 'mylist-back', arrow: [15, 40, 30], leads: 'home' },
  { page: 'notifications', path: () => '/notification', testID: 'notification-back', arrow: [15, 0, 30], leads: 'home' },
  { page: 'profile', path: () => '/profile', testID: 'profile-back', arrow: [15, 40, 30], leads: 'home' },
  { page: 'player', path: (row) => `/player?recievermov=${row}`, testID: 'player-back', arrow: [15, 20, 30], leads: 'back' },
  { page: 'player without a title', path: () => '/player', testID: 'title-missing-back', arrow: [15, 20, 30], leads: 'back' },
  // The chevron is 24 across on a plate of 40 whose corner is at (20, 15).
  { page: 'short details', path: (_, clip) => `/shortsdetails?shortsrec=${clip}`, testID: 'shortsdetails-back', arrow: [28, 23, 24], leads: 'back' },
  { page: 'short details of no film', path: (_, clip) => `/shortsdetails?shortsrec=${encodeURIComponent(JSON.stringify({ ...JSON.parse(decodeURIComponent(clip)), title: 'No such film' }))}`, testID: 'coming-soon-back', arrow: [20, 20, 35], leads: 'back' },
];

const pathOf = (page: Page) => new URL(page.url()).pathname;
const round = (value: number) => Math.round(value * 2) / 2;

async function addresses(ctx: E2EContext): Promise<{ row: string; clip: string }> {
  const [movie] = await ctx.backend.sql<Record<string, unknown>>("select * from movies where exist and name = 'Iron Harbor' order by id limit 1");
  // A clip of a film the catalogue has, so that its details show the film.
  const [clip] = await ctx.backend.sql<Record<string, unknown>>('select * from shorts where title in (select name from movies) order by id limit 1');
  assert(clip !== undefined, 'no clip of a film in the catalogue');
  return { row: encodeURIComponent(JSON.stringify(movie)), clip: encodeURIComponent(JSON.stringify(clip)) };
}

async function checkArrow(ctx: E2EContext, arrow: BackArrow, row: string, clip: string): Promise<void> {
  const { page } = await ctx.newPage();
  await page.goto(ctx.baseUrl + arrow.path(row, clip));
  const control = page.getByTestId(arrow.testID).filter({ visible: true });
  await control.waitFor({ timeout: 20_000 });
  const own = pathOf(page);

  assert((await control.getAttribute('role')) === 'button' && (await control.getAttribute('aria-label')) === 'Back', `${arrow.page}: the arrow is not the button "Back"`);
  const box = await control.boundingBox();
  const glyph = await control.locator('svg').boundingBox();
  assert(box !== null && glyph !== null, `${arrow.page}: the arrow has no box`);
  const drawn = [glyph.x, glyph.y, glyph.width].map(round);
  assert(JSON.stringify(drawn) === JSON.stringify(arrow.arrow), `${arrow.page}: the arrow is drawn at ${drawn}, not at ${arrow.arrow}`);
  assert(box.width >= MIN_TARGET && box.height >= MIN_TARGET, `${arrow.page}: the button is ${box.width} × ${box.height}`);

  // Near the button's lower right corner: off the drawn arrow, and below a bar of 30 over what follows it.
  await tap(control, { at: { x: box.width - 2, y: box.height - 2 } });
  await waitFor(async () => pathOf(page) !== own && (await control.count()) === 0, 15_000, `${arrow.page}: the page left by its arrow`);
  if (arrow.leads === 'home') assert(pathOf(page) === '/homePage', `${arrow.page}: the arrow led to ${pathOf(page)}, not the home page`);
  await page.context().close();
}

export const scenarios: Scenario[] = (['home', 'back'] as const).map((leads) => ({
  name: `each arrow that ${leads === 'home' ? 'opens the home page' : 'goes back'} is drawn where it was and answers a press at the corner of its 48 × 48 button`,
  timeoutMs: 150_000,
  async run(ctx: E2EContext) {
    const { row, clip } = await addresses(ctx);
    for (const arrow of ARROWS.filter((a) => a.leads === leads)) await checkArrow(ctx, arrow, row, clip);
  },
}));
