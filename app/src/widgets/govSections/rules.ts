// Rules shared by the three finders that read the government colleges' rows (minimum marks, parallel study,
// evening study): the subcategory a title stands for, the rows of the chosen branch, the province narrowing and
// the two messages.
import { dataList, type JsonRecord } from '../../helpers/records.ts';
import { numberOf } from '../finder/rules.ts';

export { numberOf };

export interface Subcategory {
  id: number;
  title: string;
}

/** A value as the plain text the rows show (numbers as JavaScript writes them: 88, 88.5). */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The `data` list of `items/governmentSubCategories`; entries without an integer id are dropped. */
export function subcategoriesOf(answer: unknown): Subcategory[] {
  return (dataList(answer) ?? []).flatMap((r) => {
    const id = numberOf(r.id);
    return id !== null && Number.isInteger(id) ? [{ id, title: plainText(r.title) }] : [];
  });
}

/** The id of the first subcategory with that title; null when none has it. */
export function subcategoryIdOf(subcategories: readonly Subcategory[], title: string): number | null {
  return subcategories.find((s) => s.title === title)?.id ?? null;
}

/** Thrown when the answer of `govUni/low/<id>` is not a list holding a list of rows. */
export class RowsAnswerError extends Error {
  constructor() {
    super('govUni/low: the answer is not a list whose first element is a list of rows');
    this.name = 'RowsAnswerError';
  }
}

/**
 * The rows of one branch from the answer of `govUni/low/<id>`: the first element of the answer, kept in the
 * server's order, without the rows of other branches and without those `keep` turns down.
 */
export function branchRows(answer: unknown, studyClassId: number, keep: (row: JsonRecord) => boolean = () => true): JsonRecord[] {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  if (!Array.isArray(first)) throw new RowsAnswerError();
  return first.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return [];
    const row = entry as JsonRecord;
    return numberOf(row.idStudyClass) === studyClassId && keep(row) ? [row] : [];
  });
}

/** The rows of a province; province 0 means all provinces. */
export function provinceRows<Row extends JsonRecord>(rows: readonly Row[], provinceId: number): readonly Row[] {
  return provinceId === 0 ? rows : rows.filter((r) => numberOf(r.province) === provinceId);
}

export const NO_RESULTS_TEXT = 'لا يوجد نتائج 🙁';
export const NO_PROVINCE_RESULTS_TEXT = 'لا يوجد جامعات في هذه المحافظة 🙁';

/**
 * The messages above the cards: no results when a search has run and there are no rows; the province message
 * when a province is chosen and none of the rows is in it. Both show when there are no rows and a province is set.
 */
export function resultMessages(searched: boolean, rows: readonly JsonRecord[], provinceId: number): string[] {
  if (!searched) return [];
  const messages: string[] = [];
  if (rows.length === 0) messages.push(NO_RESULTS_TEXT);
  if (provinceId > 0 && !rows.some((r) => numberOf(r.province) === provinceId)) messages.push(NO_PROVINCE_RESULTS_TEXT);
  return messages;
}
