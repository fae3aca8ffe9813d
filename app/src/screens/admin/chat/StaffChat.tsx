// The staff's view of one student's room (both staff forms): the conversation with seen ticks and author lines,
// text answers (and, in the second form, image answers) written through chats/message with the staff member's own
// session, the call button. Opening and every history read mark the room seen; so does a student message that
// arrives while the room is open.
import { IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SUPPORT_ACCOUNT_ID } from '../../../config/ids.ts';
import { Api } from '../../../helpers/api.ts';
import { log } from '../../../helpers/log.ts';
import { dataList, dataRecord, type JsonRecord } from '../../../helpers/records.ts';
import { openUrl } from '../../../platform/urlOpener.ts';
import { SmallActivityIndicator } from '../../../widgets/activityIndicator.tsx';
import { MessageList } from '../../../widgets/chat.bubble/chat.bubble.tsx';
import { LoadFailure } from '../../../widgets/forms/LoadFailure.tsx';
import { CenteredProgress } from '../../../widgets/shared.widgets.tsx';
import { InputBar, InputPanel } from '../../chat/InputBar.tsx';
import { sendDelayMs, userIdOf, type ChatMessage } from '../../chat/messages.ts';
import { useChatRoom } from '../../chat/room.ts';
import { useSender } from '../../chat/send.ts';
import { useMarkSeen, useScrollToNewest } from '../../chat/screen.ts';
import '../../chat/chat.css';

/**
 * What the screen needs before the room is opened; it is set in one go, so no part is there
 * without the others.
 */
interface Loaded {
  me: JsonRecord;
  student: JsonRecord;
  settings: JsonRecord;
}

/** First names of the staff members who wrote answers, read once per id for the screen. */
function useAuthorNames(messages: readonly ChatMessage[]) {
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());
  // Ids already requested, whether or not their names have come. Being a ref, it can change
  // without a render and without running the effect again.
  const asked = useRef(new Set<string>());
  useEffect(() => {
    // Reduces the messages to distinct author ids not yet asked for: authors a, b, a, null with a
    // already asked leave just b.
    const missing = [...new Set(messages.map((m) => userIdOf(m.adminReplied)).filter((v): v is string => v !== null))].filter(
      (id) => !asked.current.has(id),
    );
    if (missing.length === 0) return;
    // Marked before the request goes out, so messages arriving meanwhile do not ask for the same
    // id again.
    for (const id of missing) asked.current.add(id);
    Api.get(`users?filter[id][_in]=${missing.map(encodeURIComponent).join(',')}&fields=id,first_name&limit=-1`).then(
      (res) => {
        const list = dataList(res.data) ?? [];
        // Builds on the latest map, as two requests may overlap and each must keep the other's
        // names. A new Map is needed for React to notice the change. An author without a first
        // name is stored as an empty string.
        setNames((old) => {
          const next = new Map(old);
          for (const u of list) if (typeof u.id === 'string') next.set(u.id, typeof u.first_name === 'string' ? u.first_name : '');
          return next;
        });
      },
      (err: unknown) => {
        // Forgets the ids so that they can be asked for again. That happens at the next change of
        // the messages; there is no retry on a timer.
        for (const id of missing) asked.current.delete(id);
        log('Author names failed: ', err);
      },
    );
  }, [messages]);
  // Null stands both for a message with no staff author and for a name that has not arrived.
  return (m: ChatMessage): string | null => {
    const id = userIdOf(m.adminReplied);
    return id === null ? null : (names.get(id) ?? null);
  };
}

/**
 * Works in two stages: load reads the staff member, the student and the settings, and only then do
 * the room hooks get the id, since they are given null until loaded is set. The form decides
 * whether images can be sent, how the list is drawn and whether the history is read again after an
 * answer.
 */
