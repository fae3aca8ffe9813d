// Sending from a chat screen: the send control is blocked while the message is stored and for `messagesDelayTime`
// seconds after; a failed send keeps the typed text and says so. Each message carries a key of its own, kept while
// the same text is retried, so a send whose answer was lost is not stored twice (the backend answers a repeated key
// with RECORD_NOT_UNIQUE, which means "already stored"). The push goes out after the message is stored, without
// holding up the input.
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../helpers/api.ts';
import { backendErrorCode, GENERIC_ERROR_TEXT } from '../../helpers/errors.ts';
import { log } from '../../helpers/log.ts';
import { pickImage, type PickedImage } from '../../platform/imagePicker.ts';
import { loading, toast } from '../../widgets/overlays/index.ts';
import { IMAGE_PUSH_BODY } from './messages.ts';
import { confirmImage } from './ImageConfirmSheet.tsx';

/** The chat image upload folder. */
export const CHAT_FOLDER_ID = '3cf94cd3-c31f-680d-443b-45f74a1fd88f';

export interface OutgoingMessage {
  message: string;
  message_type: 'text' | 'image';
  clientKey: string;
}

export interface SenderOptions {
  delayMs: number;
  /** Stores the message; answers the stored record when the backend sends it back. */
  store: (m: OutgoingMessage) => Promise<unknown>;
  /** Announces the stored message (body: its text, or the image text). */
  push: (body: string) => Promise<unknown>;
  /** The stored record, to show it before the live event arrives. */
  onStored?: (record: unknown) => void;
}

export function newClientKey(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** Whether a failed store means the message is stored already (a retry of a send whose answer was lost). */
export const isAlreadyStored = (err: unknown): boolean => backendErrorCode(err) === 'RECORD_NOT_UNIQUE';

export async function uploadChatImage(image: PickedImage): Promise<string> {
  const form = new FormData();
  form.append('folder', CHAT_FOLDER_ID);
  form.append('file', image.blob, image.name);
  const res = await Api.post<{ data?: { id?: unknown } }>('files', form);
  const id = res.data?.data?.id;
  if (typeof id !== 'string') throw new Error('files answered without an id');
  return id;
}

export function useSender(options: SenderOptions) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const opts = useRef(options);
  opts.current = options;
  const pending = useRef<{ text: string; key: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const block = () => {
    if (timer.current) clearTimeout(timer.current);
    const ms = opts.current.delayMs;
    if (ms <= 0) {
      setSending(false);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      setSending(false);
    }, ms);
  };

  const store = async (m: OutgoingMessage): Promise<boolean> => {
    try {
      opts.current.onStored?.(await opts.current.store(m));
    } catch (err) {
      if (!isAlreadyStored(err)) throw err;
    }
    opts.current
      .push(m.message_type === 'image' ? IMAGE_PUSH_BODY : m.message)
      .catch((err: unknown) => log('Chat push failed: ', err));
    return true;
  };

  const send = async () => {
    const value = text;
    if (value.trim() === '' || sending) return;
    setSending(true);
    if (!pending.current || pending.current.text !== value) pending.current = { text: value, key: newClientKey() };
    try {
      await store({ message: value, message_type: 'text', clientKey: pending.current.key });
    } catch (err) {
      log('Chat message not sent: ', err);
      setSending(false);
      toast(GENERIC_ERROR_TEXT);
      return;
    }
    pending.current = null;
    setText((t) => (t === value ? '' : t));
    block();
  };

  const sendImage = async () => {
    if (sending) return;
    const image = await pickImage().catch((err: unknown) => {
      log('Image not picked: ', err);
      return null;
    });
    if (!image || !(await confirmImage(image))) return;
    setSending(true);
    loading.show();
    try {
      const fileId = await uploadChatImage(image);
      await store({ message: fileId, message_type: 'image', clientKey: newClientKey() });
    } catch (err) {
      log('Chat image not sent: ', err);
      loading.hide();
      setSending(false);
      toast(GENERIC_ERROR_TEXT);
      return;
    }
    loading.hide();
    block();
  };

  return { text, setText, sending, send, sendImage };
}
