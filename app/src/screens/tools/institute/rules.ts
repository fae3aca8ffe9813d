// Which institute department is unfolded, and the names of its peer departments.
import { asRecord, readList, type JsonRecord } from '../../../helpers/records.ts';

/** A tap on `tapped`: it folds when it is the unfolded one, else it unfolds and the other folds (0: none). */
export const nextOpenId = (openId: number, tapped: number): number => (tapped === openId ? 0 : tapped);

/**
 * The peer departments' names in the order received. An entry whose department is gone (deleted, or not readable)
 * is skipped; a name that is not text is shown as text.
 */
export function peerNames(record: JsonRecord): string[] {
  return readList(record, 'peerSections').flatMap((entry) => {
    const department = asRecord(entry).section_idSection;
    if (typeof department !== 'object' || department === null) return [];
    const name = asRecord(department).sectionName;
    return name === null || name === undefined ? [] : [String(name)];
  });
}
