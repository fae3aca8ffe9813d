// The parallel-study finder's own rules: the parallel average line, the fee text and the text of each card.
import { parseNumber } from '../../../helpers/common.helpers.ts';
import type { JsonRecord } from '../../../helpers/records.ts';
import type { RowCardProps } from '../../../widgets/govSections/GovSections.tsx';
import { numberOf, plainText } from '../../../widgets/govSections/rules.ts';

/** The parallel average never goes below this. */
export const PARALLEL_FLOOR = 60;

/** a − b or a + b without binary-fraction noise (75.3 − 5 is 70.3, not 70.30000000000001). */
function tidy(n: number): number {
  return Number(n.toFixed(10));
}

/**
 * The parallel average line: how many degrees the parallel average lies below ("minus") or above ("plus") the
 * general average, and the parallel average itself (never below 60 for "minus"). Any other type, or a row without
 * both numbers, has no line.
 */
export function parallelLine(row: JsonRecord): string | null {
  const gpa = numberOf(row.gpa);
  const degree = numberOf(row.parallelDegree);
  if (gpa === null || degree === null) return null;
  switch (row.parallelDegreeType) {
    case 'minus': {
      const average = Math.max(tidy(gpa - degree), PARALLEL_FLOOR);
      return `المعدل اقل بـ ${String(degree)} درجات من المعدل العام (${String(gpa)}): ${String(average)}`;
    }
    case 'plus':
      return `المعدل اكثر بـ ${String(degree)} درجات من المعدل العام (${String(gpa)}): ${String(tidy(gpa + degree))}`;
    default:
      return null;
  }
}

export const NO_FEE_TEXT = 'لا يوجد';

/**
 * The fee pill: the fee with the "###,000" pattern followed directly by "IQD" and one space; "لا يوجد" when there
 * is no fee, and also when the stored text is not a number (there is nothing to show as an amount).
 */
export function parallelFeeText(value: unknown): string {
  const fee = numberOf(value);
  return fee === null ? NO_FEE_TEXT : `${parseNumber(fee)}IQD `;
}

export function parallelCard(row: JsonRecord): RowCardProps {
  const line = parallelLine(row);
  return {
    title: plainText(row.universityName),
    lines: line === null ? [plainText(row.className)] : [plainText(row.className), line],
    pill: parallelFeeText(row.parallelFees),
    pillTone: 'green',
  };
}
