// The college and department guide against the seeded backend: the college list and a college's page, the
// department page and the colleges that teach it, availability, the information screens, institute peers and the
// application channels. The map screen has its own spec.
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y.ts';
import { expect, screenshot, test, topPage, waitForPath, type Backend } from './fixtures.ts';
import { overlayDown, toastText } from './support/finders.ts';

/**
 * Field values are unknown because the tests query several collections with differing fields, so
 * each use has to cast, compare strictly or go through String() or Number().
 */
type Row = Record<string, unknown>;

/**
 * Unwraps the `data` envelope and keeps the rows in the order the backend sent them. The sponsored
 * and channel tests depend on that order, so sorting here would change what they check.
 */
async function list(backend: Backend, path: string): Promise<Row[]> {
  return (await backend.request<{ data: Row[] }>('GET', path)).data;
}

/**
 * Throws with the path when the query matches nothing, so a missing seed row fails here and not
 * later as an undefined id inside a URL. Extra matches are ignored and the first row is taken.
 */
async function one(backend: Backend, path: string): Promise<Row> {
  const rows = await list(backend, path);
  if (!rows[0]) throw new Error(`nothing at ${path}`);
  return rows[0];
}

/**
 * Only the name is percent-encoded: it holds Arabic letters and spaces, and a raw & in it would
 * start a new parameter. The result already contains a query string, so callers add more with &,
 * as the department test does with &fields=.
 */
const byName = (collection: string, key: string, name: string) => `items/${collection}?filter[${key}][_eq]=${encodeURIComponent(name)}&limit=1`;

/** Opens the feed and taps the tool tile of `route`. */
async function fromTile(page: Page, route: string): Promise<void> {
  await page.goto('/');
  await waitForPath(page, '/home');
  // `route` serves both as the tile's data-route and as the path awaited next, so a tile that
  // leads somewhere else fails in waitForPath.
  await page.locator(`[data-testid="feed-tile"][data-route="${route}"]`).click();
  await waitForPath(page, route);
  await overlayDown(page);
}

/**
 * Ionic keeps earlier pages in the DOM beneath the current one, and ids such as college-card occur
 * on several screens. Lookups therefore start from the top page and call this again after each
 * navigation.
 */
const top = topPage;

