// The logged-in flag. Set true by the launch sequence when a session is stored and after login and sign-up; set false
// (with the tab index back to 0) by logout.
import { put } from './container.ts';
import { Observable } from './observable.ts';

export class UserController {
  readonly loggedIn = new Observable<boolean>(false);

  setLoggedIn(v: boolean): void {
    this.loggedIn.set(v);
  }
}

/** The shared instance (registered on first use). */
export const userController = (): UserController => put(UserController);
