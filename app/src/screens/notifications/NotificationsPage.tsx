// "/notifications": the signed-in user's notifications, newest first. Opening the screen archives every unread one
// in one request; they stay drawn as new for the rest of this visit. A notification about a request leads to the
// requests tab of the home shell.
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { notificationsOffOutline, notificationsOutline } from 'ionicons/icons';
import { canPop, go, pop } from '../../config/navigation.ts';
import { useOpening } from '../../config/opening.ts';
import { appNavigatorController } from '../../controllers/appNavigator.controller.ts';
import { Api } from '../../helpers/api.ts';
import { dateFrom } from '../../helpers/common.helpers.ts';
import { log } from '../../helpers/log.ts';
import { openUrl } from '../../platform/urlOpener.ts';
import { LoadFailure } from '../../widgets/forms/LoadFailure.tsx';
import { ScreenHeader } from '../../widgets/forms/ScreenHeader.tsx';
import { useScreenLoad } from '../../widgets/forms/useScreenLoad.ts';
import { SafeHtml } from '../../widgets/shared.widgets.tsx';
import {
  archiveBody,
  drawnUnread,
  hasRequestsButton,
  NOTIFICATIONS_REQUEST,
  readNotifications,
  REQUESTS_TAB,
  type NotificationRecord,
} from './rules.ts';
import './NotificationsPage.css';

/**
 * Reads the list, then archives what `archiveBody` picks from it. A failed read rejects out of
 * here and becomes the screen's failed state, with no archive request sent; a failed archive is
 * swallowed, so the list still shows.
 */
async function loadNitifications(): Promise<NotificationRecord[]> {
  const list = readNotifications((await Api.get(NOTIFICATIONS_REQUEST)).data);
  const body = archiveBody(list);
  // An empty result from `archiveBody` means there is nothing to archive, and the PATCH is
  // skipped.
  if (body) {
    try {
      // Awaited, so the list appears once this request has settled, whichever way it ends.
      await Api.patch('notifications', body);
    } catch (e) {
      // they stay unread on the backend and are archived on the next visit
      log('Notifications not archived: ', e);
    }
  }
  // The records are returned as read before the PATCH, not fetched again; a second read would
  // bring them back archived and the marks for new ones would be lost on this visit.
  return list;
}

function openLink(url: string) {
  // Only a refusal is logged; any other outcome of `openUrl` passes silently.
  if (openUrl(url) === 'refused') log('Link not opened: ', url);
}

function openRequests() {
  // The tab is chosen before navigating, so the home shell already has the right index when it
  // comes into view.
  appNavigatorController().setIndex(REQUESTS_TAB);
  // Popping returns to the screen underneath; with nothing to pop, as can happen when the app was
  // opened straight on this address, "/home" is opened instead.
  if (canPop()) pop();
  else go('/home');
}

export function NotificationsPage() {
  const [load, reload] = useScreenLoad(loadNitifications, 'Notifications failed to load: ');
  // Each opening loads afresh, which also repeats the archiving step; the retry button takes the
  // same path through `reload`.
  useOpening(() => void reload());

  // While loading, neither branch matches and the content stays blank under the header. An empty
  // list counts as ready and gets its own notice, separate from the failure view with its retry.
  return (
    <IonPage data-testid="page-NotificationsPage">
      <ScreenHeader title="الاشعارات" />
      <IonContent>
        {load.kind === 'failed' && <LoadFailure testId="notifications-retry" onRetry={() => void reload()} />}
        {load.kind === 'ready' && (
          <div className="notifications" data-testid="notifications">
            {load.value.length === 0 ? (
              <div className="notifications__empty" data-testid="notifications-empty">
                <IonIcon icon={notificationsOffOutline} aria-hidden="true" />
                <p>لا يوجد اشعارات</p>
              </div>
            ) : (
              <ul className="notifications__list">
                {load.value.map((n) => (
                  <NotificationCard key={n.id} notification={n} />
                ))}
              </ul>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one record without state of its own. The message is HTML from the backend, so it goes
 * through `SafeHtml`, and taps on its links are handed to `openLink` instead of navigating the
 * app's own page.
 */
function NotificationCard({ notification: n }: { notification: NotificationRecord }) {
  // Computed once from the record as loaded and used three times: for the styling, the
  // `data-unread` attribute and the spoken prefix. The prefix carries the state as text, since the
  // bell is hidden from screen readers.
  const unread = drawnUnread(n);
  return (
    <li
      className={`notification${unread ? ' notification--unread' : ''}`}
      data-testid="notification"
      data-id={n.id}
      data-unread={unread}
    >
      <span className="notification__bell" aria-hidden="true">
        <IonIcon icon={notificationsOutline} />
      </span>
      <div className="notification__text">
        <h2 className="notification__subject">
          {unread && <span className="notification__new">جديد: </span>}
          {n.subject}
        </h2>
        <span className="notification__time">{dateFrom(n.timestamp)}</span>
        <hr className="notification__divider" />
        <SafeHtml className="notification__message" html={n.message} onLinkTap={openLink} />
        {hasRequestsButton(n) && (
          <IonButton size="small" className="notification__requests" data-testid="notification-requests" onClick={openRequests}>
            طلباتي
          </IonButton>
        )}
      </div>
    </li>
  );
}
