// Connects the navigation helpers to Ionic's router, feeds them every location, and handles the Android back button.
import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';
import { log } from '../helpers/log.ts';
import { isNative } from '../platform/keyValue.ts';
import { attachRouter, reportLocation } from './navigation.ts';

interface BackButtonDetail {
  register(priority: number, handler: (processNext: () => void) => void | Promise<void>): void;
}

/** Below the overlays' handlers (100 and up), above Ionic's own history.back() (0). */
const BACK_PRIORITY = 10;

export function NavigatorBridge() {
  const router = useIonRouter();
  // Assigned while rendering, so screens below can navigate from their first effects.
  attachRouter(router);
  const location = useLocation();
  const action = useNavigationType();

  useEffect(() => {
    const idx = (window.history.state as { idx?: unknown } | null)?.idx;
    reportLocation({ pathname: location.pathname, idx: typeof idx === 'number' ? idx : 0, action });
  }, [location, action]);

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<BackButtonDetail>).detail.register(BACK_PRIORITY, async () => {
        if (router.canGoBack()) {
          router.goBack();
          return;
        }
        // At the root the back button leaves the app (a no-op in a browser).
        if (!isNative()) return;
        try {
          const { App } = await import('@capacitor/app');
          await App.exitApp();
        } catch (err) {
          log('Exit failed: ', err);
        }
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router]);

  return null;
}
