// The private-acceptances finder's rules: reading the answer of `acceptions`, ordering it by the admission mark of
// the study type, and the texts of a card.
import { asRecord, type JsonRecord } from '../../../helpers/records.ts';
import { numberOf, type MarkScale } from '../../../widgets/finder/rules.ts';

export { START_MARK } from '../../../widgets/finder/rules.ts';

export type StudyType = 'morning' | 'evening';

export const MARK_SCALE: MarkScale = { min: 50, max: 100, step: 0.1, decimals: 1 };

export const NO_RESULTS_TEXT = 'لا يوجد اقسام تقبل معدلك في هذا الاختصاص 🙁';
export const NO_INFO_TEXT = 'لا يوجد معلومات';
export const CARD_SUBTITLE = 'اضغط على القسم لعرض الجامعات التي يتوفر فيها';
export const STUDY_TYPE_OPTIONS = [
  { value: 'morning', label: 'الاقسام الصباحية' },
  { value: 'evening', label: 'الاقسام المسائية' },
] as const;

/** The body of POST acceptions. The mark goes as held (the slider keeps it on its 0.1 grid). */
export function acceptionsBody(studyClass: number, mark: number, studyType: StudyType) {
  return { studyClass, mark, selectedStudyType: studyType };
}

/** The answer is a bare list of department records; anything else reads as no departments. */
export function departmentsOf(answer: unknown): JsonRecord[] {
  return Array.isArray(answer) ? answer.map(asRecord) : [];
}

/** The admission mark of a department for the study type: its first study-class entry's `mark` or `eveningMark`. */
export function admissionMark(department: JsonRecord, studyType: StudyType): number | null {
  const entries = department.studyClasses;
  const first = Array.isArray(entries) ? asRecord(entries[0]) : {};
  return numberOf(first[studyType === 'morning' ? 'mark' : 'eveningMark']);
}

/** Highest admission mark first; a department without a mark goes last. A new list; equal marks keep their order. */
export function sortByMark(departments: readonly JsonRecord[], studyType: StudyType): JsonRecord[] {
  const key = (d: JsonRecord) => admissionMark(d, studyType) ?? Number.NEGATIVE_INFINITY;
  return departments
    .map((d, i) => ({ d, i, m: key(d) }))
    .sort((a, b) => b.m - a.m || a.i - b.i)
    .map((x) => x.d);
}

/** The yellow pill: the mark as the number's plain text (80 → "80", 72.5 → "72.5"); none without a mark. */
export function markPill(department: JsonRecord, studyType: StudyType): string | null {
  const m = admissionMark(department, studyType);
  return m === null ? null : String(m);
}

/** The description behind the information button, or null when there is none to show. */
export function sectionInfo(department: JsonRecord): string | null {
  const info = department.sectionInfo;
  return typeof info === 'string' && info.trim() !== '' ? info : null;
}

/** The id in the route of the university list, or null when the record has none. */
export function sectionId(department: JsonRecord): number | null {
  const id = numberOf(department.idSection);
  return id !== null && Number.isSafeInteger(id) ? id : null;
}
