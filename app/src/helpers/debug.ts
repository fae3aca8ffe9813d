// A read-only window into the app's state for the end-to-end tests: window.__talvenor. It exposes nothing a user of
// the device could not learn otherwise (the push topics, whether a session is on, the last push token sent and the
// redacted diagnostic lines) and offers no way to change anything.
import { userController } from '../controllers/user.controller.ts';
import { currentLocation } from '../config/navigation.ts';
import { push } from '../platform/push/index.ts';
import { recentLogLines } from './log.ts';

let fcmTokenSent: { value: string | null } | null = null;
let sentCount = 0;

/** Called by the launch sequence after it sent `fcmToken`. */
export function recordFcmTokenSent(token: string | null): void {
  fcmTokenSent = { value: token };
  sentCount += 1;
}

export interface DebugHook {
  readonly topics: string[];
  readonly loggedIn: boolean;
  /** The last fcmToken sent to the backend; undefined when none was sent in this run. */
  readonly lastFcmToken: string | null | undefined;
  readonly fcmTokenSentCount: number;
  readonly pushKind: string;
  readonly path: string;
  logs(): readonly string[];
}

export function installDebugHook(): void {
  const hook: DebugHook = Object.freeze({
    get topics() {
      return push.topics().sort();
    },
    get loggedIn() {
      return userController().loggedIn.get();
    },
    get lastFcmToken() {
      return fcmTokenSent ? fcmTokenSent.value : undefined;
    },
    get fcmTokenSentCount() {
      return sentCount;
    },
    get pushKind() {
      return push.kind;
    },
    get path() {
      return currentLocation().pathname;
    },
    logs: () => recentLogLines(),
  });
  Object.defineProperty(window, '__talvenor', { value: hook, writable: false, configurable: false, enumerable: false });
}

