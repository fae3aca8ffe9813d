// Small pieces the chat screens share: keeping the newest message in view, and marking the other side's messages
// seen (at most one call at a time, and none when nothing is left unseen).
import { useEffect, useRef } from 'react';
import { Api } from '../../helpers/api.ts';
import { log } from '../../helpers/log.ts';
import type { ChatMessage } from './messages.ts';

/** A ref for the screen's IonContent; it scrolls to the newest end (200 ms) whenever a message is added. */
export function useScrollToNewest(count: number) {
  const ref = useRef<HTMLIonContentElement>(null);
  const first = useRef(true);
  useEffect(() => {
    if (count === 0) return;
    const el = ref.current;
    if (!el) return;
    void el.scrollToBottom(first.current ? 0 : 200);
    first.current = false;
  }, [count]);
  return ref;
}

/** `markSeen(messages, isOwn)`: POST chats/seen/<room> when one of the other side's messages is not seen yet. */
export function useMarkSeen(room: string | null) {
  const running = useRef(false);
  const again = useRef(false);
  const roomRef = useRef(room);
  roomRef.current = room;
  const run = async () => {
    const r = roomRef.current;
    if (!r) return;
    if (running.current) {
      again.current = true;
      return;
    }
    running.current = true;
    try {
      await Api.post(`chats/seen/${encodeURIComponent(r)}`);
    } catch (err) {
      log('Chat not marked seen: ', err);
    } finally {
      running.current = false;
    }
    if (again.current) {
      again.current = false;
      void run();
    }
  };
  return (messages: readonly ChatMessage[], isOwn: (m: ChatMessage) => boolean, always = false) => {
    if (always || messages.some((m) => !isOwn(m) && m.seen !== true)) void run();
  };
}
