// The form gate's rules: the picker's list and its 50-choice limit, the slot colours and the layout of the form's
// 50 slots (slot r and slot r + 25 side by side).
import { readText, type JsonRecord } from '../../../helpers/records.ts';
import { filterByGender, gpaFor, type Gender } from '../gov_acceptions/rules.ts';

export { GENDER_OPTIONS, MARK_SCALE, type Gender } from '../gov_acceptions/rules.ts';

export const MAX_CHOICES = 50;
export const SLOTS = 50;
export const ROWS = SLOTS / 2;
export const START_AVERAGE = 75;
export const OVER_LIMIT_TITLE = 'تجاوزت الحد المسموح للاختيار';
export const NO_CHOICE_TEXT = 'لا يوجد';
export const IMAGE_NAME = 'image.png';

export const pickerQuery = (studyClassId: number): string =>
  `items/governmentUniversities?fields=*,studyClasses.*,studyClasses.studyClass_idStudyClass.*` +
  `&filter[studyClasses][studyClass_idStudyClass][_eq]=${Math.trunc(studyClassId)}&limit=-1`;

/** The average as the form prints it: "75.0" until the first change, then always two decimals. */
export const averageText = (average: number, changed: boolean): string => (changed ? average.toFixed(2) : average.toFixed(1));

/** What the picker offers: the colleges that admit the gender, in the order received. */
export const pickerItems = (received: readonly JsonRecord[], gender: Gender): JsonRecord[] => filterByGender(received, gender);

/**
 * The earlier choices ticked again in a fresh list: for each, in order, the fresh record with the same id. A choice
 * that is no longer offered (another study class or gender) is dropped.
 */
export function restorePicked(selected: readonly JsonRecord[], fresh: readonly JsonRecord[]): JsonRecord[] {
  const out: JsonRecord[] = [];
  for (const s of selected) {
    const found = fresh.find((f) => f.id === s.id);
    if (found !== undefined && !out.includes(found)) out.push(found);
  }
  return out;
}

export type Toggle = { picked: JsonRecord[]; overLimit: false } | { picked: readonly JsonRecord[]; overLimit: true };

/** A tap on a row: a ticked record is removed; another is appended unless 50 are ticked already. */
export function togglePick(picked: readonly JsonRecord[], record: JsonRecord, limit = MAX_CHOICES): Toggle {
  if (picked.includes(record)) return { picked: picked.filter((p) => p !== record), overLimit: false };
  if (picked.length >= limit) return { picked, overLimit: true };
  return { picked: [...picked, record], overLimit: false };
}

export type SlotColour = 'green' | 'red' | null;

export const SLOT_CSS: Record<'green' | 'red', string> = { green: '#C8E6C9', red: '#FFCDD2' };

/**
 * The colour of a slot: green when the average reaches the college's minimum for the study class, red when it
 * does not; none for an empty slot, a college without an entry for the study class, or a minimum of 0 (no mark
 * published yet: the student cannot be told either way).
 */
export function slotColour(choice: JsonRecord | undefined, studyClassId: number, average: number): SlotColour {
  if (choice === undefined) return null;
  const gpa = gpaFor(choice, studyClassId);
  if (gpa === null || gpa === 0) return null;
  return gpa <= average ? 'green' : 'red';
}

export interface Slot {
  number: number;
  name: string;
  colour: SlotColour;
}

/** The 25 rows of the form: row r holds slot r and slot r + 25. */
export function formRows(choices: readonly JsonRecord[], studyClassId: number, average: number): [Slot, Slot][] {
  const slot = (n: number): Slot => {
    const choice = choices[n - 1];
    return {
      number: n,
      name: choice === undefined ? NO_CHOICE_TEXT : readText(choice, 'universityName', ''),
      colour: slotColour(choice, studyClassId, average),
    };
  };
  return Array.from({ length: ROWS }, (_, i) => [slot(i + 1), slot(i + 1 + ROWS)]);
}
