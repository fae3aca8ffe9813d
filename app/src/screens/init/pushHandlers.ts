// What the app does with push messages while it runs: a message in front is logged and, when it has a notification
// part, shown as the simple notification at the top (tap → "/notifications"); a tapped system notification opens
// "/notifications" when a screen is there to push it on.
import { hasNavigator, push as pushRoute } from '../../config/navigation.ts';
import { log } from '../../helpers/log.ts';
import { push, type PushMessage } from '../../platform/push/index.ts';
import { simpleNotification, NOTIFICATION_MS } from '../../widgets/overlays/index.ts';

export const NOTIFICATION_BACKGROUND = '#008CDD';

function openNotifications(): void {
  if (hasNavigator()) pushRoute('/notifications');
}

export function onForegroundMessage(m: PushMessage): void {
  log('Got a message whilst in the foreground!');
  log('Message data: ', m.data);
  if (!m.notification) return;
  log('Message also contained a notification: ', m.notification);
  simpleNotification({
    title: m.notification.title ?? null,
    subtitle: m.notification.body ?? null,
    background: NOTIFICATION_BACKGROUND,
    durationMs: NOTIFICATION_MS,
    onTap: openNotifications,
  });
}

export function onNotificationTap(_m: PushMessage): void {
  openNotifications();
}

let detach: (() => void) | null = null;

/** Attaches the two handlers; a later launch replaces them rather than adding a second pair. */
export function listenToPush(): void {
  detach?.();
  const a = push.onForegroundMessage(onForegroundMessage);
  const b = push.onNotificationTap(onNotificationTap);
  detach = () => {
    a();
    b();
  };
}
