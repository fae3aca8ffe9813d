// "/threads/add": the screen for writing a post, not built beyond its top bar; nothing in the app leads here.
import { IonContent, IonPage } from '@ionic/react';
import { ScreenHeader } from '../../widgets/forms/ScreenHeader.tsx';

export function AddNewThreadPage() {
  return (
    <IonPage data-testid="page-AddNewThreadPage">
      <ScreenHeader title="اضافة منشور جديد" />
      <IonContent />
    </IonPage>
  );
}
