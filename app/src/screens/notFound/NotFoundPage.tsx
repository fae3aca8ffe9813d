// Shown for a path outside the route table, and for a number route whose id is not a decimal integer.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';

export const NOT_FOUND_TEXT = 'الصفحة غير موجودة';

export function NotFoundPage() {
  return (
    <IonPage data-testid="page-NotFound">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="center-column">
          <p style={{ fontSize: 18 }}>{NOT_FOUND_TEXT}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
