// "This screen has just been opened", and "this screen is closing". Ionic keeps a popped page mounted and shows the
// same instance again on the next push, old state included, so a mount effect alone misses later openings, while
// ionViewWillEnter also fires when the user comes back from a screen pushed on top. A new opening is a new
// session-history entry (React Router gives each entry its own key); coming back returns to the entry, and key, the
// screen was opened with. The screen is closed when it is left for an entry at or below its own depth (a pop, or
// Ionic's pop by replacement), or unmounted; being covered by a screen pushed on top does not close it.
import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

export interface HistoryEntry {
  /** React Router's key of the entry; its depth as text where the entry has no key. */
  key: string;
  /** The depth of the entry in the session history. */
  idx: number;
}

/** The entry `state` (history.state) stands for. */
export function historyEntry(state: unknown = window.history.state): HistoryEntry {
  const { key, idx } = (typeof state === 'object' && state !== null ? state : {}) as { key?: unknown; idx?: unknown };
  const depth = typeof idx === 'number' ? idx : 0;
  if (typeof key === 'string') return { key, idx: depth };
  return { key: typeof idx === 'number' ? String(idx) : '', idx: depth };
}

/** The openings of one screen, fed the history entries it is entered and left at. Pure. */
export class Openings {
  private entry: HistoryEntry;
  private open = true;

  /** The screen is mounted at `entry`: its first opening. */
  constructor(entry: HistoryEntry) {
    this.entry = entry;
  }

  get key(): string {
    return this.entry.key;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The screen is shown at `now`; true when that is a new opening (another entry than the last opening's). */
  enter(now: HistoryEntry): boolean {
    const fresh = now.key !== this.entry.key;
    this.entry = now;
    this.open = true;
    return fresh;
  }

  /** The screen is hidden and the history stands at `now`; true when that closes it (not covered by a push). */
  leave(now: HistoryEntry): boolean {
    if (now.idx > this.entry.idx) return false;
    return this.close();
  }

  /** Closes the screen; true the first time after each opening. */
  close(): boolean {
    if (!this.open) return false;
    this.open = false;
    return true;
  }
}

export interface Opening {
  /** Changes with each new opening: key the screen's body on it to build it afresh. */
  key: string;
  /** True from an opening until the screen is closed (a pop-up asks it before it shows). Stable. */
  isOpen: () => boolean;
}

export interface OpeningHandlers {
  /** Runs once per opening: at the first mount, then at each fresh push of the reused page. */
  onOpen?: () => void;
  /** Runs once per opening, when the screen is closed (a pop, not a push on top). */
  onClose?: () => void;
}

/** The screen's openings; a function stands for `onOpen`. Call it in the component that renders the IonPage. */
export function useOpening(handlers: OpeningHandlers | (() => void) = {}): Opening {
  const latest = useRef<OpeningHandlers>({});
  latest.current = typeof handlers === 'function' ? { onOpen: handlers } : handlers;
  const [openings] = useState(() => new Openings(historyEntry()));
  const [key, setKey] = useState(openings.key);

  useEffect(() => {
    latest.current.onOpen?.();
    return () => {
      if (openings.close()) latest.current.onClose?.();
    };
  }, []);
  useIonViewWillEnter(() => {
    if (!openings.enter(historyEntry())) return; // the first mount, or back from a screen pushed on top
    setKey(openings.key);
    latest.current.onOpen?.();
  });
  useIonViewDidLeave(() => {
    if (openings.leave(historyEntry())) latest.current.onClose?.();
  });

  const isOpen = useRef(() => openings.isOpen).current;
  return { key, isOpen };
}
