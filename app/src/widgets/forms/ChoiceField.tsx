// A read-only field that opens a chooser (a picker sheet, an action sheet): an outlined, rounded box with an optional
// leading icon, the label over the chosen text, and a drop-down arrow. The whole field is one button. Its accessible
// name is the label, followed by the chosen text unless `nameIsLabel`.
import { IonIcon } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import { useId } from 'react';
import './field.css';

export interface ChoiceFieldProps {
  label: string;
  /** An ionicons outline icon, drawn at the start of the field. */
  icon?: string;
  /** The chosen text; empty while nothing is chosen. */
  value: string;
  onTap: () => void;
  testId?: string;
  nameIsLabel?: boolean;
}

export function ChoiceField({ label, icon, value, onTap, testId, nameIsLabel = false }: ChoiceFieldProps) {
  const labelId = useId();
  const valueId = useId();
  return (
    <button
      type="button"
      className={`field-box choice-field${value === '' ? ' choice-field--empty' : ''}`}
      data-testid={testId}
      aria-haspopup="dialog"
      aria-labelledby={nameIsLabel ? labelId : `${labelId} ${valueId}`}
      onClick={onTap}
    >
      {icon !== undefined && <IonIcon className="choice-field__icon" icon={icon} aria-hidden="true" />}
      <span className="choice-field__body">
        <span className="choice-field__label" id={labelId}>
          {label}
        </span>
        <span className="choice-field__value" id={valueId} data-testid={testId ? `${testId}-value` : undefined}>
          {value}
        </span>
      </span>
      <IonIcon className="choice-field__arrow" icon={chevronDownOutline} aria-hidden="true" />
    </button>
  );
}
