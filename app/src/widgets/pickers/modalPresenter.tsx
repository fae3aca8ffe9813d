// Presents one entry of the modal host through Ionic's modal controller (loaded with the first modal).
import { useIonModal } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { removeEntry, type Entry } from './modalHost.tsx';

export default function Presenter({ entry }: { entry: Entry }) {
  const [present, dismiss] = useIonModal(entry.request.content);
  // The effect runs again when `present` or `dismiss` changes identity; this flag keeps the entry
  // from being presented twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { request, handle } = entry;
    // The opener closed it before this code had loaded. `onDidDismiss` still has to run: the
    // picker sheet settles its promise and removes its back listeners there.
    if (handle.cancelled) {
      request.onDidDismiss?.('cancel');
      removeEntry(entry.id);
      return;
    }
    // Replaces the cancel-only version before `present`, so a close from now on reaches Ionic.
    handle.dismiss = (role) => dismiss(undefined, role);
    present({
      ...request.options,
      onWillPresent: (ev: CustomEvent) => {
        const el = ev.target as HTMLIonModalElement;
        for (const [k, v] of Object.entries(request.styleProperties ?? {})) el.style.setProperty(k, v);
        request.onWillPresent?.(el);
      },
      onWillDismiss: (ev: CustomEvent<{ role?: string }>) => request.onWillDismiss?.(ev.detail.role),
      onDidDismiss: (ev: CustomEvent<{ role?: string }>) => {
        handle.dismiss = () => {};
        request.onDidDismiss?.(ev.detail.role);
        removeEntry(entry.id);
      },
    });
  }, [entry, present, dismiss]);

  return null;
}
