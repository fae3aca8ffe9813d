// The government-acceptances finder against the real backend, with records of its own (created as the Admin
// account, deleted afterwards): a province without universities and three universities of study class 1, a
// male-only one, one whose gender is not set (gpa 0), and a mixed one at exactly 80.37.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, topPage, type Backend } from './fixtures.ts';
import { expectAccessible } from './support/a11y.ts';
import { adminToken, minusButton, mouseDrag, overlayDown, pick, plusButton, recordRequests, stepTo, thumbLabel, toastText, touchDrag } from './support/finders.ts';

// The tests share one set of records, so they run in order in a single worker, and a failure skips
// the ones after it.
test.describe.configure({ mode: 'serial' });

const STUDY_CLASS = 'احيائي'; // id 1, the first study class
const EMPTY_CLASS = 'ادبي'; // no government university takes it at 50
/**
 * The last digits of the clock in milliseconds, for example 1700000012345 gives 12345. They set
 * these names apart from other records, since the cards are found by the text they contain.
 */
const run = String(Date.now() % 100000);
const NAMES = {
  male: `جامعة الاختبار للذكور ${run}`,
  unset: `جامعة الاختبار بلا جنس ${run}`,
  mixed: `جامعة الاختبار المختلطة ${run}`,
  province: `محافظة الاختبار ${run}`,
};
const BAGHDAD = 'بغداد'; // province 1
const BASRA = 'البصرة'; // province 2

interface Fixture {
  remove: () => Promise<void>;
}

/**
 * Each university is posted together with its study class entries, and the answer lists the ids of
 * those entries. They are kept in the closure because remove has to delete them separately.
 */
async function createFixture(backend: Backend): Promise<Fixture> {
  const token = await adminToken(backend);
  const post = <T>(path: string, body: unknown) => backend.request<{ data: T }>('POST', path, body, token).then((r) => r.data);
  const province = await post<{ id: number }>('items/provinces', { provinceName: NAMES.province });
  const unis = await post<{ id: number; studyClasses: number[] }[]>('items/governmentUniversities', [
    { universityName: NAMES.male, province: 1, gender: ['male'], studyClasses: [{ studyClass_idStudyClass: 1, gpa: 70 }] },
    { universityName: NAMES.unset, province: 2, gender: null, studyClasses: [{ studyClass_idStudyClass: 1, gpa: 0 }] },
    {
      universityName: NAMES.mixed,
      province: 2,
      gender: ['male', 'female'],
      studyClasses: [{ studyClass_idStudyClass: 2, gpa: 60 }, { studyClass_idStudyClass: 1, gpa: 80.37 }],
    },
  ]);
  return {
    remove: async () => {
      // Signs in again, since all the tests have run since the first token was issued. Deletion
      // goes from the dependent records to what they refer to: the four entries (1 + 1 + 2), the
      // three universities, then the province.
      const t = await adminToken(backend);
      const entries = unis.flatMap((u) => u.studyClasses);
      await backend.request('DELETE', 'items/governmentUniversities_studyClass', entries, t);
      await backend.request('DELETE', 'items/governmentUniversities', unis.map((u) => u.id), t);
      await backend.request('DELETE', `items/provinces/${province.id}`, undefined, t);
    },
  };
}

