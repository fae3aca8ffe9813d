// The selected tab of the home shell (0 = feed). It outlives the home screen: pushing a screen and coming back, or a
// new HomePage after a launch, shows the same tab; only logout resets it to 0.
import { put } from './container.ts';
import { Observable } from './observable.ts';

export class AppNavigatorController {
  readonly index = new Observable<number>(0);

  setIndex(i: number): void {
    this.index.set(i);
  }
}

/** The shared instance (registered on first use). */
export const appNavigatorController = (): AppNavigatorController => put(AppNavigatorController);
