// The three finders that read the government colleges' rows (minimum marks, parallel study, evening study),
// against a backend holding a small set of colleges of their own: a subcategory created for the run, three
// colleges in two provinces and their terms for two branches, all deleted again afterwards.
import type { Locator, Page, Request } from '@playwright/test';
import { expect, screenshot, test, topPage, waitForPath, type Backend } from './fixtures.ts';
import { expectAccessible } from './support/a11y.ts';

// The tests share the one fixture made in beforeAll. Serial mode keeps them in order in one
// worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

interface Named {
  id: number;
  name: string;
}

interface Fixture {
  subcategory: { id: number; title: string };
  /** The branch the colleges' rows are read for, and another one. */
  branch: Named;
  otherBranch: Named;
  /** The first two hold the colleges; the third holds none of them. */
  provinces: [Named, Named, Named];
  /**
   * Deletes the rows that createFixture added. The branches and provinces were only read, so they
   * stay.
   */
  remove: () => Promise<void>;
}

/**
 * All three names begin with the same two words, by which the load test recognises the fixture's
 * cards, and end in a different one, which the name search uses to single out a college.
 */
const COLLEGES = {
  first: 'كلية الاختبار الاولى',
  second: 'كلية الاختبار الثانية',
  third: 'كلية الاختبار الثالثة',
} as const;

/**
 * Logs in anew at each call, so the clean-up does not depend on a token issued before the tests
 * ran.
 */
async function adminToken(backend: Backend): Promise<string> {
  return (await backend.login('admin')).access_token;
}

/**
 * Builds the rows from the top down, because each step needs ids from the one before: the
 * subcategory, then three colleges in it, then their terms for each branch. The expected titles,
 * averages and fees in the tests below all follow from the numbers given here, so change them
 * together.
 */
async function createFixture(backend: Backend): Promise<Fixture> {
  const token = await adminToken(backend);
  const get = <T>(path: string) => backend.request<{ data: T }>('GET', path, undefined, token).then((r) => r.data);
  const post = <T>(path: string, body: unknown) => backend.request<{ data: T }>('POST', path, body, token).then((r) => r.data);

  // Sorting by id makes the choice of the first two branches and first three provinces the same on
  // each run against the same data.
  const classes = await get<{ idStudyClass: number; className: string }[]>('items/studyClass?limit=-1&sort=idStudyClass');
  const provinces = await get<{ id: number; provinceName: string }[]>('items/provinces?limit=-1&sort=id');
  const [a, b] = classes;
  const [p1, p2, p3] = provinces;
  if (!a || !b || !p1 || !p2 || !p3) throw new Error('the seed has too few branches or provinces');

  // The last five digits of the clock in milliseconds, so 1700000123456 gives 23456. The tests
  // pick the subcategory by its exact title, so it has to differ from one left behind by an
  // earlier run.
  const title = `اختصاص الاختبار ${String(Date.now() % 100000)}`;
  const sub = await post<{ id: number }>('items/governmentSubCategories', { title });
  // Two colleges go to the first province, one to the second and none to the third. The province
  // checks rest on this split.
  const colleges = await post<{ id: number }[]>('items/governmentUniversities', [
    { universityName: COLLEGES.first, province: p1.id, subCategory: sub.id, gender: ['male', 'female'] },
    { universityName: COLLEGES.second, province: p2.id, subCategory: sub.id, gender: ['male', 'female'] },
    { universityName: COLLEGES.third, province: p1.id, subCategory: sub.id, gender: ['male', 'female'] },
  ]);
  // Takes the ids in the order the answer lists them, which must be the order sent; otherwise the
  // colleges would get each other's terms.
  const [c1, c2, c3] = colleges.map((c) => c.id);
  const entry = (college: number | undefined, branch: number, terms: Record<string, unknown>) => ({
    governmentUniversities_id: college,
    studyClass_idStudyClass: branch,
    ...terms,
  });
  // The averages are sent as 75, 62, 80 while the tests expect 80, 75, 62, so a list left in the
  // order of creation would fail. The null fees and the 0 for evening study are there for the
  // texts and the filter checked further down.
  const entries = await post<{ id: number }[]>('items/governmentUniversities_studyClass', [
    entry(c1, a.idStudyClass, {
      gpa: 75,
      parallelDegreeType: 'minus',
      parallelDegree: 5,
      parallelFees: '1500000',
      eveningStudy: 1,
      eveningDegree: 70.5,
      fees: 1250000,
    }),
    entry(c2, a.idStudyClass, { gpa: 62, parallelDegreeType: 'minus', parallelDegree: 5, parallelFees: null, eveningStudy: 0, fees: 1000000 }),
    entry(c3, a.idStudyClass, {
      gpa: 80,
      parallelDegreeType: 'plus',
      parallelDegree: 5,
      parallelFees: '2000000',
      eveningStudy: 1,
      eveningDegree: 77,
      fees: null,
    }),
    // another branch: never shown while the first one is chosen
    entry(c1, b.idStudyClass, { gpa: 90, parallelDegreeType: 'minus', parallelDegree: 3, parallelFees: '900000', eveningStudy: 1, eveningDegree: 85, fees: 500000 }),
  ]);

  return {
    subcategory: { id: sub.id, title },
    branch: { id: a.idStudyClass, name: a.className },
    otherBranch: { id: b.idStudyClass, name: b.className },
    provinces: [
      { id: p1.id, name: p1.provinceName },
      { id: p2.id, name: p2.provinceName },
      { id: p3.id, name: p3.provinceName },
    ],
    // Goes the opposite way to the creation: first the terms, which refer to the colleges, then
    // the colleges, which refer to the subcategory, and that one last. `entries` includes the row
    // for the other branch, so no term is left behind.
    remove: async () => {
      const again = await adminToken(backend);
      await backend.request('DELETE', 'items/governmentUniversities_studyClass', entries.map((e) => e.id), again);
      await backend.request('DELETE', 'items/governmentUniversities', colleges.map((c) => c.id), again);
      await backend.request('DELETE', `items/governmentSubCategories/${String(sub.id)}`, undefined, again);
    },
  };
}

