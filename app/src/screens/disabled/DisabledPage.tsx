// "/disabled": the service is switched off for maintenance. No controls.
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { LottieView } from '../../widgets/lottie.tsx';

/**
 * Static markup with no state, requests or handlers, so nothing here notices when maintenance
 * ends; leaving has to be triggered from outside. The toolbar is empty, without a back button, and
 * scrolling is turned off.
 */
export function DisabledPage() {
  return (
    <IonPage data-testid="page-DisabledPage">
      <IonHeader className="ion-no-border">
        <IonToolbar className="toolbar-transparent" />
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="center-column">
          <LottieView name="maintenance" width={300} height={300} />
          <div style={{ height: 20 }} />
          <p style={{ fontSize: 20, textAlign: 'center', margin: 0 }}>التطبيق تحت الصيانة, يرجى المحاولة لاحقا</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
