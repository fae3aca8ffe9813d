// The minimum-marks finder's own rules: the name search over the loaded rows and the text of each card.
import { plainText } from '../../../widgets/govSections/rules.ts';
import type { JsonRecord } from '../../../helpers/records.ts';
import type { RowCardProps } from '../../../widgets/govSections/GovSections.tsx';

/**
 * The rows whose `universityName` contains the typed text, as an exact substring (no trimming, no case folding, no
 * folding of Arabic letter variants); an empty text gives every row.
 */
export function nameSearch<Row extends JsonRecord>(rows: readonly Row[], text: string): readonly Row[] {
  if (text === '') return rows;
  return rows.filter((r) => plainText(r.universityName).includes(text));
}

/** A card: the college's name, the branch under it and the minimum average in a yellow pill. */
export function lowCard(row: JsonRecord): RowCardProps {
  return {
    title: plainText(row.universityName),
    lines: [plainText(row.className)],
    pill: plainText(row.gpa),
    pillTone: 'yellow',
  };
}
