// Helpers of the two acceptances finders' specs: the mark slider (its thumb, real pointer and touch drags, the
// keyboard), the picker fields, and a log of the requests a screen sends.
import type { Locator, Page, Request } from '@playwright/test';
import { expect, topPage, type Backend } from '../fixtures.ts';

export async function adminToken(backend: Backend): Promise<string> {
  return (await backend.login('admin')).access_token;
}

export const slider = (page: Page): Locator => topPage(page).getByTestId('mark-slider');
export const thumbLabel = (page: Page): Locator => topPage(page).getByTestId('mark-slider-thumb');
export const minusButton = (page: Page): Locator => topPage(page).getByTestId('mark-slider-minus');
export const plusButton = (page: Page): Locator => topPage(page).getByTestId('mark-slider-plus');
/** The knob of Ionic's range (inside its shadow root; Playwright's CSS engine pierces it). */
export const knob = (page: Page): Locator => slider(page).locator('ion-range .range-knob-handle');
export const overlay = (page: Page): Locator => page.locator('.app-loading-overlay');
export const toastText = (page: Page): Locator => page.locator('.app-toast');

async function centre(l: Locator): Promise<{ x: number; y: number }> {
  const box = await l.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The x of a share of the track (0 = the minimum, at the right in right-to-left, 1 = the maximum). */
async function trackX(page: Page, ratio: number): Promise<{ x: number; y: number }> {
  const box = await slider(page).locator('ion-range .range-slider').boundingBox();
  if (!box) throw new Error('no track');
  return { x: box.x + box.width * (1 - ratio), y: box.y + box.height / 2 };
}

/** A mouse drag of the thumb to a share of the track (beyond 0 or 1 pulls it past the end). */
export async function mouseDrag(page: Page, ratio: number): Promise<void> {
  const from = await centre(knob(page));
  const to = await trackX(page, ratio);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** A finger drag of the thumb (touch events through the browser's input pipeline). */
export async function touchDrag(page: Page, ratio: number): Promise<void> {
  const from = await centre(knob(page));
  const to = await trackX(page, ratio);
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Presses a key on the focused thumb (each press is a finished move of the thumb). */
export async function thumbKey(page: Page, key: 'ArrowLeft' | 'ArrowRight', times = 1): Promise<void> {
  await knob(page).focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Clicks minus or plus until the thumb reads `target` (at most `limit` clicks). */
export async function stepTo(page: Page, target: number, decimals: number, limit = 400): Promise<void> {
  for (let i = 0; i < limit; i++) {
    const now = Number(await thumbLabel(page).innerText());
    if (now.toFixed(decimals) === target.toFixed(decimals)) return;
    await (now < target ? plusButton(page) : minusButton(page)).click();
  }
  throw new Error(`the thumb did not reach ${target}`);
}

const sheet = (page: Page): Locator => page.locator('ion-modal.picker-sheet');

/** Opens a picker field and taps the row that reads `name`. */
export async function pick(page: Page, fieldId: 'field-studyClass' | 'field-province', name: string): Promise<void> {
  await topPage(page).getByTestId(fieldId).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByTestId('picker-row').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(topPage(page).getByTestId(`${fieldId}-value`)).toHaveText(name);
}

/** Every request whose URL contains `part`, from now on. */
export function recordRequests(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r);
  });
  return seen;
}

/** Waits until the loading overlay is down. */
export async function overlayDown(page: Page): Promise<void> {
  await expect(overlay(page)).toHaveCount(0);
}
