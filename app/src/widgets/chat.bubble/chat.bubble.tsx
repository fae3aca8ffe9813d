// The conversation as the chat screens draw it: left to right, oldest at the top and the newest at the bottom; each
// message a text bubble, an image or large emoji, with its time line (and, for staff, seen ticks and the author
// line); a long press opens the message's menu (copy, and delete where the screen allows it).
import { IonIcon, useIonActionSheet } from '@ionic/react';
import { checkmarkDoneOutline, copyOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dateFrom } from '../../helpers/common.helpers.ts';
import { privateFileUrl } from '../../helpers/files.ts';
import { log } from '../../helpers/log.ts';
import { copyText } from '../../platform/clipboard.ts';
import { openUrl } from '../../platform/urlOpener.ts';
import { isFileId, type ChatMessage } from '../../screens/chat/messages.ts';
import { toast } from '../overlays/index.ts';
import { presentModal } from '../pickers/modalHost.tsx';
import { ZoomPan } from '../zoomPan/ZoomPan.tsx';
import { isEmojiOnly, linkParts } from './rules.ts';
import './chat.bubble.css';

/**
 * MessageList turns each message into an Entry, asking the screen's callbacks who owns it, whether
 * it can be deleted and who wrote it. Entry picks the body from the text, the message type and the
 * variant, and adds the time line below. A long press on the body opens the action sheet, whose
 * delete button only reports to onDelete; the list keeps no messages of its own, so the screen has
 * to change them. Image bodies load their file themselves and own the blob URL they show.
 */
export const COPY_TEXT = 'نسخ النص';
export const DELETE_TEXT = 'حذف الرسالة';
export const COPIED_TEXT = 'تم النسخ';
export const AUTHOR_PREFIX = 'بواسطة : ';

/**
 * 'student' has no seen ticks or author line. Both staff variants have them, but 'staffPlain' also
 * turns links off and shows an image message as its text.
 */
export type BubbleVariant = 'student' | 'staffPlain' | 'staff';

/** The text bubble with clickable links. */
export function CustomBubbleNormal({ text, isOwn, links = true }: { text: string; isOwn: boolean; links?: boolean }) {
  return (
    <div className={`chat-row ${isOwn ? 'chat-row--own' : ''}`}>
      <div className={`chat-bubble ${isOwn ? 'chat-bubble--own' : 'chat-bubble--other'}`} dir="auto">
        {links
          ? linkParts(text).map((p, i) =>
              'href' in p ? (
                <a
                  key={i}
                  className="chat-link"
                  href={p.href}
                  onClick={(e) => {
                    // Stops the web view from following the href itself; the address goes through
                    // openUrl instead.
                    e.preventDefault();
                    openUrl(p.href);
                  }}
                >
                  {p.text}
                </a>
              ) : (
                <span key={i}>{p.text}</span>
              ),
            )
          : text}
      </div>
    </div>
  );
}

/**
 * Borrows the blob URL of the bubble that opened it and never revokes it; ImageBubble stays its
 * owner.
 */
function openImageViewer(url: string): void {
  // The close button refers to modal before the assignment is complete, which works because the
  // handler reads it only when tapped.
  const modal = presentModal({
    content: (
      <div className="chat-image-viewer" data-testid="chat-image-viewer">
        <button type="button" className="chat-image-viewer__close" aria-label="اغلاق" onClick={() => modal.dismiss('close')}>
          ×
        </button>
        <ZoomPan className="chat-image-viewer__frame" maxScale={6} minScale={1}>
          <img src={url} alt="صورة الرسالة" className="chat-image-viewer__img" />
        </ZoomPan>
      </div>
    ),
    options: { cssClass: 'chat-image-modal' },
  });
}

/** A private chat image: read with the session, drawn from a blob URL that is revoked when it leaves the screen. */
function ImageBubble({ fileId, isOwn }: { fileId: string; isOwn: boolean }) {
  // While url is null the button is disabled and shows an empty placeholder, or "!" once loading
  // has failed.
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Both variables belong to one run of the effect, so a late answer for an earlier fileId
    // cannot be mistaken for the current one.
    let live = true;
    let made: string | null = null;
    privateFileUrl(fileId).then(
      (u) => {
        // If the cleanup ran first, made was still null there and nothing was revoked, so the late
        // URL has to be released here. Otherwise it is kept for the cleanup.
        made = u;
        if (live) setUrl(u);
        else URL.revokeObjectURL(u);
      },
      (err: unknown) => {
        log('Chat image not loaded: ', err);
        if (live) setFailed(true);
      },
    );
    // Must clear live before anything else can arrive: a pending request then releases its own
    // URL, and one already made is released here.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [fileId]);
  return (
    <div className={`chat-row ${isOwn ? 'chat-row--own' : ''}`}>
      <button
        type="button"
        className="chat-image"
        aria-label="عرض الصورة"
        data-testid="chat-image"
        disabled={!url}
        onClick={() => url && openImageViewer(url)}
      >
        {url ? <img src={url} alt="صورة" /> : <span className="chat-image__wait">{failed ? '!' : ''}</span>}
      </button>
    </div>
  );
}

