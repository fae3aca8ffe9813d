// The screen-load state as a hook: `reload()` starts a load (on each opening of the screen and from the retry
// button); failures are logged after `what`.
import { useRef, useState } from 'react';
import { log } from '../../helpers/log.ts';
import { loading } from '../overlays/index.ts';
import { runScreenLoad, type ScreenLoad } from './screenLoad.ts';

export function useScreenLoad<T>(
  load: () => Promise<T>,
  what: string,
  onReady?: (value: T) => void,
): [ScreenLoad<T>, () => Promise<void>] {
  const [state, setState] = useState<ScreenLoad<T>>({ kind: 'loading' });
  const run = useRef(0);
  const reload = () => {
    const mine = ++run.current;
    return runScreenLoad({
      load,
      isCurrent: () => mine === run.current,
      setState,
      onReady,
      showOverlay: () => loading.show(),
      hideOverlay: () => loading.hide(),
      logFailure: (err) => log(what, err),
    });
  };
  return [state, reload];
}
