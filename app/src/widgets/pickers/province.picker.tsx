// ProvincePicker: the provinces in the server's order, with "الكل" (id 0: no restriction) at the head when asked.
import { locationOutline } from 'ionicons/icons';
import type { JsonRecord } from '../../helpers/records.ts';
import { openPickerSheet } from './pickerSheet.tsx';
import { RecordPicker } from './RecordPicker.tsx';

export const ALL_PROVINCES_NAME = 'الكل';

/** The entry put at the head of the list for callers that allow every province. */
export const allProvincesEntry = (): JsonRecord => ({ id: 0, provinceName: ALL_PROVINCES_NAME });

export function ProvincePicker({ includeAll, onPick }: { includeAll: boolean; onPick: (record: JsonRecord) => void }) {
  return (
    <RecordPicker
      path="items/provinces"
      nameKey="provinceName"
      icon={locationOutline}
      head={includeAll ? [allProvincesEntry()] : []}
      logName="PROVINCES"
      onPick={onPick}
    />
  );
}

/** Opens the province picker in the picker sheet; the chosen record, whole, or undefined when dismissed. */
export function openProvincePicker(includeAll: boolean): Promise<JsonRecord | undefined> {
  return openPickerSheet<JsonRecord>((close) => <ProvincePicker includeAll={includeAll} onPick={close} />, {
    heightFactor: 0.8,
    testId: 'picker-province',
  });
}
