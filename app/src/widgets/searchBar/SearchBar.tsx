// The app's search field: Ionic's searchbar, reporting every change of its text at once. It is deliberately not
// controlled: the field keeps its own text and the screen is only told about it. A controlled value is written back
// into the field on every render, and a render that runs behind fast typing writes an older text over letters typed
// in the meantime ("بغداد" became "بغدد"). To empty the field from the screen, give the component a new `key`.
// Its Arabic accessible names come from the placeholder (widgets/a11y/arabicDefaults.ts).
import { IonSearchbar } from '@ionic/react';

export interface SearchBarProps {
  placeholder: string;
  /** Every change of the text: typing, pasting, the clear button (which reports ''). */
  onSearch: (text: string) => void;
  className?: string;
  testId?: string;
  mode?: 'ios' | 'md';
  showClearButton?: 'always' | 'focus' | 'never';
}

export function SearchBar({ placeholder, onSearch, className, testId, mode, showClearButton }: SearchBarProps) {
  return (
    <IonSearchbar
      mode={mode}
      className={className}
      data-testid={testId}
      placeholder={placeholder}
      showClearButton={showClearButton}
      debounce={0}
      // The clear button empties the field 64 ms after the tap and then reports it as input: listening to ionClear
      // as well would let that late clear wipe out whatever was typed in between.
      onIonInput={(e) => onSearch(e.detail.value ?? '')}
    />
  );
}
