// The pickers' search: which records of the whole list the typed text keeps.
import type { JsonRecord } from '../../helpers/records.ts';

/** A record's name as the list shows it and the search reads it; a missing name is the empty text. */
export function recordName(record: JsonRecord, nameKey: string): string {
  const v = record[nameKey];
  return v === null || v === undefined ? '' : String(v);
}

/**
 * The records whose name contains `text` as a plain substring: no trimming, no case folding, no folding of Arabic
 * letter variants. The empty text keeps the whole list (the same list, not a copy). Always run over the whole
 * list, never over an earlier result.
 */
export function searchRecords(all: readonly JsonRecord[], nameKey: string, text: string): readonly JsonRecord[] {
  if (text === '') return all;
  return all.filter((record) => recordName(record, nameKey).includes(text));
}
