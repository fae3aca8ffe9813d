// A read-only field that opens a picker: an outlined, rounded box with a leading icon, the label over the chosen
// text, and a drop-down arrow. The whole field is one button.
import { IonIcon } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import { useId } from 'react';
import './pickers.css';

export interface PickerFieldProps {
  label: string;
  /** An ionicons outline icon. */
  icon: string;
  value: string;
  onTap: () => void;
  testId?: string;
}

export function PickerField({ label, icon, value, onTap, testId }: PickerFieldProps) {
  const labelId = useId();
  const valueId = useId();
  return (
    <button
      type="button"
      className={`picker-field${value === '' ? ' picker-field--empty' : ''}`}
      data-testid={testId}
      aria-haspopup="dialog"
      aria-labelledby={`${labelId} ${valueId}`}
      onClick={onTap}
    >
      <IonIcon className="picker-field__icon" icon={icon} aria-hidden="true" />
      <span className="picker-field__body">
        <span className="picker-field__label" id={labelId}>
          {label}
        </span>
        <span className="picker-field__value" id={valueId} data-testid={testId ? `${testId}-value` : undefined}>
          {value}
        </span>
      </span>
      <IonIcon className="picker-field__arrow" icon={chevronDownOutline} aria-hidden="true" />
    </button>
  );
}
