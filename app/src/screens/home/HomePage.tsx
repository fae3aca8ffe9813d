// "/home": the selected tab's screen over the whole page, with the curved bar on top of its lower edge (content
// scrolls behind the curve). The index lives in AppNavigatorController, so it survives pushed screens.
import { IonPage } from '@ionic/react';
import { appNavigatorController } from '../../controllers/appNavigator.controller.ts';
import { useObservable } from '../../controllers/observable.ts';
import { AppNavigator } from './appNavigator.tsx';
import { appNavigatorPages } from './tabs.tsx';
import './HomePage.css';

export function HomePage() {
  const index = useObservable(appNavigatorController().index);
  const selected = appNavigatorPages[index] ?? appNavigatorPages[0];
  const Screen = selected?.Screen;
  return (
    <IonPage data-testid="page-HomePage" className="home-page">
      {/* keyed by the index: switching tabs drops the old screen and builds the new one afresh */}
      <div className="home-body" key={index} data-testid={`tab-${selected?.name ?? ''}`}>
        {Screen && <Screen />}
      </div>
      <AppNavigator />
    </IonPage>
  );
}