/** Every govUni/low request the page makes, as the path after the backend's base URL. */
function watchLoads(page: Page): string[] {
  // The array is returned at once and goes on filling while the page lives. Call this before goto,
  // and poll the array when a request may still be on its way.
  const loads: string[] = [];
  page.on('request', (r: Request) => {
    // Stops at a query or a hash: ".../govUni/low/12?x=1" is noted as "govUni/low/12".
    const m = /\/(govUni\/low\/[^?#]*)/.exec(r.url());
    if (m?.[1]) loads.push(m[1]);
  });
  return loads;
}

const overlay = (page: Page) => page.locator('.app-loading-overlay');

/**
 * Matches the title exactly, so a longer title containing it is not taken. It returns only when
 * the sheet has left the page, since a sheet still closing could catch the next click.
 */
async function pickSubcategory(page: Page, title: string): Promise<void> {
  await topPage(page).getByTestId('field-subCategory').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: title, exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Opens a picker from its field and taps the row with that name. */
async function pickFromSheet(page: Page, fieldTestId: string, name: string): Promise<void> {
  await topPage(page).getByTestId(fieldTestId).click();
  // The last modal in the page is the one just opened, should an earlier one still be there. The
  // wait for none at all then lets the next step reach the page below.
  const sheet = page.locator('ion-modal').last();
  await sheet.getByText(name, { exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

const pickBranch = (page: Page, name: string) => pickFromSheet(page, 'field-studyClass', name);
/**
 * Also takes 'الكل', the row that lifts the province filter.
 */
const pickProvince = (page: Page, name: string) => pickFromSheet(page, 'field-province', name);

const cards = (page: Page): Locator => topPage(page).getByTestId('row-card');
const messages = (page: Page): Locator => topPage(page).getByTestId('result-message');

/**
 * Checks the whole list, both number and order, so an extra card fails it just as a missing one
 * does.
 */
async function expectCardTitles(page: Page, titles: string[]): Promise<void> {
  await expect(cards(page).locator('.gov-sections__card-title')).toHaveText(titles);
}

let fixture: Fixture;

test.beforeAll(async ({ backend }) => {
  fixture = await createFixture(backend);
});

test.afterAll(async () => {
  // `fixture` is undefined when beforeAll failed, whatever its type says; the optional call keeps
  // that first error from being followed by a second one here.
  await fixture?.remove();
});

test('minimum marks: a branch before any subcategory loads govUni/low/0; the subcategory reloads; province and name search narrow without a request', async ({
  page,
}) => {
  const loads = watchLoads(page);
  // Waiting for this request makes the overlay check below meaningful: without it, "no overlay"
  // could be true simply because loading had not begun.
  const opened = page.waitForRequest((r) => r.url().includes('items/governmentSubCategories'));
  await page.goto('/tools/low');
  await opened;
  const screen = topPage(page);
  await expect(screen).toHaveAttribute('data-testid', 'page-LowPage');
  await expect(screen.getByText('الحدود الدنيا')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // nothing loaded and nothing said before a branch is chosen
  expect(loads).toEqual([]);
  await expect(messages(page)).toHaveCount(0);
  await expect(screen.getByTestId('search-name')).toHaveCount(0);
  await screenshot(page, 'low-empty');
  await expectAccessible(page, 'low-empty');

  await pickBranch(page, fixture.branch.name);
  // With no subcategory chosen the path carries 0 in place of an id.
  await expect.poll(() => loads).toEqual(['govUni/low/0']);
  await expect(overlay(page)).toHaveCount(0);
  await expect(screen.getByTestId('field-studyClass')).toContainText(fixture.branch.name);

  // once a list has been loaded, a subcategory reloads at once, with its id
  await pickSubcategory(page, fixture.subcategory.title);
  await expect.poll(() => loads).toEqual(['govUni/low/0', `govUni/low/${String(fixture.subcategory.id)}`]);
  // the server's order (highest average first); the other branch's row (90) is not among them
  await expectCardTitles(page, [COLLEGES.third, COLLEGES.first, COLLEGES.second]);
  await expect(cards(page).getByTestId('row-pill')).toHaveText(['80', '75', '62']);
  await expect(cards(page).first()).toContainText(fixture.branch.name);
  await expect(messages(page)).toHaveCount(0);
  await screenshot(page, 'low-rows');
  await expectAccessible(page, 'low-rows');

  // province: narrows the loaded rows, no request
  const [p1, , p3] = fixture.provinces;
  await pickProvince(page, p3.name);
  await expect(messages(page)).toHaveText([/لا يوجد جامعات في هذه المحافظة 🙁/]);
  await expect(cards(page)).toHaveCount(0);
  await pickProvince(page, p1.name);
  await expectCardTitles(page, [COLLEGES.third, COLLEGES.first]);
  await expect(messages(page)).toHaveCount(0);

  // name search: an exact substring; no match says so; the clear button brings every row back
  const search = screen.getByTestId('search-name').locator('input');
  await search.fill('الثالثة');
  await expectCardTitles(page, [COLLEGES.third]);
  await search.fill('لا توجد كلية بهذا الاسم');
  // Two messages at once, because the first province is still chosen: one for the search without a
  // match, one for the province left without rows. Lifting the province below removes only the
  // second.
  await expect(messages(page)).toHaveText([/لا يوجد نتائج 🙁/, /لا يوجد جامعات في هذه المحافظة 🙁/]);
  await pickProvince(page, 'الكل');
  await expect(messages(page)).toHaveText([/لا يوجد نتائج 🙁/]);
  await screenshot(page, 'low-no-results');
  await expectAccessible(page, 'low-no-results');
  await screen.getByTestId('search-name').locator('.searchbar-clear-button').click();
  await expect(search).toHaveValue('');
  await expectCardTitles(page, [COLLEGES.third, COLLEGES.first, COLLEGES.second]);
  await expect(messages(page)).toHaveCount(0);

  // a new load clears the name search
  await search.fill('الاولى');
  await expectCardTitles(page, [COLLEGES.first]);
  // Choosing the branch that is already chosen still loads again, which makes this the third
  // request.
  await pickBranch(page, fixture.branch.name);
  await expect.poll(() => loads).toHaveLength(3);
  await expect(search).toHaveValue('');
  await expectCardTitles(page, [COLLEGES.third, COLLEGES.first, COLLEGES.second]);
  // The full list of requests in this test: the province choices and name searches in between
  // added none.
  expect(loads).toEqual(['govUni/low/0', `govUni/low/${String(fixture.subcategory.id)}`, `govUni/low/${String(fixture.subcategory.id)}`]);
});

test('minimum marks: the name search typed fast, again and again, keeps every letter', async ({ page }) => {
  await page.goto('/tools/low');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-LowPage');
  // Uses a subcategory from the seeded data, because none of the fixture's three names contains
  // the word typed below.
  await pickSubcategory(page, 'المجموعة الطبية');
  await pickBranch(page, fixture.branch.name);
  await expect(cards(page).first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  const search = topPage(page).getByTestId('search-name').locator('input');
  // Whether a key gets lost depends on timing, so one round proves little. Each round empties the
  // field and waits for a card before typing again.
  for (let i = 0; i < 15; i++) {
    await search.fill('');
    await expect(cards(page).first()).toBeVisible();
    // no delay between the keys: each key's render of the list races the next key
    await search.pressSequentially('بغداد');
    await expect(search).toHaveValue('بغداد');
    await expect(cards(page).first()).toContainText('بغداد');
  }
});

test('minimum marks: only the newest load sets the rows, a failed load keeps them, and the overlay always goes', async ({ page }) => {
  const subPath = `govUni/low/${String(fixture.subcategory.id)}`;
  await page.goto('/tools/low');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-LowPage');
  await pickSubcategory(page, fixture.subcategory.title);
  await pickBranch(page, fixture.branch.name);
  await expectCardTitles(page, [COLLEGES.third, COLLEGES.first, COLLEGES.second]);

  // hold the next answer back and start a second load, of another subcategory, while it is out (the overlay
  // keeps a student from doing this by hand; the clicks go to the controls directly)
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let heldCalls = 0;
  await page.route(`**/${subPath}`, async (route) => {
    heldCalls += 1;
    // The real answer is fetched first and only its delivery waits. When released it is a
    // complete, valid answer that merely arrives late.
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
  });
  await pickBranch(page, fixture.branch.name);
  // Makes sure the first load is really out before the second one starts; the test depends on that
  // order.
  await expect.poll(() => heldCalls).toBe(1);
  await expect(overlay(page)).toHaveCount(1);
  // Matches a load of any subcategory except the fixture's. It is set up before the clicks, so
  // that a quick answer is not missed.
  const other = page.waitForResponse((r) => /govUni\/low\/\d+$/.test(r.url()) && !r.url().endsWith(`/${subPath}`));
  // dispatchEvent hands the event straight to the element, without Playwright's check that nothing
  // covers it. An ordinary click would wait for the overlay to go, and the overlay stays for as
  // long as the first answer is held.
  await topPage(page).getByTestId('field-subCategory').dispatchEvent('click');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'المجموعة الطبية', exact: true }).dispatchEvent('click');
  await other;
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // Matches any of the fixture's cards by the words their names share. None of them showing means
  // the rows belong to the other subcategory.
  const ours = cards(page).filter({ hasText: 'كلية الاختبار' });
  await expect(cards(page).first()).toBeVisible();
  await expect(ours).toHaveCount(0);
  const firstTitle = cards(page).first().locator('.gov-sections__card-title');
  // Remembers the first title of the newer load, to be compared after the late answer and again
  // after the failed load.
  const newest = await firstTitle.textContent();
  // Has to exist before release(), because the held answer can arrive at once.
  const late = page.waitForResponse((r) => r.url().endsWith(`/${subPath}`));
  release();
  await late;
  await expect(overlay(page)).toHaveCount(0);
  // the older answer, arriving last, changes nothing
  await expect(firstTitle).toHaveText(newest ?? '');
  await expect(ours).toHaveCount(0);
  // Takes off the handler that held the answer, leaving the path to the failing one set up next.
  await page.unroute(`**/${subPath}`);

  // a failed load: the rows stay, the overlay goes, the short error toast
  await page.route(`**/${subPath}`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"errors":[{"message":"boom"}]}' }));
  await pickSubcategory(page, fixture.subcategory.title);
  await expect(page.getByText('حدث خطأ ما', { exact: true })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await expect(firstTitle).toHaveText(newest ?? '');
  await expect(ours).toHaveCount(0);
});

test('parallel study: a subcategory then a branch loads once; the average lines and the fee texts', async ({ page }) => {
  const loads = watchLoads(page);
  await page.goto('/tools/parallel');
  const screen = topPage(page);
  await expect(screen).toHaveAttribute('data-testid', 'page-ParallelPage');
  await expect(screen.getByText('الموازي', { exact: true })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await screenshot(page, 'parallel-empty');
  await expectAccessible(page, 'parallel-empty');

  await pickSubcategory(page, fixture.subcategory.title);
  // A subcategory alone loads nothing. With the branch chosen second, the first request already
  // carries the subcategory's id, and there is none with 0.
  expect(loads).toEqual([]);
  await pickBranch(page, fixture.branch.name);
  await expectCardTitles(page, [COLLEGES.third, COLLEGES.first, COLLEGES.second]);
  expect(loads).toEqual([`govUni/low/${String(fixture.subcategory.id)}`]);

  const lines = cards(page).locator('.gov-sections__card-line');
  // Two lines for each card, in card order: the branch, then the average worked out from the row's
  // own, which stands in brackets. "plus" adds the degree (80 + 5 = 85) and "minus" takes it off
  // (75 − 5 = 70).
  await expect(lines).toHaveText([
    fixture.branch.name,
    'المعدل اكثر بـ 5 درجات من المعدل العام (80): 85',
    fixture.branch.name,
    'المعدل اقل بـ 5 درجات من المعدل العام (75): 70',
    fixture.branch.name,
    // 62 − 5 is below the floor of 60
    'المعدل اقل بـ 5 درجات من المعدل العام (62): 60',
  ]);
  // the number, "IQD", then one space; no fee reads "لا يوجد"
  const pills = await cards(page).getByTestId('row-pill').allTextContents();
  // Compared with the raw text, because toHaveText would trim and collapse white space and the
  // space at the end would go unnoticed. allTextContents does not retry; the cards were already
  // waited for above.
  expect(pills).toEqual(['2,000,000IQD ', '1,500,000IQD ', 'لا يوجد']);
  await screenshot(page, 'parallel-rows');
  await expectAccessible(page, 'parallel-rows');

  // a province narrows without a request; the province without colleges says so
  await pickProvince(page, fixture.provinces[1].name);
  await expectCardTitles(page, [COLLEGES.second]);
  await pickProvince(page, fixture.provinces[2].name);
  await expect(messages(page)).toHaveText([/لا يوجد جامعات في هذه المحافظة 🙁/]);
  // Still the single load from the start: both province choices worked on rows already there.
  expect(loads).toHaveLength(1);
});

test('evening study: rows without evening study never show; fee texts; "الكل" shows every row again', async ({ page }) => {
  const loads = watchLoads(page);
  await page.goto('/tools/evening');
  const screen = topPage(page);
  await expect(screen).toHaveAttribute('data-testid', 'page-EveningPage');
  await expect(screen.getByText('الدراسة المسائية', { exact: true })).toBeVisible();
  await screenshot(page, 'evening-empty');
  await expectAccessible(page, 'evening-empty');

  // The branch comes first here, the other way round from the parallel test, so there are two
  // loads: one with 0, then one with the id.
  await pickBranch(page, fixture.branch.name);
  await expect.poll(() => loads).toEqual(['govUni/low/0']);
  await pickSubcategory(page, fixture.subcategory.title);
  // the second college offers no evening study for this branch
  await expectCardTitles(page, [COLLEGES.third, COLLEGES.first]);
  // These are the evening averages, 77 and 70.5, and not the general ones of the same rows, 80 and
  // 75.
  await expect(cards(page).locator('.gov-sections__card-line')).toHaveText(['المعدل : 77', 'المعدل : 70.5']);
  // The first card is the third college, whose `fees` is null. The second formats 1250000 with
  // separators. `parallelFees` of the same rows plays no part here.
  await expect(cards(page).getByTestId('row-pill')).toHaveText(['غير محدد', '1,250,000 IQD']);
  await screenshot(page, 'evening-rows');
  await expectAccessible(page, 'evening-rows');

  // the second province holds only the college without evening study
  await pickProvince(page, fixture.provinces[1].name);
  // The second college does have a row for this branch, but with eveningStudy 0, so its province
  // counts as empty.
  await expect(messages(page)).toHaveText([/لا يوجد جامعات في هذه المحافظة 🙁/]);
  await expect(cards(page)).toHaveCount(0);
  await pickProvince(page, 'الكل');
  await expectCardTitles(page, [COLLEGES.third, COLLEGES.first]);
  expect(loads).toEqual(['govUni/low/0', `govUni/low/${String(fixture.subcategory.id)}`]);
});

test('a finder opened again from the feed starts afresh', async ({ page }) => {
  await page.goto('/');
  await waitForPath(page, '/home');
  const tile = page.getByTestId('feed-tile').filter({ hasText: 'الحدود الدنيا' });
  await tile.click();
  await waitForPath(page, '/tools/low');
  // A locator is looked up afresh at each use, so after the return to the finder the same constant
  // reads the field of the page then on top.
  const chosen = topPage(page).getByTestId('field-subCategory-value');
  await pickSubcategory(page, fixture.subcategory.title);
  await expect(chosen).toHaveText(fixture.subcategory.title);

  await topPage(page).locator('ion-back-button').click();
  await waitForPath(page, '/home');
  await tile.click();
  await waitForPath(page, '/tools/low');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-LowPage');
  // The field is empty again: the subcategory picked on the first visit was not carried over.
  await expect(chosen).toHaveText('');
  // and it works as on the first visit
  await pickSubcategory(page, fixture.subcategory.title);
  await expect(chosen).toHaveText(fixture.subcategory.title);
});

// A long list, scrolled at a quarter of the CPU's speed: run with a backend seeded at scale 20
// (SEED_SCALE=20 npx playwright test e2e/low-parallel-evening.spec.ts -g "long list"); it only reports figures.
test('long list: scrolling the rows of every subcategory at 4x CPU throttle', async ({ page, backend }) => {
  // Without the variable the scale counts as 1, so an ordinary run skips this test.
  test.skip(Number(process.env.SEED_SCALE ?? 1) < 20, 'needs SEED_SCALE=20');
  test.setTimeout(180_000);
  const branches = await backend.request<{ data: { idStudyClass: number; className: string }[] }>('GET', 'items/studyClass?limit=-1&sort=idStudyClass');
  const branch = branches.data[0];
  if (!branch) throw new Error('no branches');
  // The answer is an array whose first element is the list of rows, hence the destructuring.
  const [all] = await backend.request<[{ idStudyClass: number }[]]>('GET', 'govUni/low/0');
  // The answer covers the other branches too; only rows of the chosen one become cards, so this is
  // the number of cards to wait for.
  const expected = all.filter((r) => r.idStudyClass === branch.idStudyClass).length;
  await page.goto('/tools/low');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-LowPage');
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    // The browser reports a task as "longtask" when it takes over 50 ms. The durations are kept on
    // `window` so that a later evaluate can read them, and the observer must be running before the
    // branch is picked.
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({ type: 'longtask' });
  });
  // A CDP session exists only in Chromium-based browsers, so the throttled run needs one of those.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await topPage(page).getByTestId('field-studyClass').click();
  const row = page.locator('ion-modal').last().getByText(branch.className, { exact: true });
  // Waits for the row before the clock starts, so that opening the picker is not part of the
  // measured times.
  await row.waitFor();
  const picked = Date.now();
  await row.click();
  await expect(cards(page).first()).toBeVisible();
  const shownMs = Date.now() - picked;
  await expect(overlay(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(expected, { timeout: 60_000 });
  const allMs = Date.now() - picked;
  // Read before the scrolling starts, so the figures cover only the time until all the cards were
  // there.
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const count = expected;

  const figures = await topPage(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      // ion-content scrolls an element inside itself; setting scrollTop on the host would not move
      // the rows.
      const el = await (content as HTMLIonContentElement).getScrollElement();
      const frames: number[] = [];
      let last = performance.now();
      // 40 px a frame (about 2,400 px a second, a brisk fling), for at most 400 frames or to the end
      for (let i = 0; i < 400 && el.scrollTop < el.scrollHeight - el.clientHeight - 1; i++) {
        await new Promise<void>((r) => requestAnimationFrame(() => r()));
        const now = performance.now();
        // The time from one animation frame to the next. A frame held up by rendering shows as a
        // larger number here.
        frames.push(now - last);
        last = now;
        el.scrollTop += 40;
      }
      const sorted = [...frames].sort((a, b) => a - b);
      // Takes the value at position q of the sorted times: with 400 frames, 0.95 gives index 380.
      // Math.min keeps q = 1 inside the array (399, not 400), and an empty list gives 0.
      const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
      return {
        frames: frames.length,
        distance: el.scrollTop,
        meanMs: frames.reduce((s, f) => s + f, 0) / frames.length,
        p95Ms: at(0.95),
        maxMs: sorted[sorted.length - 1] ?? 0,
        over50: frames.filter((f) => f > 50).length,
      };
    });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `[long list] ${String(count)} rows: first cards ${String(shownMs)} ms after the tap on the branch, all ${String(allMs)} ms;` +
      ` longest task until then ${Math.max(0, ...longTasks).toFixed(0)} ms (${String(longTasks.length)} over 50 ms); scrolled ${String(figures.distance)} px in ${String(figures.frames)} frames:` +
      ` mean ${figures.meanMs.toFixed(1)} ms, p95 ${figures.p95Ms.toFixed(1)} ms, max ${figures.maxMs.toFixed(1)} ms, ${String(figures.over50)} frames over 50 ms`,
  );
  // Guards the premise: with 300 rows or fewer the figures would not describe a long list.
  expect(count).toBeGreaterThan(300);
});
