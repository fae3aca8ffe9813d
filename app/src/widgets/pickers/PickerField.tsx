// Stub (being built): a read-only text field with a leading icon and a drop-down arrow that opens a picker on tap.
export interface PickerFieldProps {
  label: string;
  /** An ionicons outline icon. */
  icon: string;
  value: string;
  onTap: () => void;
  testId?: string;
}

export function PickerField({ label, value, onTap, testId }: PickerFieldProps) {
  return (
    <button type="button" data-testid={testId} onClick={onTap}>
      {label}: {value}
    </button>
  );
}
