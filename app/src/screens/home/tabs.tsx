// The five tabs of the home shell, in order. A tab's screen is built afresh each time the tab is selected.
// Tabs whose screen is not built yet show a placeholder with the tab's title. A tab screen brings its own
// IonHeader and IonContent, without an IonPage: the home shell is the page.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { bookOutline, documentTextOutline, helpCircleOutline, homeOutline, newspaperOutline } from 'ionicons/icons';
import { lazy, Suspense, type ComponentType } from 'react';

// Tab screens load in their own chunks so that the shell (and its bar) is interactive before they arrive.
function lazyTab(load: () => Promise<ComponentType>): ComponentType {
  const Tab = lazy(async () => ({ default: await load() }));
  return function LazyTab() {
    return (
      <Suspense fallback={null}>
        <Tab />
      </Suspense>
    );
  };
}

const FeedPage = lazyTab(() => import('./feed.home/FeedPage.tsx').then((m) => m.FeedPage));

export interface TabPage {
  /** The screen's name (e.g. "FeedPage"); the tab body's test id is tab-<name>. */
  name: string;
  Screen: ComponentType;
  icon: string;
  label: string;
}

function tabPlaceholder(name: string, label: string): ComponentType {
  function TabPlaceholder() {
    return (
      <>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{label}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p>
            <bdi>{name}</bdi>
          </p>
        </IonContent>
      </>
    );
  }
  TabPlaceholder.displayName = name;
  return TabPlaceholder;
}

export const appNavigatorPages: readonly TabPage[] = [
  { name: 'FeedPage', Screen: FeedPage, icon: homeOutline, label: 'الرئيسية' },
  { name: 'NewsPage', Screen: tabPlaceholder('NewsPage', 'الاخبار'), icon: newspaperOutline, label: 'الاخبار' },
  { name: 'MarketPage', Screen: lazyTab(() => import('./market.home/MarketPage.tsx').then((m) => m.MarketPage)), icon: bookOutline, label: 'المكتبة' },
  { name: 'FaqPage', Screen: tabPlaceholder('FaqPage', 'س/ج'), icon: helpCircleOutline, label: 'س/ج' },
  { name: 'ReportsPage', Screen: lazyTab(() => import('./reports.home/ReportsPage.tsx').then((m) => m.ReportsPage)), icon: documentTextOutline, label: 'الطلبات' },
];

