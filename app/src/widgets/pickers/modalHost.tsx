// Modals opened from plain functions (the picker sheet, the pop-up dialog). `presentModal` hands the content and
// Ionic's modal options to <ModalHost/> (mounted once inside IonApp), which presents them through Ionic's own
// modal controller: Ionic creates and removes the modal element itself, and the content is rendered through the
// app's React tree. The entry leaves the host when the modal has closed.
// The host sits in the first bundle; Ionic's modal code comes with the presenter, on the first opening.
import type { ModalOptions } from '@ionic/react';
import { Fragment, lazy, Suspense, useSyncExternalStore, type ReactElement } from 'react';

export type HostedModalOptions = Omit<ModalOptions, 'component' | 'componentProps'>;

export interface ModalRequest {
  content: ReactElement;
  options: HostedModalOptions;
  /** Custom properties set on the modal element before it enters (e.g. `--height`). */
  styleProperties?: Record<string, string>;
  /** The modal element is about to enter (it is in the document). */
  onWillPresent?: (el: HTMLIonModalElement) => void;
  onWillDismiss?: (role: string | undefined) => void;
  onDidDismiss?: (role: string | undefined) => void;
}

export interface ModalHandle {
  /** Closes the modal with that role (Ionic asks `canDismiss` first). Before it is shown, it is not shown at all. */
  dismiss(role: string): void;
}

export interface Entry {
  id: number;
  request: ModalRequest;
  handle: { dismiss: (role: string) => void; cancelled: boolean };
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getSnapshot = (): readonly Entry[] => entries;

export function removeEntry(id: number): void {
  if (!entries.some((e) => e.id === id)) return;
  entries = entries.filter((e) => e.id !== id);
  emit();
}

export function presentModal(request: ModalRequest): ModalHandle {
  const id = nextId++;
  const handle: Entry['handle'] = {
    cancelled: false,
    dismiss: () => {
      // not presented yet: never present it
      handle.cancelled = true;
    },
  };
  entries = [...entries, { id, request, handle }];
  emit();
  return { dismiss: (role) => handle.dismiss(role) };
}

const Presenter = lazy(() => import('./modalPresenter.tsx'));

export function ModalHost() {
  const list = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  if (list.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {list.map((e) => (
        <Fragment key={e.id}>
          <Presenter entry={e} />
        </Fragment>
      ))}
    </Suspense>
  );
}

interface BackButtonDetail {
  register(priority: number, handler: (processNext: () => void) => void | Promise<void>): void;
}

/** Above Ionic's own overlay handler (100), which only closes overlays that a tap outside closes too. */
const BACK_PRIORITY_MODAL = 110;

/**
 * The system back closes the modal: the hardware back button on a device (without popping the screen below), the
 * browser's back on the web (the history has moved already; the modal must not stay over another screen).
 */
export function onSystemBack(close: () => void): () => void {
  const onBack = (ev: Event) => (ev as CustomEvent<BackButtonDetail>).detail.register(BACK_PRIORITY_MODAL, close);
  document.addEventListener('ionBackButton', onBack);
  window.addEventListener('popstate', close);
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    window.removeEventListener('popstate', close);
  };
}
