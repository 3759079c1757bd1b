// What a person does with the app: a pointer that only reaches what is visible, steady and on
// top, and keys typed one after another. No forced clicks, no synthetic events, no values set
// in one step: a control that drops the focus or sits under another element fails here as it
// fails in a hand.
import type { Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/**
 * A pointer click through Playwright's actionability checks (attached, visible, stable, enabled,
 * and the element itself receives the pointer at that spot). `at` is a point within the element.
 */
export async function tap(target: Locator, { at, timeout = 15_000 }: { at?: Point; timeout?: number } = {}): Promise<void> {
  await target.click({ position: at, timeout });
}

/** A click on the field, then the text key by key, as a keyboard gives it; `replace` first empties the field. */
export async function typeInto(page: Page, field: Locator, text: string, { replace = true }: { replace?: boolean } = {}): Promise<void> {
  await tap(field);
  if (replace) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text, { delay: 30 });
}

/** One key, or a chord such as "Shift+Tab". */
export async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
}

/** Presses the mouse at `from`, moves it by (dx, dy) in steps, and lets go, as a finger swipes. */
export async function swipe(page: Page, from: Point, dx: number, dy = 0, steps = 8): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx / 2, from.y + dy / 2, { steps: Math.ceil(steps / 2) });
  await page.mouse.move(from.x + dx, from.y + dy, { steps: Math.ceil(steps / 2) });
  await page.mouse.up();
}

/**
 * A tap at a share of the element's width and height (0.9, 0.5: near its right end, halfway
 * down), for a spot that is no element of its own, such as one star of a row. The same checks
 * as `tap` apply: the element must be what the pointer meets there.
 */
export async function tapAt(target: Locator, fx: number, fy = 0.5, timeout = 15_000): Promise<void> {
  await target.waitFor({ state: 'visible', timeout });
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element has no box on screen');
  await tap(target, { at: { x: box.width * fx, y: box.height * fy }, timeout });
}