test.describe('college list and college page', () => {
  test('sponsored colleges come first and marked; the search is a plain substring test; a college opens its page', async ({ page, backend }) => {
    // limit=-1 lifts the backend's default page size; with a truncated answer the card count below
    // would not match a complete list.
    const enabled = await list(backend, 'items/university?filter[enabled][_eq]=1&limit=-1&fields=idUniversity,univerisyName,pin');
    const sponsored = enabled.filter((c) => c.pin === 1).map((c) => c.univerisyName);
    await fromTile(page, '/tools/sections');
    await expect(top(page).locator('ion-title')).toHaveText('اقسام الكليات');
    const cards = top(page).getByTestId('college-card');
    await expect(cards).toHaveCount(enabled.length);
    // allTextContents reads once without retrying, so the count assertion before it has to wait
    // for the full list first.
    const firstNames = await cards.locator('.guide-card__title').allTextContents();
    // Sponsored colleges are expected in their backend order among themselves. If A, B, C, D had
    // pins 0, 1, 0, 1, the first two titles would have to be B, D.
    expect(firstNames.slice(0, sponsored.length)).toEqual(sponsored);
    await expect(cards.nth(0).getByTestId('college-sponsored')).toHaveText('ممول');
    // The index equals the size of the sponsored block, so it points just past it: with two
    // sponsored colleges, cards 0 and 1 carry the mark and card 2 does not.
    await expect(cards.nth(sponsored.length).getByTestId('college-sponsored')).toHaveCount(0);
    await expect(top(page).getByTestId('college-no-logo').first()).toBeVisible();
    await screenshot(page, 'guide-sections');
    await expectAccessible(page, 'SectionsPage');

    const search = top(page).getByTestId('college-search').locator('input');
    // An underscore matches any single character in an SQL LIKE pattern, so a pattern search would
    // return every college here. A substring test returns none, as no name contains one.
    await search.fill('_');
    await expect(cards).toHaveCount(0);
    await search.fill('الجامعة');
    const hits = enabled.filter((c) => String(c.univerisyName).includes('الجامعة')).length;
    await expect(cards).toHaveCount(hits);

    await search.fill(String(sponsored[0]));
    await cards.first().getByTestId('college-action').click();
    await waitForPath(page, `/university/${enabled.find((c) => c.univerisyName === sponsored[0])!.idUniversity}`);
    await expect(top(page).locator('ion-title')).toHaveText(String(sponsored[0]));
  });

  test('a college page shows its map, its departments with fees and the averages table, and the back-to-top button', async ({ page, backend }) => {
    // The path names one id, so `data` is a single object and list() does not fit. The nested
    // fields fetch the departments and their averages through both junction tables in one request.
    const college = (
      await backend.request<{ data: Row }>(
        'GET',
        'items/university/1?fields=*,sections.*,sections.section_idSection.*,sections.section_idSection.studyClasses.*,sections.section_idSection.studyClasses.studyClass_idStudyClass.*',
      )
    ).data;
    // Junction rows whose department is null get no card. Dropping them here keeps index i of
    // `entries` aligned with card i in the checks below.
    const entries = (college.sections as Row[]).filter((e) => e.section_idSection);
    await page.goto('/university/1');
    await overlayDown(page);
    const map = top(page).getByTestId('university-map');
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
    // Coordinates are stored longitude first, the reverse of the usual spoken order. Swapping the
    // two would make both camera checks compare the wrong axis.
    const [lng, lat] = (college.location as { coordinates: [number, number] }).coordinates;
    await expect(map).toHaveAttribute('data-camera-zoom', '14');
    // This value is read once without polling, relying on the zoom assertion above to have waited
    // for the camera. Four digits means a difference below 0.00005 degrees.
    expect(Number(await map.getAttribute('data-camera-lat'))).toBeCloseTo(lat, 4);
    expect(Number(await map.getAttribute('data-camera-lng'))).toBeCloseTo(lng, 4);
    await map.locator('.leaflet-marker-icon').click();
    await expect(map.locator('.leaflet-popup')).toHaveText(String(college.univerisyName));

    const cards = top(page).getByTestId('department-card');
    await expect(cards).toHaveCount(entries.length);
    const eveningOnly = entries.findIndex((e) => e.morningFees === 0 && Number(e.eveningFees) > 0);
    for (const [i, e] of entries.entries()) {
      // Number(null) is 0, so a null fee and a fee of 0 both expect no fee element, while 1500
      // expects exactly one.
      await expect(cards.nth(i).getByTestId('fee-morning')).toHaveCount(Number(e.morningFees) > 0 ? 1 : 0);
      await expect(cards.nth(i).getByTestId('fee-evening')).toHaveCount(Number(e.eveningFees) > 0 ? 1 : 0);
    }
    const withEvening = entries.findIndex((e) => Number(e.eveningFees) > 0);
    if (withEvening >= 0) {
      // The expected text has comma grouping whatever the page language: 1500000 becomes
      // 1,500,000.
      await expect(cards.nth(withEvening).getByTestId('fee-evening').locator('bdi')).toHaveText(Number(entries[withEvening]!.eveningFees).toLocaleString('en-US'));
    }
    if (eveningOnly >= 0) await expect(cards.nth(eveningOnly).getByTestId('fee-morning')).toHaveCount(0);

    const first = cards.first();
    await first.getByTestId('marks-table-toggle').click();
    const rows = first.getByTestId('marks-table').locator('tbody tr');
    // The averages come from entries[0] because the table was opened on the first card; the two
    // must stay the same department.
    const marks = (entries[0]!.section_idSection as Row).studyClasses as Row[];
    await expect(rows).toHaveCount(marks.length);
    await expect(first.getByTestId('marks-table').locator('th')).toHaveText(['الفرع', 'المعدل الصباحي', 'المعدل المسائي']);
    const nullEvening = marks.findIndex((m) => m.eveningMark === null);
    // Cell index 2 is the evening column, the third of the headers checked above. The check is
    // skipped when no average is null, since findIndex then gives -1.
    if (nullEvening >= 0) await expect(rows.nth(nullEvening).locator('td').nth(2)).toHaveText('لا يوجد');
    await screenshot(page, 'guide-university');
    await expectAccessible(page, 'UniversityPage');

    const content = top(page).locator('ion-content');
    // ion-content scrolls an inner element, so scrolling the window would do nothing. The callback
    // runs in the browser and cannot see `y`, which is why it is passed as an argument. Duration 0
    // jumps there without animation.
    const scrollTo = (y: number) => content.evaluate(async (el: HTMLIonContentElement, to) => el.scrollToPoint(0, to, 0), y);
    await scrollTo(399);
    // A count of 0 passes at once if the button has simply not appeared yet, so the page gets time
    // to react to 399 first. Together with the next step this fixes the threshold at exactly 400.
    await page.waitForTimeout(200);
    await expect(top(page).getByTestId('back-to-top')).toHaveCount(0);
    await scrollTo(400);
    await expect(top(page).getByTestId('back-to-top')).toBeVisible();
    await scrollTo(1000);
    const scrollTop = () => content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
    // The position is read back and not assumed to be 1000, because the browser stops at the end
    // of a shorter page.
    const from = await scrollTop();
    const started = Date.now();
    await top(page).getByTestId('back-to-top').click();
    // a constant speed: about half way after half a second, at the top after one second
    await page.waitForTimeout(500);
    const half = await scrollTop();
    // From 1000, the position after 500 ms must lie between 200 and 800. The wide band absorbs
    // timer delays but still rejects an instant jump, and the 900 ms minimum below rejects a
    // scroll that ends too soon.
    expect(half).toBeGreaterThan(from * 0.2);
    expect(half).toBeLessThan(from * 0.8);
    await expect.poll(scrollTop).toBe(0);
    expect(Date.now() - started).toBeGreaterThan(900);
    await expect(top(page).getByTestId('back-to-top')).toHaveCount(0);
  });

  test('a college without a location has no map, and one without departments ends after the header', async ({ page, backend }) => {
    const noPlace = await one(backend, byName('university', 'univerisyName', 'كلية المنار الجامعة'));
    await page.goto(`/university/${noPlace.idUniversity}`);
    await overlayDown(page);
    // Waiting for the one department card shows that the page has rendered. Without it, the two
    // zero counts that follow would also pass on a page still loading.
    await expect(top(page).getByTestId('department-card')).toHaveCount(1);
    await expect(top(page).getByTestId('university-map')).toHaveCount(0);
    await expect(top(page).getByText('موقع الكلية')).toHaveCount(0);
  });
});