const cards = (page: Page) => topPage(page).getByTestId('university-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const gender = (page: Page, value: 'male' | 'female') => topPage(page).getByTestId(`gender-${value}`);
const noResults = (page: Page) => topPage(page).getByTestId('gov-empty');
const noProvince = (page: Page) => topPage(page).getByTestId('gov-empty-province');
/**
 * Decoding turns %5B and %5D back into brackets, so the expected queries can be written in
 * readable form.
 */
const query = (url: string) => decodeURIComponent(new URL(url).search);

/**
 * Waits for the starting state the tests count on: every province shown and the mark at 75.00. A
 * drag or pick made earlier could act on a page that is not ready.
 */
async function openFinder(page: Page): Promise<void> {
  await page.goto('/tools/gov_acceptions');
  await expect(topPage(page)).toHaveAttribute('data-testid', 'page-GovAcceptionsPage');
  await expect(topPage(page).getByTestId('field-province-value')).toHaveText('الكل');
  await expect(thumbLabel(page)).toHaveText('75.00');
  await overlayDown(page);
}

/** A drag near the mark, then the buttons (which do not search) to the mark exactly. */
async function setMark(page: Page, mark: number): Promise<void> {
  // Turns the mark into a fraction of the track, which runs from 50 to 103 and so spans 53. For
  // 80.37 that is 30.37 / 53, about 0.573; the pixel position is too coarse for hundredths, so the
  // buttons cover the rest.
  await mouseDrag(page, (mark - 50) / 53);
  await overlayDown(page);
  await stepTo(page, mark, 2);
}

let fixture: Fixture;
test.beforeAll(async ({ backend }) => {
  fixture = await createFixture(backend);
});
test.afterAll(async () => {
  // The optional call covers a failed beforeAll, where fixture was never assigned.
  await fixture?.remove();
});

test('slider 50 to 103 in hundredths, no search from it before a study class; a gender change searches at once with the first study class', async ({
  page,
  stack,
}) => {
  // Recording starts before the page opens, so a search sent while it loads would be counted too.
  const searches = recordRequests(page, `${stack.backendUrl}items/governmentUniversities`);
  await openFinder(page);
  await screenshot(page, 'gov-acceptions-empty');
  await expectAccessible(page, 'gov-acceptions-empty');

  // the mouse first: Ionic ignores mouse events for two seconds after touch events (against ghost clicks)
  await mouseDrag(page, 1.2);
  await expect(thumbLabel(page)).toHaveText('103.00');
  // The drag went past the end of the track and stopped at 103.00; another step up must leave it
  // there. The step down to 102.99 then shows that the value itself did not run past the limit.
  await plusButton(page).click();
  await expect(thumbLabel(page)).toHaveText('103.00');
  await minusButton(page).click();
  await expect(thumbLabel(page)).toHaveText('102.99');
  await touchDrag(page, -0.2);
  await expect(thumbLabel(page)).toHaveText('50.00');
  await minusButton(page).click();
  await expect(thumbLabel(page)).toHaveText('50.00');
  await plusButton(page).click();
  await expect(thumbLabel(page)).toHaveText('50.01');
  expect(searches).toHaveLength(0);

  await stepTo(page, 50.2, 2);
  await gender(page, 'female').click();
  // The request follows the click asynchronously, so the count is polled rather than read once.
  await expect.poll(() => searches.length).toBe(1);
  const q = query(searches[0]!.url());
  // No study class was picked, yet the filter names class 1. Gender and province are requested as
  // fields and are not filtered on, so narrowing by them is left to the app. The mark goes out as
  // a plain number, 50.2 and not 50.20.
  expect(q).toBe(
    '?filter[studyClasses][studyClass_idStudyClass][_eq]=1' +
      '&fields=id,universityName,gender,province,studyClasses.gpa,studyClasses.studyClass_idStudyClass.idStudyClass' +
      '&filter[studyClasses][gpa][_lte]=50.2&sort[]=-studyClasses.gpa&limit=-1',
  );
  await overlayDown(page);
  // gender not set: listed for "انثى" too, reads "غير محدد", and its gpa 0 has no pill
  await expect(card(page, NAMES.unset).getByTestId('gender-line')).toHaveText('الجنس المقبول: غير محدد');
  await expect(card(page, NAMES.unset).getByTestId('gpa-pill')).toHaveCount(0);
  await expect(card(page, NAMES.male)).toHaveCount(0);
  // The fallback to the first study class applies to the search alone; the field still shows
  // nothing chosen.
  await expect(topPage(page).getByTestId('field-studyClass-value')).toHaveText('');
});

test('a university at exactly 80.37 is listed at 80.37 and not at 80.36; a male-only one vanishes for "انثى"', async ({ page, stack }) => {
  const searches = recordRequests(page, `${stack.backendUrl}items/governmentUniversities`);
  await openFinder(page);
  await setMark(page, 80.37);
  // The drag and the steps have sent nothing, so the single request counted next comes from
  // picking the study class.
  expect(searches).toHaveLength(0);

  await pick(page, 'field-studyClass', STUDY_CLASS);
  await expect.poll(() => searches.length).toBe(1);
  expect(query(searches[0]!.url())).toContain('[gpa][_lte]=80.37&');
  await overlayDown(page);
  await expect(card(page, NAMES.mixed).getByTestId('gpa-pill')).toHaveText('80.37');
  await expect(card(page, NAMES.mixed).getByTestId('gender-line')).toHaveText('الجنس المقبول: مختلط');
  await expect(card(page, NAMES.male).getByTestId('gpa-pill')).toHaveText('70');
  await expect(card(page, NAMES.male).getByTestId('gender-line')).toHaveText('الجنس المقبول: ذكور فقط');
  const gpas = (await cards(page).getByTestId('gpa-pill').allTextContents()).map(Number);
  // Checks for descending order, with equal neighbours allowed. The texts were turned into numbers
  // first, because as strings "100" would sort below "80.37". Cards without a pill, such as the
  // one with gpa 0, add no value to the list.
  expect(gpas.every((g, i) => i === 0 || gpas[i - 1]! >= g)).toBe(true);
  await screenshot(page, 'gov-acceptions-results');
  await expectAccessible(page, 'gov-acceptions-results');

  await minusButton(page).click();
  await expect(thumbLabel(page)).toHaveText('80.36');
  await gender(page, 'female').click();
  // The step down to 80.36 sends no search of its own; the gender change does, and it carries the
  // new mark.
  await expect.poll(() => searches.length).toBe(2);
  expect(query(searches[1]!.url())).toContain('[gpa][_lte]=80.36&');
  await overlayDown(page);
  await expect(card(page, NAMES.unset)).toBeVisible();
  // This one accepts female students, so it is the mark that removes it: 80.37 is above 80.36.
  await expect(card(page, NAMES.mixed)).toHaveCount(0);
  // Its 70 is well below the mark, so here gender alone keeps it out.
  await expect(card(page, NAMES.male)).toHaveCount(0);
  for (const line of await cards(page).getByTestId('gender-line').allTextContents()) expect(line).not.toContain('ذكور فقط');
});

test('provinces: only the chosen province is drawn; one without universities says so; "الكل" shows them all again', async ({ page }) => {
  await openFinder(page);
  await setMark(page, 80.37);
  await pick(page, 'field-studyClass', STUDY_CLASS);
  await overlayDown(page);
  // The baseline with no province chosen. count() does not wait, so it is read once the search's
  // overlay is gone.
  const all = await cards(page).count();

  await pick(page, 'field-province', BASRA);
  await overlayDown(page);
  await expect(card(page, NAMES.mixed)).toBeVisible();
  await expect(card(page, NAMES.unset)).toBeVisible();
  await expect(card(page, NAMES.male)).toHaveCount(0);
  // The male-only university belongs to province 1, so at least one card of the baseline has to be
  // missing here.
  expect(await cards(page).count()).toBeLessThan(all);

  await pick(page, 'field-province', NAMES.province);
  await overlayDown(page);
  await expect(noProvince(page)).toContainText('لا يوجد جامعات في هذه المحافظة 🙁');
  // The search itself did find universities, just none in this province, so the general message
  // must stay away.
  await expect(noResults(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await screenshot(page, 'gov-acceptions-no-province');
  await expectAccessible(page, 'gov-acceptions-no-province');

  await pick(page, 'field-province', 'الكل');
  await overlayDown(page);
  await expect(noProvince(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(all);
  await pick(page, 'field-province', BAGHDAD);
  await expect(card(page, NAMES.male)).toBeVisible();
});

test('no results: the animation and text; with a province chosen both messages; a failed search keeps the screen', async ({ page, stack }) => {
  await openFinder(page);
  await mouseDrag(page, -0.2);
  await expect(thumbLabel(page)).toHaveText('50.00');
  await pick(page, 'field-studyClass', EMPTY_CLASS);
  await overlayDown(page);
  await expect(noResults(page)).toContainText('لا يوجد جامعات تقبل معدلك في هذا الاختصاص 🙁');
  await expect(noResults(page).locator('svg')).toBeVisible();
  // With all provinces shown an empty search gives one message; choosing a province below adds the
  // second.
  await expect(noProvince(page)).toHaveCount(0);
  await pick(page, 'field-province', BASRA);
  await overlayDown(page);
  await expect(noResults(page)).toBeVisible();
  await expect(noProvince(page)).toBeVisible();
  await screenshot(page, 'gov-acceptions-no-results');
  await expectAccessible(page, 'gov-acceptions-no-results');

  await pick(page, 'field-province', 'الكل');
  await pick(page, 'field-studyClass', STUDY_CLASS);
  // The mark is still 50.00 and this university's gpa is 0, so it is sure to be in the list that
  // the failed search must preserve.
  await expect(card(page, NAMES.unset)).toBeVisible();
  await overlayDown(page);
  const count = await cards(page).count();
  // Set up after the successful search, so the one started by the gender change is the one that
  // fails. The trailing * lets the pattern match the address with its query string.
  await page.route(`${stack.backendUrl}items/governmentUniversities*`, (route) => route.abort());
  await gender(page, 'female').click();
  await expect(toastText(page)).toHaveText('حدث خطأ ما');
  await overlayDown(page);
  // The count is unchanged although the gender is now female: the earlier results stay as they
  // were when the new search brings no answer.
  await expect(cards(page)).toHaveCount(count);
});
