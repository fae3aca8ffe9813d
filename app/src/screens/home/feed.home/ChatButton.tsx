// The floating chat button of the feed: a white round button with the 3-D chat picture, a pulsing ring around it
// and a tooltip above it that the screen opens once the signed-in user's record has arrived. The tooltip stays
// until it is tapped.
import { image } from '../../../assets/index.ts';

export const CHAT_TOOLTIP_TEXT = 'راسلنا الان ✉️';

export interface ChatButtonProps {
  tooltipOpen: boolean;
  onCloseTooltip: () => void;
  onTap: () => void;
}

export function ChatButton({ tooltipOpen, onCloseTooltip, onTap }: ChatButtonProps) {
  return (
    <div className="feed-chat" data-testid="feed-chat">
      <div
        className={`feed-chat__tooltip${tooltipOpen ? ' feed-chat__tooltip--open' : ''}`}
        role="tooltip"
        id="feed-chat-tooltip"
        aria-hidden={!tooltipOpen}
        data-testid="feed-chat-tooltip"
        onClick={onCloseTooltip}
      >
        {CHAT_TOOLTIP_TEXT}
      </div>
      <span className="feed-chat__pulse" aria-hidden="true" />
      <button
        type="button"
        className="feed-chat__button ion-activatable"
        aria-label={CHAT_TOOLTIP_TEXT}
        aria-describedby={tooltipOpen ? 'feed-chat-tooltip' : undefined}
        data-testid="feed-chat-button"
        onClick={onTap}
      >
        <img src={image('assets/chat3d.png')} width={50} height={50} alt="" draggable={false} />
      </button>
    </div>
  );
}
