// The home shell's bar, bound to AppNavigatorController: tapping an item selects its tab.
import { appNavigatorController } from '../../controllers/appNavigator.controller.ts';
import { useObservable } from '../../controllers/observable.ts';
import { CurvedNavigationBar } from '../../widgets/navigationBar/CurvedNavigationBar.tsx';
import { appNavigatorPages } from './tabs.tsx';

/**
 * Built once when the module loads, in the order of appNavigatorPages. The position the bar
 * reports on a tap is therefore the same index HomePage uses to look up the Screen, so this list
 * must not be filtered or reordered.
 */
const items = appNavigatorPages.map((p) => ({ icon: p.icon, label: p.label }));

export function AppNavigator() {
  const nav = appNavigatorController();
  const index = useObservable(nav.index);
  return (
    <div className="home-bar" data-testid="home-bar" data-index={index}>
      <CurvedNavigationBar items={items} index={index} onTap={(i) => nav.setIndex(i)} ariaLabel="التنقل" />
    </div>
  );
}
