// Which departments accept a mark: the department's entry for the chosen study class must hold an admission mark
// (morning `mark` or evening `eveningMark`) at or below the student's mark. A department without a mark for that
// study type never qualifies. The chosen entry is moved to the front of `studyClasses`, where the screen reads it.
import { badPayload, bodyObject, MAX_ID } from '../shared/input.ts';
import { numeric, relatedId } from '../shared/values.ts';

export type StudyType = 'morning' | 'evening';
export const STUDY_TYPES: readonly StudyType[] = ['morning', 'evening'];

/** Marks outside this range are not marks at all (the screens send 50 to 103). */
export const MARK_RANGE = { min: 0, max: 1000 } as const;

export interface AcceptionsInput {
  studyClass: number;
  mark: number;
  studyType: StudyType;
}

export interface StudyClassEntry {
  studyClass_idStudyClass: unknown;
  mark?: unknown;
  eveningMark?: unknown;
  [key: string]: unknown;
}

export interface Department {
  idSection: number;
  sectionName: string;
  sectionInfo: string | null;
  studyClasses: StudyClassEntry[];
}

export function parseAcceptionsInput(raw: unknown): AcceptionsInput {
  const body = bodyObject(raw);
  const { studyClass, mark, selectedStudyType } = body;
  if (typeof studyClass !== 'number' || !Number.isInteger(studyClass) || studyClass < 0 || studyClass > MAX_ID)
    throw badPayload('"studyClass" must be a study class id (a whole number)');
  if (typeof mark !== 'number' || !Number.isFinite(mark) || mark < MARK_RANGE.min || mark > MARK_RANGE.max)
    throw badPayload(`"mark" must be a number from ${MARK_RANGE.min} to ${MARK_RANGE.max}`);
  if (selectedStudyType !== 'morning' && selectedStudyType !== 'evening')
    throw badPayload('"selectedStudyType" must be "morning" or "evening"');
  return { studyClass, mark, studyType: selectedStudyType };
}

const byName = new Intl.Collator('ar').compare;

export function markKey(type: StudyType): 'mark' | 'eveningMark' {
  return type === 'morning' ? 'mark' : 'eveningMark';
}

function entryOf(e: StudyClassEntry): number | null {
  return numeric(relatedId(e.studyClass_idStudyClass, 'idStudyClass'));
}

/** The admission mark of an entry for the study type, when it is the chosen study class's entry and qualifies. */
function qualifyingMark(e: StudyClassEntry, input: AcceptionsInput): number | null {
  if (entryOf(e) !== input.studyClass) return null;
  const m = numeric(e[markKey(input.studyType)]);
  return m !== null && m <= input.mark ? m : null;
}

/**
 * The departments that accept the input, each with its qualifying entry first (the other entries keep their order),
 * highest admission mark first, then by name.
 */
export function acceptingDepartments(departments: readonly Department[], input: AcceptionsInput): Department[] {
  const out: { dept: Department; mark: number }[] = [];
  for (const dept of departments) {
    const entries = dept.studyClasses ?? [];
    const i = entries.findIndex((e) => qualifyingMark(e, input) !== null);
    if (i < 0) continue;
    const chosen = entries[i]!;
    out.push({
      dept: { ...dept, studyClasses: [chosen, ...entries.slice(0, i), ...entries.slice(i + 1)] },
      mark: qualifyingMark(chosen, input)!,
    });
  }
  out.sort((a, b) => b.mark - a.mark || byName(String(a.dept.sectionName), String(b.dept.sectionName)));
  return out.map((o) => o.dept);
}
