// The single-choice selection field: the choice field (no leading icon; named by its label alone) showing the chosen
// text. A tap opens an action sheet titled `title` with one button per text; a tap on a button reports that text, a
// tap outside (or back) reports nothing and leaves the field as it was.
import { useIonActionSheet } from '@ionic/react';
import { ChoiceField } from '../forms/ChoiceField.tsx';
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

  return <ChoiceField label={label} value={value} onTap={open} testId={testId} nameIsLabel />;
}
