// The five tabs of the home shell, in order. A tab's screen is built afresh each time the tab is selected.
// A tab screen brings its own IonHeader and IonContent, without an IonPage: the home shell is the page.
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
const NewsPage = lazyTab(() => import('./news.home/NewsPage.tsx').then((m) => m.NewsPage));
const FaqPage = lazyTab(() => import('./faq.home/FaqPage.tsx').then((m) => m.FaqPage));
const MarketPage = lazyTab(() => import('./market.home/MarketPage.tsx').then((m) => m.MarketPage));
const ReportsPage = lazyTab(() => import('./reports.home/ReportsPage.tsx').then((m) => m.ReportsPage));

export interface TabPage {
  /** The screen's name (e.g. "FeedPage"); the tab body's test id is tab-<name>. */
  name: string;
  Screen: ComponentType;
  icon: string;
  label: string;
}

export const appNavigatorPages: readonly TabPage[] = [
  { name: 'FeedPage', Screen: FeedPage, icon: homeOutline, label: 'الرئيسية' },
  { name: 'NewsPage', Screen: NewsPage, icon: newspaperOutline, label: 'الاخبار' },
  { name: 'MarketPage', Screen: MarketPage, icon: bookOutline, label: 'المكتبة' },
  { name: 'FaqPage', Screen: FaqPage, icon: helpCircleOutline, label: 'س/ج' },
  { name: 'ReportsPage', Screen: ReportsPage, icon: documentTextOutline, label: 'الطلبات' },
];

