// The evening-study finder's own rules: which rows it keeps, the fee text and the text of each card.
import { parseNumber } from '../../../helpers/common.helpers.ts';
import type { JsonRecord } from '../../../helpers/records.ts';
import type { RowCardProps } from '../../../widgets/govSections/GovSections.tsx';
import { numberOf, plainText } from '../../../widgets/govSections/rules.ts';

/** Only the rows of colleges that offer evening study (`eveningStudy` 1). */
export function offersEveningStudy(row: JsonRecord): boolean {
  return numberOf(row.eveningStudy) === 1;
}

export const UNSET_TEXT = 'غير محدد';

/** The fee pill: the fee with the "###,000" pattern, a space and "IQD"; "غير محدد" when no fee is recorded. */
export function eveningFeeText(value: unknown): string {
  const fee = numberOf(value);
  return fee === null ? UNSET_TEXT : `${parseNumber(fee)} IQD`;
}

/** "المعدل : " and the evening average; a row without one reads "غير محدد" there. */
export function eveningLine(row: JsonRecord): string {
  const degree = numberOf(row.eveningDegree);
  return `المعدل : ${degree === null ? UNSET_TEXT : String(degree)}`;
}

export function eveningCard(row: JsonRecord): RowCardProps {
  return {
    title: plainText(row.universityName),
    lines: [eveningLine(row)],
    pill: eveningFeeText(row.fees),
    pillTone: 'green',
  };
}
