// The application object: theme, route table and the layers around every screen (toasts and the top notification,
// the loading overlay, alert dialogs). Right to left comes from <html dir="rtl" lang="ar">.
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { NavigatorBridge } from './config/NavigatorBridge.tsx';
import { AppRoutes } from './config/router.tsx';
import { OverlayLayers } from './widgets/overlays/index.ts';
import { ModalHost } from './widgets/pickers/modalHost.tsx';

export function MyApp() {
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigatorBridge />
        <AppRoutes />
      </IonReactRouter>
      <ModalHost />
      <OverlayLayers />
    </IonApp>
  );
}