export function StaffChat({ id, form, testId }: { id: string; form: 'first' | 'second'; testId: string }) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  // Reads one after the other and stores the result only when all three have succeeded; a single
  // failure shows the retry view.
  const load = async () => {
    setLoadFailed(false);
    try {
      const me = dataRecord((await Api.get('users/me?fields=id,first_name')).data);
      const student = dataRecord((await Api.get(`users/${encodeURIComponent(id)}?fields=id,first_name,last_name,phone`)).data);
      const settings = dataRecord((await Api.get('items/setting')).data);
      setLoaded({ me, student, settings });
    } catch (err) {
      log('Staff chat failed to load: ', err);
      setLoadFailed(true);
    }
  };
  useEffect(() => {
    void load();
  }, [id]);

  // Every staff answer is written as the support account: all of them stand on the own side.
  const isOwn = (m: ChatMessage) => userIdOf(m.user_created) === SUPPORT_ACCOUNT_ID;
  const markSeen = useMarkSeen(loaded ? id : null);
  // Both callbacks go through markSeen: a history read passes no records and a true flag, while
  // new messages pass the records themselves. isOwn goes along because the support account's
  // messages are not the student's.
  const room = useChatRoom(loaded ? id : null, {
    onHistory: () => markSeen([], isOwn, true),
    onCreated: (records) => markSeen(records, isOwn),
  });
  const authorName = useAuthorNames(room.messages);
  const content = useScrollToNewest(room.messages.length);
  // Empty until loaded, or if the id is no string. It tells which staff member answered, as
  // user_created names the support account for everyone.
  const meId = typeof loaded?.me.id === 'string' ? loaded.me.id : '';

  const sender = useSender({
    delayMs: sendDelayMs(loaded?.settings.messagesDelayTime),
    // The room is named after the student, so id is both receiver and room name. These fields
    // follow the spread so that they win over fields of the same name in the message. The result
    // is the stored record, or undefined if the answer carries none.
    store: async (m) =>
      (
        await Api.post('chats/message', {
          ...m,
          to: id,
          roomName: id,
          user_created: SUPPORT_ACCOUNT_ID,
          adminReplied: meId,
        })
      ).data?.data,
    push: (body) => Api.post('fcm/send', { title: 'Talvenor', body, type: 'chat', users: [id], sender: String(meId) }),
    onStored: (record) => {
      // Merging shows the answer at once, without waiting for the socket or another read.
      if (record) room.merge([record]);
      // the first form reads the conversation again after each answer
      if (form === 'first') void room.readHistory();
    },
  });

  // The server goes first: the bubble disappears only once the deletion has succeeded, and after a
  // failure it stays and the error is logged.
  const remove = async (m: ChatMessage) => {
    try {
      await Api.delete(`items/chat/${encodeURIComponent(String(m.id))}`);
      room.remove([m.id]);
    } catch (err) {
      log('Chat message not deleted: ', err);
    }
  };

  // Needs both stages. If the first one failed, the retry runs load again; if only the history
  // failed, it reads just that. A history read failing after the room has loaded leaves the
  // conversation on screen.
  const ready = loaded !== null && room.loaded;
  const student = loaded?.student;
  const phone = typeof student?.phone === 'string' ? student.phone : '';
  return (
    <IonPage className="chat-page" data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/admin/chats" text="" />
          </IonButtons>
          <IonTitle>{ready ? String(student?.first_name ?? '') : <SmallActivityIndicator />}</IonTitle>
          {ready && (
            <IonButtons slot="end">
              <IonButton className="chat-bar-button" aria-label="اتصال" data-testid="chat-call" onClick={() => openUrl(`tel://${phone}`)}>
                <IonIcon slot="icon-only" icon={callOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        {loadFailed || (room.failed && !room.loaded) ? (
          <LoadFailure testId="chat-retry" onRetry={() => (loaded ? void room.readHistory() : void load())} />
        ) : ready ? (
          <MessageList
            messages={room.messages}
            isOwn={isOwn}
            variant={form === 'first' ? 'staffPlain' : 'staff'}
            canDelete={() => true}
            onDelete={(m) => void remove(m)}
            authorName={authorName}
          />
        ) : (
          <CenteredProgress />
        )}
      </IonContent>
      <IonFooter>
        <InputPanel>
          <InputBar
            text={sender.text}
            onText={sender.setText}
            sending={sender.sending}
            onSend={() => void sender.send()}
            onPhoto={form === 'second' ? () => void sender.sendImage() : undefined}
          />
        </InputPanel>
      </IonFooter>
    </IonPage>
  );
}
