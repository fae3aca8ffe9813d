// The college map against the seeded backend: a marker per enabled college with a location, the camera on the first
// college after the load and on the third after a swipe, the chevrons at both ends, the card's phone and button,
// and no request leaving this machine.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { expect, screenshot, test, topPage, waitForPath } from './fixtures.ts';
import { overlayDown } from './support/finders.ts';

type Row = { idUniversity: number; univerisyName: string; location: { coordinates: [number, number] } | null; phoneNumber: string | null };

async function expectCamera(map: Locator, college: Row, zoom: string): Promise<void> {
  const [lng, lat] = college.location!.coordinates;
  await expect(map).toHaveAttribute('data-camera-zoom', zoom);
  await expect.poll(async () => Math.abs(Number(await map.getAttribute('data-camera-lat')) - lat)).toBeLessThan(1e-4);
  await expect.poll(async () => Math.abs(Number(await map.getAttribute('data-camera-lng')) - lng)).toBeLessThan(1e-4);
}

/** A finger swiping across the card strip (touch events through the browser's input pipeline). */
async function swipe(page: Page, strip: Locator, dx: number): Promise<void> {
  const box = (await strip.boundingBox())!;
  const y = box.y + 40;
  const x = box.x + box.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number) => [{ x: px, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * i) / 12) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('markers, the camera after the first load and after a swipe, the chevrons at both ends and the card button', async ({ page, backend }) => {
  test.setTimeout(90_000);
  const outside: string[] = [];
  page.on('request', (r) => {
    const host = new URL(r.url()).hostname;
    if (!['127.0.0.1', 'localhost'].includes(host) && !r.url().startsWith('data:')) outside.push(r.url());
  });
  const colleges = (await backend.request<{ data: Row[] }>('GET', 'items/university?filter[enabled][_eq]=1&limit=-1')).data;
  const located = colleges.filter((c) => c.location !== null);
  expect(located.length).toBeLessThan(colleges.length);
  expect(colleges[0]!.location && colleges[2]!.location).toBeTruthy();

  await page.goto('/');
  await waitForPath(page, '/home');
  await page.locator('[data-testid="feed-tile"][data-route="/tools/map"]').click();
  await waitForPath(page, '/tools/map');
  await overlayDown(page);
  const map = topPage(page).getByTestId('college-map');
  const strip = topPage(page).getByTestId('map-cards');
  await expect(topPage(page).locator('ion-title')).toHaveText('مواقع الكليات');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(located.length);
  await expect(map.locator('path.leaflet-interactive, svg path').first()).toBeAttached();
  await expectCamera(map, colleges[0]!, '14.4746');
  await expect(strip.getByTestId('map-card')).toHaveCount(colleges.length);
  await screenshot(page, 'guide-map');
  await expectAccessible(page, 'MapPage');

  const shown = (testId: string) => strip.locator(`.map-strip__slide:not([aria-hidden]) [data-testid="${testId}"]`);
  // the first page: the start-side chevron does nothing
  await shown('map-prev').click();
  await page.waitForTimeout(400);
  await expect(strip).toHaveAttribute('data-current', '0');

  await swipe(page, strip, 260);
  await expect(strip).toHaveAttribute('data-current', '1');
  await shown('map-next').click();
  await expect(strip).toHaveAttribute('data-current', '2');
  await expectCamera(map, colleges[2]!, '14.4746');

  const card = strip.getByTestId('map-card').nth(2);
  const phone = colleges[2]!.phoneNumber;
  await expect(card.locator('.map-card__phone')).toHaveText(phone ?? 'لا يوجد رقم');
  const noPhone = colleges.findIndex((c) => c.phoneNumber === null);
  if (noPhone >= 0) await expect(strip.getByTestId('map-card').nth(noPhone).locator('.map-card__phone')).toHaveText('لا يوجد رقم');

  // a tap on a marker opens its info window and leaves the carousel where it is
  await map.locator(`.leaflet-marker-icon[data-marker-id="${colleges[2]!.idUniversity}"]`).dispatchEvent('click');
  await expect(map.locator('.leaflet-popup')).toHaveText(colleges[2]!.univerisyName);
  await expect(strip).toHaveAttribute('data-current', '2');

  // the last page: the end-side chevron does nothing
  const last = colleges.length - 1;
  // the cards scale while the strip moves, so the taps go straight to the buttons rather than waiting for stillness
  for (let i = 3; i <= last; i++) {
    await shown('map-next').dispatchEvent('click');
    await expect(strip).toHaveAttribute('data-current', String(i));
  }
  await shown('map-next').dispatchEvent('click');
  await page.waitForTimeout(400);
  await expect(strip).toHaveAttribute('data-current', String(last));

  await shown('map-college').click();
  await waitForPath(page, `/university/${colleges[last]!.idUniversity}`);
  expect(outside).toEqual([]);
});
