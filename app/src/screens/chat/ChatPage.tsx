// "/chat/:id": the student's conversation with the support staff (`:id` is the support account, the addressee of
// the student's messages). Live through the app's realtime connection; the student's visit marks the staff answers
// seen, so the staff screens show their ticks.
import { IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import logo from '../../assets/logo.png';
import { useOpening } from '../../config/opening.ts';
import { env } from '../../config/env.ts';
import { Api } from '../../helpers/api.ts';
import { log } from '../../helpers/log.ts';
import { dataRecord, settingBool, settingText, type JsonRecord } from '../../helpers/records.ts';
import { openUrl } from '../../platform/urlOpener.ts';
import { SmallActivityIndicator } from '../../widgets/activityIndicator.tsx';
import { MessageList } from '../../widgets/chat.bubble/chat.bubble.tsx';
import { LoadFailure } from '../../widgets/forms/LoadFailure.tsx';
import { toast } from '../../widgets/overlays/index.ts';
import { showPopUp } from '../../widgets/popup/popup.tsx';
import { CenteredProgress } from '../../widgets/shared.widgets.tsx';
import { InputBar, InputPanel } from './InputBar.tsx';
import { isValidPhone, pushTitle, sendDelayMs, userIdOf, type ChatMessage } from './messages.ts';
import { useChatRoom } from './room.ts';
import { useSender } from './send.ts';
import { useMarkSeen, useScrollToNewest } from './screen.ts';
import './chat.css';

/**
 * Shown as a toast by `call` in place of dialling when the configured number fails `isValidPhone`.
 */
export const PHONE_REFUSED_TEXT = 'خدمة الاتصال متاحة للمشتركين فقط';

/**
 * Both reads the page depends on, kept in one state value so that no render sees the user without
 * the settings.
 */
interface Loaded {
  user: JsonRecord;
  settings: JsonRecord;
}

export function ChatPage({ id }: { id: string }) {
  // The callbacks mention `opening` while it is still being assigned, so neither may run before
  // `useOpening` has returned. `isOpen()` is evaluated when the inner callback is called, not when
  // the pop-up is requested.
  const opening = useOpening(() => showPopUp('chat', () => opening.isOpen()));
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  // Runs on mount and again from the retry button. The reads go one after the other, and a failure
  // of either leaves `loaded` unset, so a retry repeats both. Clearing `loadFailed` first swaps
  // the failure view for the progress indicator during the new attempt.
  const load = async () => {
    setLoadFailed(false);
    try {
      const user = dataRecord((await Api.get('users/me?fields=id,first_name,last_name')).data);
      const settings = dataRecord((await Api.get('items/setting')).data);
      setLoaded({ user, settings });
    } catch (err) {
      log('Chat failed to load: ', err);
      setLoadFailed(true);
    }
  };
  useEffect(() => {
    void load();
  }, []);

  // The student's own id doubles as the room name. It is null until `load` finishes, and
  // `useChatRoom` neither subscribes nor reads while its room is null, so the conversation starts
  // only after the user is known.
  const me = typeof loaded?.user.id === 'string' ? loaded.user.id : null;
  // Without the null check, a message with no readable author would count as own before the user
  // has loaded, since `userIdOf` also answers null.
  const isOwn = (m: ChatMessage) => me !== null && userIdOf(m.user_created) === me;
  const markSeen = useMarkSeen(me);
  const room = useChatRoom(me, {
    // A history read hands over no records, so the list is empty and `true` forces the call. Live
    // records go through the check in `markSeen` instead: a student's own new message posts
    // nothing, an unseen staff answer does.
    onHistory: () => markSeen([], isOwn, true),
    onCreated: (records) => markSeen(records, isOwn),
  });
  // Keyed on the number of messages, so an update that only changes seen marks does not move the
  // reader's position.
  const content = useScrollToNewest(room.messages.length);

  // `useSender` owns the text and the blocking; this page supplies the delay, the storing and the
  // push. A `messagesDelayTime` of 5 gives 5000 ms, and settings not loaded yet give 0.
  const sender = useSender({
    delayMs: sendDelayMs(loaded?.settings.messagesDelayTime),
    // `roomName` has to be the same id that the subscription and the history read filter on, or
    // the message would not come back in this room. The spread also carries `clientKey`, which
    // lets a retry be recognised as already stored.
    store: async (m) => (await Api.post('items/chat', { ...m, to: id, roomName: me })).data?.data,
    push: (body) =>
      Api.post('fcm/send-to-topic', { title: pushTitle(loaded?.user ?? {}), body, type: 'chat', topic: 'admin' }),
    // Merging is by id, so the live event for the same record updates this entry rather than
    // adding a second bubble. When the answer holds no record, the message appears once an event
    // or a history read brings it.
    onStored: (record) => record && room.merge([record]),
  });

  // The bubble goes only after the backend has accepted the deletion; on failure it stays and the
  // error is just logged. A delete event for the same id is harmless, because `removeMessages`
  // returns the list unchanged when nothing matches.
  const remove = async (m: ChatMessage) => {
    try {
      await Api.delete(`items/chat/${encodeURIComponent(String(m.id))}`);
      room.remove([m.id]);
    } catch (err) {
      log('Chat message not deleted: ', err);
    }
  };

  const settings = loaded?.settings;
  // True only after user, settings and a first history read are all there; title, call buttons,
  // messages and input bar wait for it.
  const ready = loaded !== null && room.loaded;
  const call = () => {
    const phone = settingText(settings, 'phoneNumber');
    if (isValidPhone(phone)) openUrl(`tel://${phone}`);
    else toast(PHONE_REFUSED_TEXT);
  };

  // A failed history read replaces the messages only if none has succeeded before, so a failed
  // refresh leaves the conversation visible. Retry repeats just the missing step: the history if
  // user and settings are loaded, otherwise `load`. In the footer, `disableChat` puts a notice in
  // place of the input bar while the messages stay readable.
  return (
    <IonPage className="chat-page" data-testid="page-ChatPage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle>{ready ? <img src={logo} alt="Talvenor" className="chat-logo" /> : <SmallActivityIndicator />}</IonTitle>
          {ready && (
            <IonButtons slot="end">
              <IonButton className="chat-bar-button" aria-label="اتصال" data-testid="chat-call" onClick={call}>
                <IonIcon slot="icon-only" icon={callOutline} aria-hidden="true" />
              </IonButton>
              {settingBool(settings, 'enableWhatsappButton', false) && (
                <IonButton
                  className="chat-bar-button"
                  aria-label="واتساب"
                  data-testid="chat-whatsapp"
                  onClick={() => openUrl(env.whatsappBase + settingText(settings, 'whatsappPhoneNumber'))}
                >
                  <span className="chat-whatsapp" aria-hidden="true" />
                </IonButton>
              )}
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
            variant="student"
            canDelete={isOwn}
            onDelete={(m) => void remove(m)}
          />
        ) : (
          <CenteredProgress />
        )}
      </IonContent>
      <IonFooter>
        <InputPanel>
          {!ready ? null : settingBool(settings, 'disableChat', false) ? (
            <p className="chat-notice" data-testid="chat-disabled">
              {settingText(settings, 'disableChatMessage')}
            </p>
          ) : (
            <InputBar
              text={sender.text}
              onText={sender.setText}
              sending={sender.sending}
              onSend={() => void sender.send()}
              onPhoto={() => void sender.sendImage()}
            />
          )}
        </InputPanel>
      </IonFooter>
    </IonPage>
  );
}
