// "This screen has just been opened" for the account screens. Ionic keeps a popped page mounted and shows the same
// instance again on the next push, so a mount effect alone misses later openings, while ionViewWillEnter also fires
// when the user comes back from a screen pushed on top. A new opening is a new history entry: React Router gives
// each entry its own key, and coming back returns to the entry (and key) the screen was opened with.
import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';

function entryKey(): string {
  const key = (window.history.state as { key?: unknown } | null)?.key;
  return typeof key === 'string' ? key : '';
}

/** Runs `onOpen` once per opening of the screen (first mount, then each fresh push of the reused page). */
export function useOpening(onOpen: () => void): void {
  const last = useRef<string | null>(null);
  const latest = useRef(onOpen);
  latest.current = onOpen;
  const check = () => {
    const key = entryKey();
    if (last.current === key) return;
    last.current = key;
    latest.current();
  };
  useEffect(check, []);
  useIonViewWillEnter(check);
}
