// The finder's visits, and its search overlay. Ionic keeps a popped page mounted and shows the same instance on its next push, old state
// included; nothing of a finder survives leaving it. A new opening is a new session-history entry (React Router gives
// each its own key), while coming back from a screen pushed on top returns to the same entry. The screen is closed
// when it is left for an entry at or below its own depth (a pop, or Ionic's pop by replacement), or unmounted.
import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { loading } from '../../../widgets/overlays/index.ts';

interface Entry {
  key: string;
  idx: number;
}

function historyEntry(): Entry {
  const state: unknown = window.history.state;
  const { key, idx } = (typeof state === 'object' && state !== null ? state : {}) as { key?: unknown; idx?: unknown };
  return { key: typeof key === 'string' ? key : '', idx: typeof idx === 'number' ? idx : 0 };
}

export interface Visit {
  /** Changes with each new opening: key the screen's body on it. */
  key: string;
  /** True from the opening until the screen is closed (the pop-up asks it before it shows). */
  isOpen: () => boolean;
}

/** The current visit; `onClose` runs once per visit, when the screen is closed. */
export function useVisit(onClose?: () => void): Visit {
  const [key, setKey] = useState(() => historyEntry().key);
  const entry = useRef<Entry>(historyEntry());
  const open = useRef(true);
  const closeHandler = useRef(onClose);
  closeHandler.current = onClose;

  const close = () => {
    if (!open.current) return;
    open.current = false;
    closeHandler.current?.();
  };

  useIonViewWillEnter(() => {
    const now = historyEntry();
    if (now.key === entry.current.key && open.current) return; // back from a screen pushed on top
    entry.current = now;
    open.current = true;
    setKey(now.key);
  });
  useIonViewDidLeave(() => {
    if (historyEntry().idx > entry.current.idx) return; // covered by a pushed screen
    close();
  });
  useEffect(() => close, []);

  const isOpen = useRef(() => open.current).current;
  return { key, isOpen };
}

/**
 * The loading overlay for a search: shown in a task of its own, so that the request leaves first (drawing the
 * overlay in the tap's own task would hold the request back by a frame's work). `end()` hides it, or cancels it
 * when it has not been shown yet: one hide for each show, whatever happens.
 */
export function showLoadingSoon(): { end: () => void } {
  let shown = false;
  let ended = false;
  const timer = setTimeout(() => {
    if (ended) return;
    shown = true;
    loading.show();
  }, 0);
  return {
    end() {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      if (shown) loading.hide();
    },
  };
}
