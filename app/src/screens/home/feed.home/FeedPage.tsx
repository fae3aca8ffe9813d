// Not built yet: the home tab's stand-in (a tab screen brings its own header and content, no IonPage).
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function FeedPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>الرئيسية</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>
          <bdi>FeedPage</bdi>
        </p>
      </IonContent>
    </>
  );
}
