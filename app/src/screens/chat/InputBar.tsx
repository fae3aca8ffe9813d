// The bar under a conversation: the optional photo button, the text field (1 to 3 lines) and the send button, which
// turns into a small activity indicator while sending is blocked.
import { IonIcon } from '@ionic/react';
import { imageOutline, sendOutline } from 'ionicons/icons';
import { SmallActivityIndicator } from '../../widgets/activityIndicator.tsx';

/**
 * Serves as both placeholder and accessible name, since the field has no visible label.
 */
export const INPUT_HINT = 'اكتب رسالتك هنا ...';

/**
 * The bar keeps no state of its own: the text and the blocked flag come from the owner, and every
 * edit or press goes back through a callback.
 */
export interface InputBarProps {
  text: string;
  onText: (t: string) => void;
  sending: boolean;
  onSend: () => void;
  /**
   * Leaving this out removes the photo button altogether.
   */
  onPhoto?: () => void;
}

/**
 * `sending` replaces only the send button. The field stays editable meanwhile, which is why
 * `useSender` clears the text after a send only if it is unchanged. No key handler is attached, so
 * Enter adds a line break and sending takes the button.
 */
export function InputBar({ text, onText, sending, onSend, onPhoto }: InputBarProps) {
  return (
    <div className="chat-input" data-testid="chat-input">
      {onPhoto && (
        <button type="button" className="chat-input__icon" aria-label="ارسال صورة" data-testid="chat-photo" onClick={onPhoto}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </button>
      )}
      <textarea
        className="chat-input__field"
        rows={1}
        dir="auto"
        placeholder={INPUT_HINT}
        aria-label={INPUT_HINT}
        data-testid="chat-text"
        value={text}
        onChange={(e) => onText(e.target.value)}
      />
      {sending ? (
        <span className="chat-input__icon" data-testid="chat-sending">
          <SmallActivityIndicator />
        </span>
      ) : (
        <button type="button" className="chat-input__icon chat-input__send" aria-label="ارسال" data-testid="chat-send" onClick={onSend}>
          <IonIcon icon={sendOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * A shared frame for the footer, so that the input bar and the notice of a disabled chat sit in
 * the same panel.
 */
export function InputPanel({ children }: { children: React.ReactNode }) {
  return <div className="chat-panel">{children}</div>;
}
