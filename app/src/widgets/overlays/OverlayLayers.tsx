// The layers above every screen: the top notification, the toast, alert dialogs and the loading overlay.
// Mounted once (inside IonApp); drawn into document.body so they stack above Ionic's own overlays
// (modals and sheets sit at z-index 20000 and up).
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { LottieView } from '../lottie';
import { LOADING_LABEL } from '../activityIndicator.tsx';
import {
  cancelAlert,
  confirmAlert,
  getSnapshot,
  subscribe,
  tapNotification,
  type AlertEntry,
  type NotificationEntry,
  type ToastEntry,
} from './store';
import './overlays.css';

/**
 * The part of Ionic's ionBackButton event used here. Listeners register handlers during the event,
 * and Ionic then runs the one with the highest priority. A handler that does not call
 * processNextHandler ends the chain there.
 */
interface BackButtonEventDetail {
  register: (priority: number, handler: (processNextHandler: () => void) => void | Promise<void>) => void;
}

// Above Ionic's overlays (100) and the router's handler: while the loading overlay is up the back button does
// nothing; an open alert is cancelled by it.
const BACK_PRIORITY_LOADING = 1000;
const BACK_PRIORITY_ALERT = 500;

/**
 * Draws whatever the store's snapshot holds and routes the back button to the topmost blocking
 * layer. It keeps no state of its own: taps call store functions with an entry's id, and the
 * changed snapshot comes back through the subscription.
 */
export function OverlayLayers() {
  // getSnapshot has to return the same object until something changes, or React would keep
  // rendering. The store meets this by replacing its state object only in set().
  const state = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const loadingShown = state.loadingCount > 0;
  // New alerts are appended, so the last is the newest; with none open this is undefined.
  const topAlert = state.alerts[state.alerts.length - 1];

  // Runs again whenever the top alert's entry is replaced, including when its busy flag flips, so
  // the listener works with the current entry.
  useEffect(() => {
    // With nothing blocking, no listener is added and the back button goes to the other handlers.
    if (!loadingShown && !topAlert) return;
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      // Loading is tested first, so an alert open beneath the overlay survives a back press. The
      // empty handler still consumes the press. For a busy alert cancelAlert returns without
      // closing it, so that press is consumed too.
      if (loadingShown) detail.register(BACK_PRIORITY_LOADING, () => {});
      else if (topAlert) detail.register(BACK_PRIORITY_ALERT, () => cancelAlert(topAlert.id));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [loadingShown, topAlert]);

  // Keys are entry ids. A replacing toast or notification has a new id and mounts a fresh element,
  // while the switch to leaving keeps the id, so the same element receives the leaving class.
  return createPortal(
    <>
      {state.alerts.map((alert) => (
        <AlertDialog key={alert.id} alert={alert} top={alert === topAlert} />
      ))}
      {loadingShown && <LoadingOverlay />}
      {state.notification && <TopNotification key={state.notification.id} entry={state.notification} />}
      {state.toast && <Toast key={state.toast.id} entry={state.toast} />}
    </>,
    document.body,
  );
}

function LoadingOverlay() {
  // Swallow every pointer event: the overlay cannot be dismissed by taps.
  return (
    <div className="app-loading-overlay" role="progressbar" aria-label={LOADING_LABEL} aria-busy="true" aria-live="polite">
      <LottieView name="loading" width={150} />
    </div>
  );
}

/**
 * Has no timer of its own: the store sets leaving when the time is up and removes the entry
 * LEAVE_MS later, which unmounts this.
 */
function Toast({ entry }: { entry: ToastEntry }) {
  return (
    <div className="app-toast-layer" aria-live="polite" role="status">
      <div className={`app-toast${entry.leaving ? ' app-toast--leaving' : ''}`}>{entry.text}</div>
    </div>
  );
}

/**
 * The store never creates an entry with both lines null, so the button has at least one line of
 * text. Clicks during the fade are harmless because tapNotification ignores an entry that is
 * leaving.
 */
function TopNotification({ entry }: { entry: NotificationEntry }) {
  return (
    <div className="app-notification-layer">
      <button
        type="button"
        className={`app-notification${entry.leaving ? ' app-notification--leaving' : ''}`}
        style={{ background: entry.background }}
        onClick={() => tapNotification(entry.id)}
      >
        {entry.title !== null && <span className="app-notification__title">{entry.title}</span>}
        {entry.subtitle !== null && <span className="app-notification__subtitle">{entry.subtitle}</span>}
      </button>
    </div>
  );
}

/**
 * The ring is shared by all three types, and the type picks the mark inside it: a tick, a cross or
 * a question mark. It is hidden from assistive technology, since the dialog's title and text carry
 * the message.
 */
function AlertIcon({ type }: { type: AlertEntry['type'] }) {
  return (
    <svg className={`app-alert__icon app-alert__icon--${type}`} viewBox="0 0 80 80" aria-hidden="true">
      <circle className="app-alert__icon-ring" cx="40" cy="40" r="34" />
      {type === 'success' && <path className="app-alert__icon-mark" d="M24 41 L35 52 L57 29" />}
      {type === 'error' && <path className="app-alert__icon-mark" d="M27 27 L53 53 M53 27 L27 53" />}
      {type === 'confirm' && (
        <>
          <path className="app-alert__icon-mark" d="M30 31 C30 22 50 20 50 31 C50 39 40 39 40 47" />
          <circle className="app-alert__icon-dot" cx="40" cy="57" r="3.5" />
        </>
      )}
    </svg>
  );
}

/**
 * One dialog of the stack. Those below the top stay mounted but are hidden from assistive
 * technology, and show again once the alerts above them close. Both buttons are disabled while
 * busy, matching the busy checks in confirmAlert and cancelAlert.
 */
function AlertDialog({ alert, top }: { alert: AlertEntry; top: boolean }) {
  const confirmRef = useRef<HTMLButtonElement>(null);
  // Focuses the confirm button when the dialog opens on top, and again when it returns to the top
  // after the one above closes. Depending on top alone keeps other changes to the entry from
  // moving the focus.
  useEffect(() => {
    if (top) confirmRef.current?.focus({ preventScroll: true });
  }, [top]);
  // Several dialogs can be in the document at once, so the alert's id keeps these element ids
  // distinct.
  const titleId = `app-alert-title-${alert.id}`;
  const textId = `app-alert-text-${alert.id}`;
  return (
    <div className={`app-alert-backdrop${top ? '' : ' app-alert-backdrop--under'}`} aria-hidden={top ? undefined : true}>
      <div
        className={`app-alert app-alert--${alert.type}`}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={alert.text !== null ? textId : undefined}
        aria-busy={alert.busy || undefined}
      >
        <AlertIcon type={alert.type} />
        <h2 id={titleId} className="app-alert__title">
          {alert.title}
        </h2>
        {alert.text !== null && (
          <p id={textId} className="app-alert__text">
            {alert.text}
          </p>
        )}
        <div className="app-alert__buttons">
          <button
            ref={confirmRef}
            type="button"
            className={`app-alert__button app-alert__button--confirm${alert.destructive ? ' app-alert__button--destructive' : ''}`}
            disabled={alert.busy}
            onClick={() => void confirmAlert(alert.id)}
          >
            {alert.confirmText}
          </button>
          {alert.cancelText !== null && (
            <button
              type="button"
              className="app-alert__button app-alert__button--cancel"
              disabled={alert.busy}
              onClick={() => cancelAlert(alert.id)}
            >
              {alert.cancelText}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
