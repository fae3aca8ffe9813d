// The single-choice selection field: an outlined, rounded read-only field showing the chosen text under its label,
// with an arrow-down icon. A tap opens an action sheet titled `title` with one button per text; a tap on a button
// reports that text, a tap outside (or back) reports nothing and leaves the field as it was.
import { IonIcon, useIonActionSheet } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import { useId } from 'react';
import './singleChoice.css';

export interface SingleChoiceFieldProps {
  label: string;
  /** The action sheet's header. */
  title: string;
  /** The texts to choose from, in the order shown. */
  options: readonly string[];
  /** The chosen text; empty while nothing is chosen. */
  value: string;
  onSelect: (text: string) => void;
  testId?: string;
}

export function SingleChoiceField({ label, title, options, value, onSelect, testId }: SingleChoiceFieldProps) {
  const [present] = useIonActionSheet();
  const labelId = useId();

  const open = () => {
    void present({
      header: title,
      cssClass: 'single-choice-sheet',
      buttons: options.map((text, index) => ({
        text,
        cssClass: text === value ? 'single-choice-sheet__chosen' : undefined,
        data: index,
        htmlAttributes: { 'data-testid': testId ? `${testId}-option-${index}` : undefined },
        handler: () => onSelect(text),
      })),
    });
  };

  return (
    <button
      type="button"
      className={`single-choice${value === '' ? ' single-choice--empty' : ''}`}
      data-testid={testId}
      aria-haspopup="dialog"
      aria-labelledby={labelId}
      onClick={open}
    >
      <span className="single-choice__body">
        <span className="single-choice__label" id={labelId}>
          {label}
        </span>
        <span className="single-choice__value" data-testid={testId ? `${testId}-value` : undefined}>
          {value}
        </span>
      </span>
      <IonIcon className="single-choice__arrow" icon={chevronDownOutline} aria-hidden="true" />
    </button>
  );
}
