// One room's conversation on a chat screen: subscribed on the chat's realtime connection first, the history read
// after the server acknowledged the subscription (and again after every re-login, reconnect and return to the
// foreground), everything merged by id. A screen that cannot reach the socket still shows the history after a
// moment.
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../helpers/api.ts';
import { log } from '../../helpers/log.ts';
import { dataList } from '../../helpers/records.ts';
import { chatRealtime } from '../../platform/realtime/index.ts';
import { historyPath, MESSAGE_FIELDS, mergeMessages, removeMessages, type ChatMessage } from './messages.ts';

/** Without an acknowledgement by then, the history is read anyway. */
const ACK_WAIT_MS = 3000;
let nextSubscription = 1;

export interface ChatRoom {
  messages: ChatMessage[];
  /** The history has been read once. */
  loaded: boolean;
  /** The first history read failed (the screen offers a retry). */
  failed: boolean;
  readHistory: () => Promise<void>;
  merge: (records: readonly unknown[]) => void;
  remove: (ids: readonly unknown[]) => void;
}

export interface ChatRoomHandlers {
  /** Records announced live (created). */
  onCreated?: (records: ChatMessage[]) => void;
  /** A history read has been merged. */
  onHistory?: () => void;
}

export function useChatRoom(room: string | null, handlers: ChatRoomHandlers = {}): ChatRoom {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const latest = useRef(handlers);
  latest.current = handlers;
  const roomRef = useRef(room);
  roomRef.current = room;

  const merge = (records: readonly unknown[]) => setMessages((list) => mergeMessages(list, records));
  const remove = (ids: readonly unknown[]) => setMessages((list) => removeMessages(list, ids));

  const readHistory = async () => {
    const r = roomRef.current;
    if (!r) return;
    try {
      const list = dataList((await Api.get(historyPath(r))).data) ?? [];
      if (roomRef.current !== r) return;
      merge(list);
      setLoaded(true);
      setFailed(false);
      latest.current.onHistory?.();
    } catch (err) {
      log('Chat history failed: ', err);
      setFailed((f) => f || !loadedRef.current);
    }
  };
  const loadedRef = useRef(false);
  loadedRef.current = loaded;

  useEffect(() => {
    if (!room) return;
    setMessages([]);
    setLoaded(false);
    setFailed(false);
    let acked = false;
    const fallback = setTimeout(() => {
      if (!acked) void readHistory();
    }, ACK_WAIT_MS);
    const end = chatRealtime.subscribe({
      uid: `chat-${nextSubscription++}`,
      collection: 'chat',
      query: { fields: MESSAGE_FIELDS, filter: { roomName: { _eq: room } }, sort: ['-date_created'], limit: 100 },
      onEvent: (event, data) => {
        if (event === 'delete') {
          remove(data);
          return;
        }
        merge(data);
        if (event === 'create') latest.current.onCreated?.(data.filter((d): d is ChatMessage => typeof d === 'object' && d !== null));
      },
      onReady: () => {
        acked = true;
        void readHistory();
      },
    });
    log('START CHAT');
    return () => {
      clearTimeout(fallback);
      end();
      log('END CHAT');
    };
  }, [room]);

  return { messages, loaded, failed, readHistory, merge, remove };
}
