// Every start of the app runs the launch at "/": it is where a stored session takes effect (the logged-in flag, the
// push token and topics) and where the published version and the maintenance switch are checked. A start on any
// other address (a deep link, a reload, a tapped web notification) is moved to "/" before the router reads the
// address, and the launch returns to it when it ends on the home shell.
import { startRouteOf } from './rules.ts';

let pending: string | null = null;

/** Called once at start-up, before the router is created. */
export function divertStartToLaunch(win: Pick<Window, 'location' | 'history'> = window): void {
  pending = startRouteOf(win.location);
  if (pending !== null) win.history.replaceState(win.history.state, '', '/');
}

/** The address the app was started on, once; null afterwards (and when it started at "/"). */
export function takeStartRoute(): string | null {
  const r = pending;
  pending = null;
  return r;
}
