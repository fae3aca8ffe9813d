// "/loginToUseChat": shown instead of the support chat to a visitor who is not logged in; its one button opens the
// login form on top (the notice stays underneath).
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { push } from '../../config/navigation.ts';
import { LottieView } from '../../widgets/lottie.tsx';
import './GuestPage.css';

export function GuestPage() {
  return (
    <IonPage className="guest-page" data-testid="page-GuestPage">
      <IonHeader className="ion-no-border">
        <IonToolbar className="toolbar-transparent">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="guest-column">
          <LottieView name="chat" width={200} />
          <p className="guest-text">قم بتسجيل الدخول لتتمكن من استخدام هذه الخدمة</p>
          <IonButton data-testid="guest-login" onClick={() => push('/loginLanding')}>
            تسجيل الدخول
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