interface EntryProps {
  message: ChatMessage;
  isOwn: boolean;
  variant: BubbleVariant;
  canDelete: boolean;
  onDelete: (m: ChatMessage) => void;
  authorName: string | null;
  now: number;
}

/**
 * Returns handlers to spread on an element. A press held for 500 ms calls onLong; lifting, leaving
 * or cancelling earlier, for example at 300 ms, stops the timer and nothing happens.
 */
function useLongPress(onLong: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        onLong();
      }, 500);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    // Covers the right click and the platform's own long press. The browser menu is suppressed,
    // and a timer still running is cleared so that it does not call onLong a second time.
    onContextMenu: (e: { preventDefault: () => void }) => {
      e.preventDefault();
      clear();
      onLong();
    },
  };
}

function Entry({ message, isOwn, variant, canDelete, onDelete, authorName, now }: EntryProps) {
  const [present] = useIonActionSheet();
  // Text for both the body and the copy button: a number such as 5 becomes '5', and null or
  // undefined becomes an empty string.
  const text = typeof message.message === 'string' ? message.message : String(message.message ?? '');
  // A message without a type is treated as text.
  const type = message.message_type ?? 'text';
  const openMenu = () => {
    void present({
      header: undefined,
      cssClass: 'chat-menu',
      buttons: [
        {
          text: COPY_TEXT,
          icon: copyOutline,
          // The toast appears only after the copy has succeeded; a failure is just logged.
          handler: () => {
            copyText(text).then(
              () => toast(COPIED_TEXT),
              (err: unknown) => log('Copy failed: ', err),
            );
          },
        },
        ...(canDelete ? [{ text: DELETE_TEXT, icon: trashOutline, role: 'destructive', handler: () => onDelete(message) }] : []),
      ],
    });
  };
  const press = useLongPress(openMenu);

  let body: ReactNode;
  // Tested before the type, so emoji are drawn large whatever the type says. An empty text also
  // lands here, because isEmojiOnly accepts it.
  if (isEmojiOnly(text)) {
    body = <div className={`chat-emoji ${isOwn ? 'chat-emoji--own' : ''}`}>{text}</div>;
  } else if (type === 'image' && variant !== 'staffPlain' && isFileId(text)) {
    // Reached only when the text is a file id, since ImageBubble loads by it; an image message
    // with other text falls through to the text bubble.
    body = <ImageBubble fileId={text} isOwn={isOwn} />;
  } else if (type === 'text' || type === 'image') {
    body = <CustomBubbleNormal text={text} isOwn={isOwn} links={variant !== 'staffPlain'} />;
  } else {
    // Other types draw no body, but the entry and its time line still appear.
    body = null;
  }
  const staff = variant !== 'student';
  // Only null and undefined count as no reply, so a value of 0 still allows the author line. That
  // line also needs an own message and a non-null authorName.
  const adminReplied = message.adminReplied;
  return (
    <div className={`chat-entry ${isOwn ? 'chat-entry--own' : 'chat-entry--other'}`} data-testid="chat-message" data-id={String(message.id)}>
      <div className="chat-entry__body" {...press}>
        {body}
      </div>
      <div className="chat-time">
        <span>{dateFrom(typeof message.date_created === 'string' ? message.date_created : null, now)}</span>
        {staff && isOwn && message.seen === true && (
          <IonIcon icon={checkmarkDoneOutline} className="chat-seen" aria-label="تمت المشاهدة" data-testid="chat-seen" />
        )}
      </div>
      {staff && isOwn && adminReplied !== null && adminReplied !== undefined && authorName !== null && (
        <div className="chat-author">{AUTHOR_PREFIX + authorName}</div>
      )}
    </div>
  );
}

export interface MessageListProps {
  messages: readonly ChatMessage[];
  isOwn: (m: ChatMessage) => boolean;
  variant: BubbleVariant;
  canDelete: (m: ChatMessage) => boolean;
  onDelete: (m: ChatMessage) => void;
  /** The first name of the staff member who wrote a staff answer (staff screens). */
  authorName?: (m: ChatMessage) => string | null;
}

export function MessageList({ messages, isOwn, variant, canDelete, onDelete, authorName }: MessageListProps) {
  // Read once per render, so all time lines are measured against the same moment. No timer runs
  // here: the times move on only when the list renders again.
  const now = Date.now();
  return (
    <div className="chat-list" dir="ltr" data-testid="chat-list">
      {messages.map((m) => (
        <Entry
          key={String(m.id)}
          message={m}
          isOwn={isOwn(m)}
          variant={variant}
          canDelete={canDelete(m)}
          onDelete={onDelete}
          authorName={authorName ? authorName(m) : null}
          now={now}
        />
      ))}
      <div className="chat-list__end" aria-hidden="true" />
    </div>
  );
}
