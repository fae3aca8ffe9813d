// Stand-in for a screen that is not built yet: a title, a back button and nothing else, so that its route resolves.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export interface PlaceholderProps {
  /** The screen's name (e.g. "NotificationsPage"); also its test id, page-<name>. */
  screen: string;
  /** The route parameter it was given, if any. */
  param?: string | number;
}

export function PlaceholderPage({ screen, param }: PlaceholderProps) {
  return (
    <IonPage data-testid={`page-${screen}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle>
            <bdi>{screen}</bdi>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>
          <bdi>{screen}</bdi>
        </p>
        {param !== undefined && (
          <p data-testid="placeholder-param" data-param-type={typeof param}>
            <bdi>{String(param)}</bdi>
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}
