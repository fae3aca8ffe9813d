// Stub (being built): the province picker.
import type { JsonRecord } from '../../helpers/records.ts';

/** Opens the province picker in the picker sheet; the chosen record, whole, or undefined when dismissed. */
export function openProvincePicker(includeAll: boolean): Promise<JsonRecord | undefined> {
  void includeAll;
  return Promise.resolve(undefined);
}
