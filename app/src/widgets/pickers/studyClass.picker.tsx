// Stub (being built): the study class picker.
import type { JsonRecord } from '../../helpers/records.ts';

/** Opens the study class picker in the picker sheet; the chosen record, whole, or undefined when dismissed. */
export function openStudyClassPicker(): Promise<JsonRecord | undefined> {
  return Promise.resolve(undefined);
}
