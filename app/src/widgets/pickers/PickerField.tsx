// A read-only field that opens a picker: the choice field with a leading icon; its accessible name is the label and
// the chosen text.
import { ChoiceField } from '../forms/ChoiceField.tsx';

export interface PickerFieldProps {
  label: string;
  /** An ionicons outline icon. */
  icon: string;
  value: string;
  onTap: () => void;
  testId?: string;
}

export function PickerField({ label, icon, value, onTap, testId }: PickerFieldProps) {
  return <ChoiceField label={label} icon={icon} value={value} onTap={onTap} testId={testId} />;
}
