// The government-acceptances finder's rules: the query (with the mark as the backend expects it), the gender filter,
// the province filter and its message, the gpa pill and the gender line of a card.
import type { Interleaved } from '../../../widgets/inline.ad/interleave.ts';
import { asRecord, type JsonRecord } from '../../../helpers/records.ts';
import { numberOf, type MarkScale } from '../../../widgets/finder/rules.ts';

export { START_MARK } from '../../../widgets/finder/rules.ts';

export type Gender = 'male' | 'female';

export const MARK_SCALE: MarkScale = { min: 50, max: 103, step: 0.01, decimals: 2 };
export const ALL_PROVINCES_TEXT = 'الكل';

export const NO_RESULTS_TEXT = 'لا يوجد جامعات تقبل معدلك في هذا الاختصاص 🙁';
export const NO_PROVINCE_RESULTS_TEXT = 'لا يوجد جامعات في هذه المحافظة 🙁';
export const GENDER_LINE = 'الجنس المقبول: ';
export const GENDER_OPTIONS = [
  { value: 'male', label: 'ذكر' },
  { value: 'female', label: 'انثى' },
] as const;

/**
 * The mark as the shortest decimal text of the number that keeps at least one decimal: 75 → "75.0", 80.37 → "80.37".
 * The slider keeps the mark on its 0.01 grid, and JavaScript's number text is already the shortest that reads back
 * as the same number, so 80.37 stays "80.37".
 */
export function markText(mark: number): string {
  const text = String(mark);
  return Number.isInteger(mark) ? `${text}.0` : text;
}

/**
 * The fields the screen reads: the card's name, gender and pill (the gpa of the entry of the study class, found by
 * its study class id), the province filter and the list's key. Every field with every entry runs to a megabyte for a
 * big catalogue, most of it never shown.
 */
export const GOV_FIELDS = [
  'id',
  'universityName',
  'gender',
  'province',
  'studyClasses.gpa',
  'studyClasses.studyClass_idStudyClass.idStudyClass',
].join(',');

/** GET path of the search, exactly as the backend is asked. */
export function govQuery(studyClass: number, mark: number): string {
  return (
    `items/governmentUniversities?filter[studyClasses][studyClass_idStudyClass][_eq]=${Math.trunc(studyClass)}` +
    `&fields=${GOV_FIELDS}` +
    `&filter[studyClasses][gpa][_lte]=${markText(mark)}` +
    `&sort[]=-studyClasses.gpa&limit=-1`
  );
}

/** `gender` as a list of texts, or null when the record holds none (null, missing). */
export function gendersOf(university: JsonRecord): string[] | null {
  const g = university.gender;
  if (g === null || g === undefined) return null;
  if (Array.isArray(g)) return g.filter((x): x is string => typeof x === 'string');
  return typeof g === 'string' ? [g] : [];
}

/**
 * Whether a university admits the gender. One whose `gender` is not set admits either: its card reads "غير محدد"
 * (not stated), so it is listed for both rather than hidden from both.
 */
export function admitsGender(university: JsonRecord, gender: Gender): boolean {
  const list = gendersOf(university);
  return list === null || list.includes(gender);
}

/** The gender filter over the answer; the server's order stays. */
export function filterByGender(universities: readonly JsonRecord[], gender: Gender): JsonRecord[] {
  return universities.filter((u) => admitsGender(u, gender));
}

/** The text after "الجنس المقبول: ". */
export function genderText(university: JsonRecord): string {
  const list = gendersOf(university);
  if (list === null) return 'غير محدد';
  if (list.length === 2) return 'مختلط';
  return list[0] === 'male' ? 'ذكور فقط' : 'اناث فقط';
}

/** The id of an entry's study class, expanded (`{idStudyClass}`) or not. */
function entryStudyClass(entry: JsonRecord): number | null {
  const sc = entry.studyClass_idStudyClass;
  return typeof sc === 'object' && sc !== null ? numberOf(asRecord(sc).idStudyClass) : numberOf(sc);
}

/** The gpa of the university's first entry for the study class; null when it has none. */
export function gpaFor(university: JsonRecord, studyClass: number): number | null {
  const entries = Array.isArray(university.studyClasses) ? university.studyClasses.map(asRecord) : [];
  const entry = entries.find((e) => entryStudyClass(e) === studyClass);
  return entry ? numberOf(entry.gpa) : null;
}

/** The yellow pill: the gpa as the number's plain text; none for 0 (not published) or no entry. */
export function gpaPill(university: JsonRecord, studyClass: number): string | null {
  const gpa = gpaFor(university, studyClass);
  return gpa === null || gpa === 0 ? null : String(gpa);
}

const inProvince = (u: JsonRecord | undefined, province: number) => u !== undefined && numberOf(u.province) === province;

/** "لا يوجد جامعات في هذه المحافظة": a province is chosen, a search has returned, and none of the results lies in it. */
export function showsNoProvinceMessage(results: readonly JsonRecord[], province: number, searched: boolean): boolean {
  return province > 0 && searched && !results.some((u) => inProvince(u, province));
}

/**
 * The rows drawn: the interleaved results (ads placed by position in the gender-filtered list), less the universities
 * of other provinces when one is chosen, together with the ad slot that stands above each of them.
 */
export function visibleRows<T extends JsonRecord>(results: readonly T[], rows: readonly Interleaved<T>[], province: number): Interleaved<T>[] {
  if (province <= 0) return [...rows];
  return rows.filter((r) => inProvince(r.kind === 'item' ? r.item : results[r.before], province));
}

/** The received list as the debug log writes it: the count and the ids, in the server's order. */
export function receivedSummary(universities: readonly JsonRecord[]): string {
  return `${universities.length} ${JSON.stringify(universities.map((u) => u.id ?? null))}`;
}