test.describe('department page and the colleges that teach it', () => {
  test('six branches: four tiles, then all; evening shows "غير متوفر" where there is no evening average', async ({ page, backend }) => {
    const dept = await one(backend, `${byName('section', 'sectionName', 'هندسة الطاقة المتجددة')}&fields=*,studyClasses.*,studyClasses.studyClass_idStudyClass.*`);
    const marks = dept.studyClasses as Row[];
    // Guards the seed data: the four-tile and six-tile counts below hold only for a department
    // with exactly six branches.
    expect(marks.length).toBe(6);
    await fromTile(page, '/tools/sections_info');
    const requests: string[] = [];
    page.on('request', (r) => {
      // Only name searches carry _contains in their URL, so other traffic is left out of the
      // count. The query string is kept to check its encoding afterwards.
      if (r.url().includes('_contains')) requests.push(new URL(r.url()).search);
    });
    // an empty search asks nothing and keeps the list
    await expect(top(page).getByTestId('section-card').first()).toBeVisible();
    const before = await top(page).getByTestId('section-card').count();
    await top(page).getByTestId('sections-info-go').click();
    expect(requests).toEqual([]);
    await expect(top(page).getByTestId('section-card')).toHaveCount(before);
    await screenshot(page, 'guide-sections-info');
    await expectAccessible(page, 'SectionsInfo');

    // Unencoded, the & would end the parameter and the # would start a fragment, cutting the term
    // short. Decoding the recorded query must give back the whole text.
    await top(page).getByTestId('sections-info-search').fill('الطاقة & #');
    await top(page).getByTestId('sections-info-go').click();
    await expect.poll(() => requests.length).toBe(1);
    expect(new URLSearchParams(requests[0]).get('filter[sectionName][_contains]')).toBe('الطاقة & #');
    await expect(top(page).getByTestId('section-card')).toHaveCount(0);
    await top(page).getByTestId('sections-info-search').fill('الطاقة');
    await top(page).getByTestId('sections-info-go').click();
    // Exactly one match matters for the tap that follows, since Playwright refuses to click a
    // locator that resolves to several elements.
    await expect(top(page).getByTestId('section-card')).toHaveCount(1);
    await top(page).getByTestId('section-card').click();
    await waitForPath(page, `/section/${dept.idSection}`);
    await overlayDown(page);

    const tiles = top(page).getByTestId('mark-tile');
    const toggle = top(page).getByTestId('mark-tiles-toggle');
    await expect(top(page).locator('h1')).toHaveText('هندسة الطاقة المتجددة');
    await expect(tiles).toHaveCount(4);
    await expect(toggle).toContainText('عرض المزيد');
    // Given an array, toHaveText checks number, order and text together, so the collapsed view
    // must be the first four averages in backend order.
    await expect(tiles.locator('.guide-tile__mark')).toHaveText(marks.slice(0, 4).map((m) => String(m.mark)));
    await expect(top(page).getByTestId('section-info')).toContainText('الطاقة الشمسية');
    await screenshot(page, 'guide-section');
    await expectAccessible(page, 'SectionPage');
    await toggle.click();
    await expect(tiles).toHaveCount(6);
    await expect(toggle).toContainText('عرض اقل');
    await top(page).getByTestId('section-study-type-evening').click();
    // Six expected texts also prove that changing the study type leaves the tiles unfolded. Only
    // null turns into the notice; an average of 0 would be expected as "0".
    await expect(tiles.locator('.guide-tile__mark')).toHaveText(marks.map((m) => (m.eveningMark === null ? 'غير متوفر' : String(m.eveningMark))));

    // on to the two colleges that teach it
    await top(page).getByTestId('section-colleges').click();
    await waitForPath(page, `/universities/filter/${dept.idSection}`);
    await overlayDown(page);
    await expect(top(page).locator('ion-title')).toHaveText('هندسة الطاقة المتجددة');
    const cards = top(page).getByTestId('college-card');
    await expect(cards).toHaveCount(2);
    // The card is picked by name, so the test does not depend on the order of the two colleges.
    const noPlace = cards.filter({ hasText: 'كلية المنار الجامعة' });
    // A fee that is not offered appears as text on this screen, whereas the college page leaves
    // the fee element out altogether.
    await expect(noPlace.getByTestId('fee-morning')).toContainText('غير متوفر');
    await expect(noPlace.getByTestId('fee-evening')).toContainText('1,500,000');
    await expect(cards.filter({ hasText: 'كلية الافق الجديد الجامعة' }).getByTestId('college-no-logo')).toBeVisible();
    await screenshot(page, 'guide-filter');
    await expectAccessible(page, 'FilterUniversitiesPage');
    await noPlace.getByTestId('college-action').click();
    await waitForPath(page, `/university/${(await one(backend, byName('university', 'univerisyName', 'كلية المنار الجامعة'))).idUniversity}`);
  });

  test('availability: the search finds text inside a name; a department taught only by a disabled college is not available', async ({ page }) => {
    await fromTile(page, '/tools/availablity');
    await expect(top(page).locator('ion-title')).toHaveText('توافر الاقسام');
    await screenshot(page, 'guide-availability');
    await expectAccessible(page, 'SectionsAvailablityPage');
    const search = top(page).getByTestId('section-search').locator('input');
    // The word stands in the middle of the expected department name, so a search matching only the
    // beginning would find nothing.
    await search.fill('البيانات');
    const cards = top(page).getByTestId('section-card');
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('علوم البيانات الضخمة');
    await cards.getByTestId('section-colleges').click();
    await overlayDown(page);
    // The notice is awaited before the zero counts, which would otherwise pass before the answer
    // had arrived.
    await expect(top(page).getByTestId('not-offered')).toHaveText('عذراً القسم غير متوفر');
    await expect(top(page).getByTestId('college-card')).toHaveCount(0);
    await expect(top(page).getByTestId('inline-ad')).toHaveCount(0);
    await screenshot(page, 'guide-not-offered');
  });

  test('the offering list hides disabled colleges and keeps their places in the ad spacing; a failed title keeps the list', async ({ page }) => {
    // Builds one row of the mocked reply. `enabled` and `pin` are 0 or 1, and the evening fee of 0
    // is what makes the cards show the not-available text.
    const offering = (id: number, enabled: number, pin = 0) => ({ idUniversity: id, univerisyName: `كلية ${id}`, logo: null, pin, enabled, morningFees: 1500, eveningFees: 0 });
    let answer: unknown[] = [];
    // The handler reads `answer` when a request arrives, so reassigning the variable before each
    // goto changes the reply without registering a new route. The id in the URL has no influence
    // on it.
    await page.route(/\/availableSections\/filter\/\d+$/, (route) => route.fulfill({ json: answer }));
    // The department request, which supplies the title, fails throughout the test, so every list
    // assertion below also shows that the list does not depend on it.
    await page.route(/\/items\/section\/\d+$/, (route) => route.fulfill({ status: 500, json: { errors: [{ message: 'boom' }] } }));
    await page.goto('/');
    await waitForPath(page, '/home');

    // The disabled college holds index 2, the place where the second case below gets its ad. Three
    // cards and no ad are expected; filtering before spacing would move college 4 into that place
    // and bring up an ad.
    answer = [offering(1, 1), offering(2, 1), offering(3, 0), offering(4, 1)];
    await page.goto('/universities/filter/1');
    await overlayDown(page);
    await expect(top(page).getByTestId('college-card')).toHaveCount(3);
    await expect(top(page).locator('.inline-ad-slot, [data-testid="inline-ad-loading"]')).toHaveCount(0);
    await expect(top(page).getByTestId('fee-morning').first()).toContainText('1,500');
    await expect(top(page).getByTestId('fee-evening').first()).toContainText('غير متوفر');

    // College 2 is pinned and moves to the front, so the rows are college 2, college 1, the ad,
    // college 3: four rows, with the ad at index 2.
    answer = [offering(1, 1), offering(2, 1, 1), offering(3, 1)];
    await page.goto('/universities/filter/2');
    await overlayDown(page);
    const rows = top(page).getByTestId('offering-list').locator(':scope > .virtual-rows__row');
    await expect(rows).toHaveCount(4);
    // Either the ad slot or its loading placeholder counts, so the result does not depend on how
    // far the ad has loaded.
    await expect(rows.nth(2).locator('.inline-ad-slot, [data-testid="inline-ad-loading"]')).toHaveCount(1);
    await expect(rows.nth(0).getByTestId('college-card')).toHaveAttribute('data-sponsored', '1');
    await expect(rows.nth(0).getByTestId('college-sponsored')).toHaveText('ممول');
  });
});

