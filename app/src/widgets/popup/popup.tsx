// Pop-up advertisements by placement key: `showPopUp` asks the backend for the enabled pop-ups of a key and shows
// one of them, chosen at random, in a dialog that a tap outside does not close; its close button becomes active
// after the pop-up's own count-down, and closing with it counts a view. Nothing is remembered on the device.
import { createAnimation, type Animation } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../helpers/api.ts';
import { log } from '../../helpers/log.ts';
import { dataList, type JsonRecord } from '../../helpers/records.ts';
import { shuffleInPlace } from '../inline.ad/shuffle.ts';
import { onSystemBack, presentModal } from '../pickers/modalHost.tsx';
import { PopupCard } from './PopupCard.tsx';
import { closeButtonState, closeCounterOf } from './countdown.ts';
import { popupPath, popupsPath, viewBody } from './rules.ts';
import './popup.css';

/** The pop-ups of the last successful request, of whichever key; shared by every caller (the last answer wins). */
export let popups: JsonRecord[] = [];

/**
 * Asks the backend for the enabled pop-ups of `placement` and, when there is one and `isMounted()` is still true
 * when the answer arrives, shows one of them in the pop-up dialog. Returns at once; callers never wait for it.
 * A failed request shows nothing and keeps the earlier list.
 */
export function showPopUp(placement: string, isMounted: () => boolean): void {
  Api.get(popupsPath(placement)).then(
    (res) => {
      const list = dataList(res.data);
      if (list === null) {
        log(`POPUP ${placement}: answer without a data list`);
        return;
      }
      popups = list;
      log(`POPUP ${placement}: `, list.length);
      if (popups.length > 0 && isMounted()) showPopUpDialog(isMounted);
    },
    (err: unknown) => log(`POPUP ${placement} failed: `, err instanceof Error ? err.message : err),
  );
}

const ROLE_CLOSE = 'close';
const ROLE_BACK = 'back';
const ROLE_GONE = 'gone';

/** Opens the pop-up dialog over the screen with the card `popupAd` builds; a tap outside does nothing. */
export function showPopUpDialog(isMounted: () => boolean): void {
  let stopBack = () => {};
  const modal = presentModal({
    content: popupAd(isMounted, (role) => modal.dismiss(role)),
    options: {
      cssClass: 'popup-dialog-modal',
      backdropDismiss: false,
      enterAnimation: backdropFadeIn,
      htmlAttributes: { 'aria-label': 'اعلان' },
    },
    onDidDismiss: () => stopBack(),
  });
  // the system back closes it like any dialog, without counting a view
  stopBack = onSystemBack(() => modal.dismiss(ROLE_BACK));
}

/** Picks the record (a fresh shuffle of `popups` each time) and builds its card with the close button. */
export function popupAd(isMounted: () => boolean, close: (role: string) => void) {
  shuffleInPlace(popups);
  const record = popups[0] ?? {};
  return <PopupDialog record={record} isMounted={isMounted} close={close} />;
}

/** Only the backdrop fades in: the card makes its own entrance (an elastic scale-in). */
function backdropFadeIn(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  // the md look starts the wrapper lowered and transparent; here it stands in place at once
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: '1', transform: 'translateY(0px)' },
      { offset: 1, opacity: '1', transform: 'translateY(0px)' },
    ]);
  return createAnimation().addElement(baseEl).duration(200).addAnimation([backdrop, wrapper]);
}

interface PopupDialogProps {
  record: JsonRecord;
  isMounted: () => boolean;
  close: (role: string) => void;
}

function PopupDialog({ record, isMounted, close }: PopupDialogProps) {
  const closeCounter = closeCounterOf(record);
  // `run` restarts the count-down (a press), `elapsed` counts its seconds
  const [run, setRun] = useState(0);
  const [elapsed, setElapsed] = useState(0);
  const sending = useRef(false);

  useEffect(() => {
    setElapsed(0);
    let timer: number | undefined;
    // the count starts after the dialog's first frame
    const frame = requestAnimationFrame(() => {
      timer = window.setInterval(() => {
        // the calling screen has gone: its dialog goes with it
        if (!isMounted()) {
          close(ROLE_GONE);
          return;
        }
        setElapsed((s) => s + 1);
      }, 1000);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) window.clearInterval(timer);
    };
  }, [run, isMounted, close]);

  const button = closeButtonState(closeCounter, elapsed);

  const press = async () => {
    if (!button.enabled || sending.current) return;
    sending.current = true;
    // back to the count-down at once: the button cannot be pressed twice in a row
    setRun((r) => r + 1);
    setElapsed(0);
    try {
      const body = viewBody(record);
      await Api.patch(popupPath(record.idPopup), body);
      record.views = body.views;
      if (isMounted()) close(ROLE_CLOSE);
    } catch (err) {
      // the dialog stays; the button becomes active again after its count-down
      log('POPUP view failed: ', err instanceof Error ? err.message : err);
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className="popup-area">
      <div className="popup-stack" data-testid="popup-dialog" role="dialog" aria-modal="true">
        <PopupCard record={record} />
        <button
          type="button"
          className={`popup-close${button.enabled ? ' popup-close--active' : ''}`}
          data-testid="popup-close"
          disabled={!button.enabled}
          onClick={() => void press()}
        >
          {button.label}
        </button>
      </div>
    </div>
  );
}
