// The card of a pop-up: picture, title and HTML body, each only when the record has it.
import { assetUrl } from '../../config/env.ts';
import type { JsonRecord } from '../../helpers/records.ts';
import { openUrl } from '../../platform/urlOpener.ts';
import { SafeHtml } from '../shared.widgets.tsx';

/**
 * A plain truthiness test would drop the number 0, which counts as present here; the empty string
 * does not. As a type guard it also narrows the untyped field to what is passed to `assetUrl`.
 */
const present = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

export function PopupCard({ record }: { record: JsonRecord }) {
  // Title and body are checked only against null and undefined, so a number is drawn too, 0 as
  // "0". The divider belongs to the body and disappears with it.
  const { featuredImage, popupTitle, contents } = record;
  return (
    <div className="popup-card" data-testid="popup-card">
      {present(featuredImage) && <img className="popup-card__image" src={assetUrl(featuredImage)} alt="" decoding="async" />}
      {popupTitle !== null && popupTitle !== undefined && (
        <>
          <div aria-hidden="true" style={{ height: 20, flexShrink: 0 }} />
          <h2 className="popup-card__title">{String(popupTitle)}</h2>
        </>
      )}
      {contents !== null && contents !== undefined && (
        <>
          <hr className="popup-card__divider" />
          <SafeHtml className="popup-card__html" html={String(contents)} onLinkTap={(url) => void openUrl(url)} />
        </>
      )}
    </div>
  );
}