test.describe('information screens, institute and channels', () => {
  test('colleges: a description opens in a sheet; a college without one gives the toast; clearing the search shows all', async ({ page, backend }) => {
    // The backend picks one college with a description and one whose `info` is null, so no names
    // are fixed here. Both must be enabled to appear on the screen.
    const withInfo = await one(backend, 'items/university?filter[enabled][_eq]=1&filter[info][_nnull]=true&limit=1&fields=univerisyName');
    const without = await one(backend, 'items/university?filter[enabled][_eq]=1&filter[info][_null]=true&limit=1&fields=univerisyName');
    await fromTile(page, '/tools/universities_info');
    const cards = top(page).getByTestId('college-card');
    await expect(cards.first()).toBeVisible();
    const all = await cards.count();
    await screenshot(page, 'guide-universities-info');
    await expectAccessible(page, 'UniversitiesInfoPage');
    const search = top(page).getByTestId('college-search').locator('input');
    await search.fill(String(withInfo.univerisyName));
    await cards.first().click();
    const sheet = page.getByTestId('college-info-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.safe-html p').first()).toContainText(String(withInfo.univerisyName));
    await screenshot(page, 'guide-universities-info-sheet');
    await expectAccessible(page, 'UniversitiesInfoPage sheet');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next search, because an open modal covers the field and
    // the cards.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await search.fill(String(without.univerisyName));
    await cards.first().click();
    await expect(toastText(page)).toHaveText('لا يوجد معلومات');
    // Checked after the toast has appeared, so the tap has already been handled and the zero means
    // that no sheet came with it.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await search.fill('');
    await expect(cards).toHaveCount(all);
  });

  test('institute: one department unfolds at a time; a search without a match leaves the notice and the field', async ({ page }) => {
    await fromTile(page, '/tools/institute');
    await expect(top(page).locator('ion-title')).toHaveText('التخصص المناظر');
    const cards = top(page).getByTestId('institute-card');
    await cards.nth(0).locator('button').click();
    await expect(cards.nth(0).getByTestId('peer-table')).toBeVisible();
    await expect(cards.nth(0).getByTestId('peer-table').locator('th')).toHaveText('الاقسام النظيرة');
    await cards.nth(1).locator('button').click();
    // One table in the whole page, together with the check that it belongs to the second card,
    // proves that opening the second folded the first.
    await expect(top(page).getByTestId('peer-table')).toHaveCount(1);
    await expect(cards.nth(1).getByTestId('peer-table')).toBeVisible();
    await screenshot(page, 'guide-institute');
    await expectAccessible(page, 'InstitutePage');
    // Tapping the open card again folds it, so having no department open is a valid state.
    await cards.nth(1).locator('button').click();
    await expect(top(page).getByTestId('peer-table')).toHaveCount(0);
    await top(page).getByTestId('institute-search').locator('input').fill('لا يوجد قسم بهذا الاسم');
    await expect(cards).toHaveCount(0);
    await expect(top(page).getByText('عزيزي الطالب', { exact: false })).toBeVisible();
  });

  test('channels: listed in the order received; a sheet shows the description and closes back to the same list', async ({ page, backend }) => {
    // No sort is requested, so the backend's own order is the expected one; the screen must
    // neither sort nor drop channels.
    const channels = await list(backend, 'items/channels?limit=-1');
    await fromTile(page, '/tools/channels');
    const cards = top(page).getByTestId('channel-card');
    await expect(cards).toHaveText(channels.map((c) => String(c.channelTitle)));
    await screenshot(page, 'guide-channels');
    await expectAccessible(page, 'ChannelsPage');
    await cards.nth(1).click();
    const sheet = page.getByTestId('channel-info-sheet');
    await expect(sheet).toBeVisible();
    // The description is rendered as HTML, and no script element may end up in the sheet. The
    // visibility check before this keeps the zero from passing on a sheet that has not opened.
    await expect(sheet.locator('.safe-html script')).toHaveCount(0);
    await screenshot(page, 'guide-channels-sheet');
    await expectAccessible(page, 'ChannelsPage sheet');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(cards).toHaveText(channels.map((c) => String(c.channelTitle)));
  });

  test('a failed load hides the overlay and shows the failure with a retry that works', async ({ page }) => {
    let fail = true;
    // `fail` is read on each request, so one handler covers both phases. Once it is false,
    // fallback passes the request on to other matching handlers and finally the network, and the
    // retry gets real channels.
    await page.route(/\/items\/channels/, (route) => (fail ? route.fulfill({ status: 500, json: { errors: [{ message: 'down' }] } }) : route.fallback()));
    await fromTile(page, '/tools/channels');
    await expect(top(page).getByText('حدث خطأ ما')).toBeVisible();
    // Must be cleared before the tap, or the retry would receive the 500 again.
    fail = false;
    await top(page).getByTestId('guide-retry').click();
    await overlayDown(page);
    await expect(top(page).getByTestId('channel-card').first()).toBeVisible();
  });
});
