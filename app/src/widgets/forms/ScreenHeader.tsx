// The top bar of a pushed screen: the back control (home when there is nothing to go back to) and the title.
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BACK_LABEL } from '../a11y/arabicDefaults.ts';

export function ScreenHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/home" text="" aria-label={BACK_LABEL} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
