// StudyClassPicker: every study class (the school branch), in the server's order.
import { bookOutline } from 'ionicons/icons';
import type { JsonRecord } from '../../helpers/records.ts';
import { openPickerSheet } from './pickerSheet.tsx';
import { RecordPicker } from './RecordPicker.tsx';

export function StudyClassPicker({ onPick }: { onPick: (record: JsonRecord) => void }) {
  return <RecordPicker path="items/studyClass?limit=-1" nameKey="className" icon={bookOutline} logName="STUDY CLASSES" onPick={onPick} />;
}

/** Opens the study class picker in the picker sheet; the chosen record, whole, or undefined when dismissed. */
export function openStudyClassPicker(): Promise<JsonRecord | undefined> {
  return openPickerSheet<JsonRecord>((close) => <StudyClassPicker onPick={close} />, {
    heightFactor: 0.8,
    testId: 'picker-studyClass',
  });
}
