// "/admin/chats/users": the students, with a search by first name, so that staff can open a conversation with a
// student who has not written yet.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, useIonViewWillEnter } from '@ionic/react';
import { arrowBackOutline, personCircleOutline, searchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { STUDENT_ROLE_ID } from '../../../config/ids.ts';
import { push } from '../../../config/navigation.ts';
import { Api } from '../../../helpers/api.ts';
import { log } from '../../../helpers/log.ts';
import { dataList, type JsonRecord } from '../../../helpers/records.ts';
import { LoadFailure } from '../../../widgets/forms/LoadFailure.tsx';
import { loading } from '../../../widgets/overlays/index.ts';
import { SmallActivityIndicator } from '../../../widgets/activityIndicator.tsx';
import { usersPath } from '../chats/rules.ts';
import '../../chat/chat.css';

/**
 * The users exist only in the shown kind, so the list cannot be drawn while loading or after a
 * failure.
 */
type State = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; users: JsonRecord[] };

export function ChatUsersPage() {
  const [state, setState] = useState<State>({ kind: 'loading' });
  const [search, setSearch] = useState('');
  // Number of the latest load. It is a ref because a load that has been waiting must see the
  // current value, not the one of the render it started in, and changing it need not draw
  // anything.
  const run = useRef(0);

  // Only the latest load may change the screen. If search 1 is still waiting when search 2 starts,
  // run.current is 2, so the late answer of 1 (mine is 1) is dropped. With overlay the present
  // content stays under the loading overlay; without it the content gives way to the inline
  // spinner.
  const load = async (text: string, overlay: boolean) => {
    const mine = ++run.current;
    if (overlay) loading.show();
    else setState({ kind: 'loading' });
    try {
      // An answer without a list counts as no students and shows an empty list, not the failure
      // view.
      const users = dataList((await Api.get(usersPath(STUDENT_ROLE_ID, text))).data) ?? [];
      if (mine === run.current) setState({ kind: 'shown', users });
    } catch (err) {
      log('Student list failed: ', err);
      // An outdated load that fails must not replace the newer one's result either; it is only
      // logged.
      if (mine === run.current) setState({ kind: 'failed' });
    } finally {
      // Runs for outdated loads too, outside the run check, so every show is matched by a hide.
      if (overlay) loading.hide();
    }
  };
  // Ionic keeps a page mounted beneath the ones pushed over it, so this runs on each return and
  // not just on the first mount. The empty text is passed directly because setSearch changes the
  // state only for the next render.
  useIonViewWillEnter(() => {
    setSearch('');
    void load('', false);
  });
  // Also serves as the retry. " Ali " loads "Ali" under the overlay, while blanks alone load the
  // whole list with the inline spinner.
  const find = () => void load(search.trim(), search.trim() !== '');

  return (
    <IonPage className="chat-page chat-users chat-rooms" data-testid="page-ChatUsersPage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/admin/chats" text="" />
          </IonButtons>
          <form
            className="chat-search"
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              find();
            }}
          >
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <input
              type="search"
              placeholder="ابحث عن مستخدم"
              aria-label="ابحث عن مستخدم"
              data-testid="users-search"
              value={search}
              onChange={(e) => setSearch(e.target.value)}
            />
            <button type="submit" aria-label="بحث" data-testid="users-search-go">
              <IonIcon icon={arrowBackOutline} aria-hidden="true" />
            </button>
          </form>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {state.kind === 'loading' && (
          <div className="center-column">
            <SmallActivityIndicator />
          </div>
        )}
        {state.kind === 'failed' && <LoadFailure testId="users-retry" onRetry={find} />}
        {state.kind === 'shown' && (
          <ul className="plain-list" aria-label="الطلاب">
            {state.users.map((u) => {
              const name = typeof u.first_name === 'string' && u.first_name !== '' ? u.first_name : 'لا يوجد';
              return (
                <li key={String(u.id)}>
                  <button
                    type="button"
                    className="chat-room"
                    data-testid="user-row"
                    onClick={() => push(`/admin/v2/chat/${encodeURIComponent(String(u.id))}`)}
                  >
                    <IonIcon className="chat-room__icon" icon={personCircleOutline} aria-hidden="true" />
                    <span className="chat-room__text">
                      <span className="chat-room__title">{name}</span>
                      <span className="chat-room__subtitle">{String(u.phone ?? '')}</span>
                    </span>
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
