// "/admin/chats": the staff inbox, one row per room, newest activity first; rooms with news in bold. The list is
// read again each time the screen is shown, so a room opened and closed shows as seen.
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonViewWillEnter } from '@ionic/react';
import { chatbubbleEllipsesOutline, chatbubbleOutline, imageOutline, refreshOutline, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { SUPPORT_ACCOUNT_ID } from '../../../config/ids.ts';
import { push } from '../../../config/navigation.ts';
import { Api } from '../../../helpers/api.ts';
import { dateFrom } from '../../../helpers/common.helpers.ts';
import { log } from '../../../helpers/log.ts';
import type { JsonRecord } from '../../../helpers/records.ts';
import { LoadFailure } from '../../../widgets/forms/LoadFailure.tsx';
import { CenteredProgress } from '../../../widgets/shared.widgets.tsx';
import { sortRooms } from './rules.ts';
import '../../chat/chat.css';

/**
 * Rooms are present only in the shown kind, so a refresh or a failure cannot leave old rows on
 * screen.
 */
type State = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; rooms: JsonRecord[] };

/**
 * Second line of a row, chosen by the type of the room's last message: the text itself for text,
 * an icon with a label for an image.
 */
function Subtitle({ room }: { room: JsonRecord }) {
  // A text room without a last message gets an empty line, not the word "null" or "undefined".
  if (room.message_type === 'text') return <span className="chat-room__subtitle">{String(room.last_message ?? '')}</span>;
  if (room.message_type === 'image')
    return (
      <span className="chat-room__subtitle">
        <IonIcon icon={imageOutline} aria-hidden="true" />
        صورة
      </span>
    );
  // Any other type, or none, leaves the row with its title and time.
  return null;
}

export function AdminChatsPage() {
  const [state, setState] = useState<State>({ kind: 'loading' });
  // Shared by entering the screen, the refresh button and the retry. Inside this component the
  // name hides the browser's global fetch; the request itself goes through Api.
  const fetch = async () => {
    // Clears the list first, so a refresh shows the progress view in place of the rows until the
    // answer is in.
    setState({ kind: 'loading' });
    try {
      // Asks for the rooms of the support account, not of the signed-in staff member. The answer
      // is typed as unknown because its shape is checked before use.
      const answer: unknown = (await Api.get(`chats/${SUPPORT_ACCOUNT_ID}`)).data;
      // The body is expected to be the bare array, with no wrapper around it. Anything else counts
      // as an empty inbox and not as a failure.
      setState({ kind: 'shown', rooms: sortRooms(Array.isArray(answer) ? (answer as JsonRecord[]) : []) });
    } catch (err) {
      log('Inbox failed: ', err);
      setState({ kind: 'failed' });
    }
  };
  // Ionic leaves this page mounted while a chat is open above it, so an effect run on mount would
  // miss the return. The promise can be dropped because fetch catches its own errors.
  useIonViewWillEnter(() => void fetch());

  return (
    <IonPage className="chat-page chat-rooms" data-testid="page-AdminChatsPage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle>المحادثات</IonTitle>
          <IonButtons slot="end">
            <IonButton className="chat-bar-button" aria-label="تحديث" data-testid="inbox-refresh" onClick={() => void fetch()}>
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
            </IonButton>
            <IonButton className="chat-bar-button" aria-label="بحث عن مستخدم" data-testid="inbox-search" onClick={() => push('/admin/chats/users')}>
              <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.kind === 'loading' && <CenteredProgress />}
        {state.kind === 'failed' && <LoadFailure testId="inbox-retry" onRetry={() => void fetch()} />}
        {state.kind === 'shown' && (
          <ul className="plain-list" aria-label="المحادثات">
            {state.rooms.map((r) => {
              // Only the number 0 marks a room as unread. A missing value, null or the string "0"
              // shows it as read, because the comparison is strict.
              const unread = r.last_seen === 0;
              // The student's id identifies the room: it is the row's key, its data-room value and
              // the end of the chat address. There it is encoded, so an id such as "a/b" becomes
              // "a%2Fb" and stays one path segment.
              const userId = String(r.user_created ?? '');
              return (
                <li key={userId}>
                  <button
                    type="button"
                    className={`chat-room ${unread ? 'chat-room--unread' : ''}`}
                    data-testid="inbox-room"
                    data-room={userId}
                    data-unread={unread ? '1' : '0'}
                    onClick={() => push(`/admin/v2/chat/${encodeURIComponent(userId)}`)}
                  >
                    <IonIcon className="chat-room__icon" icon={unread ? chatbubbleEllipsesOutline : chatbubbleOutline} aria-hidden="true" />
                    <span className="chat-room__text">
                      <span className="chat-room__title">{String(r.username ?? '')}</span>
                      <Subtitle room={r} />
                    </span>
                    <span className="chat-room__time">{dateFrom(typeof r.last_message_date === 'string' ? r.last_message_date : null)}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
