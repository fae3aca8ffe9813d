// The account forms' frame: one centred column whose submit (the button or the keyboard's enter) runs `onSubmit`
// instead of reloading the page, and the full-width submit button with the check icon.
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './forms.css';

export function FormColumn({ className, onSubmit, children }: { className?: string; onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className={className === undefined ? 'form-column' : `form-column ${className}`}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

export function SubmitButton({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <IonButton data-testid={testId} expand="block" type="submit">
      <IonIcon slot="start" icon={checkmarkCircleOutline} aria-hidden="true" />
      {children}
    </IonButton>
  );
}
