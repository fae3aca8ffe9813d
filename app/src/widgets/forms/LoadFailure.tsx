// A screen whose data did not load: the generic failure text in the middle of the page and the retry button.
import { IonButton } from '@ionic/react';
import { GENERIC_ERROR_TEXT, RETRY_TEXT } from '../../helpers/errors.ts';

export function LoadFailure({ onRetry, testId }: { onRetry: () => void; testId: string }) {
  return (
    <div className="center-column" role="alert">
      <p>{GENERIC_ERROR_TEXT}</p>
      <IonButton data-testid={testId} onClick={onRetry}>
        {RETRY_TEXT}
      </IonButton>
    </div>
  );
}
