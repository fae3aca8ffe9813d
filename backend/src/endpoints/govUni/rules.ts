// The minimum-marks rows: one per government college and branch, flattened from the college's study-class entries,
// highest average first, then by college name. The parallel and evening finders read the same rows.
import { numeric, relatedId } from '../shared/values.ts';

/** A `governmentUniversities_studyClass` entry as read, with its college and branch expanded. */
/** What the call reads of each college-and-branch entry (the benchmark's plain read asks for the same). */
export const GOV_ENTRY_FIELDS = [
  'gpa',
  'parallelDegreeType',
  'parallelDegree',
  'parallelFees',
  'eveningStudy',
  'eveningDegree',
  'fees',
  'studyClass_idStudyClass.idStudyClass',
  'studyClass_idStudyClass.className',
  'governmentUniversities_id.universityName',
  'governmentUniversities_id.province',
] as const;

export interface GovEntry {
  gpa?: unknown;
  parallelDegreeType?: unknown;
  parallelDegree?: unknown;
  parallelFees?: unknown;
  eveningStudy?: unknown;
  eveningDegree?: unknown;
  fees?: unknown;
  studyClass_idStudyClass?: { idStudyClass?: unknown; className?: unknown } | null;
  governmentUniversities_id?: { universityName?: unknown; province?: unknown; subCategory?: unknown } | null;
}

export interface LowRow {
  universityName: string;
  className: string;
  gpa: number;
  province: number | null;
  idStudyClass: number;
  parallelDegreeType: string | null;
  parallelDegree: number | null;
  /** The fee as a text of digits, as the parallel finder reads it; null when none is recorded. */
  parallelFees: string | null;
  eveningStudy: number;
  eveningDegree: number | null;
  fees: number | null;
}

/**
 * The parallel fee as a text holding a number: staff may type "1,500,000" or "1500000 "; anything that is not a
 * number after dropping grouping commas and spaces is treated as no fee.
 */
export function feeText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.replace(/[\s,٬]/g, '');
  return text !== '' && Number.isFinite(Number(text)) ? text : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** One row, or null for an entry that lost its college or its branch. */
export function lowRow(entry: GovEntry): LowRow | null {
  const college = entry.governmentUniversities_id;
  const branch = entry.studyClass_idStudyClass;
  const idStudyClass = numeric(branch?.idStudyClass);
  if (!college || idStudyClass === null) return null;
  return {
    universityName: text(college.universityName),
    className: text(branch?.className),
    gpa: numeric(entry.gpa) ?? 0,
    province: numeric(relatedId(college.province, 'id')),
    idStudyClass,
    parallelDegreeType: typeof entry.parallelDegreeType === 'string' ? entry.parallelDegreeType : null,
    parallelDegree: numeric(entry.parallelDegree),
    parallelFees: feeText(entry.parallelFees),
    eveningStudy: numeric(entry.eveningStudy) === 1 ? 1 : 0,
    eveningDegree: numeric(entry.eveningDegree),
    fees: numeric(entry.fees),
  };
}

const byName = new Intl.Collator('ar').compare;

export function lowRows(entries: readonly GovEntry[]): LowRow[] {
  const rows: LowRow[] = [];
  for (const e of entries) {
    const row = lowRow(e);
    if (row) rows.push(row);
  }
  return rows.sort((a, b) => b.gpa - a.gpa || byName(a.universityName, b.universityName));
}
