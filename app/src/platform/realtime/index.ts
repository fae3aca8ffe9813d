// The app's one realtime connection (see connection.ts), opened when the first listener subscribes. When the app
// comes back to the foreground (the web view becomes visible again) the connection is brought back at once and every
// listener reads what it may have missed.
import { env } from '../../config/env.ts';
import { refreshToken } from '../../helpers/api.ts';
import { log } from '../../helpers/log.ts';
import { LocalStorage } from '../../helpers/session.store.ts';
import { RealtimeConnection } from './connection.ts';

export type { RealtimeEvent, SubscriptionSpec } from './connection.ts';

export const realtime = new RealtimeConnection({
  wsUrl: env.wsUrl,
  createSocket: (url) => new WebSocket(url),
  getAccessToken: () => LocalStorage.getToken(),
  renewAccessToken: () => refreshToken(),
  log,
});

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') realtime.resync();
  });
  window.addEventListener('online', () => realtime.resync());
}
