// The app's realtime connections (see connection.ts), each opened when its first listener subscribes: `realtime`,
// the backend's realtime socket (push messages of the web build), and `chatRealtime`, the chat's per-room route,
// which speaks the same frames but sends each message only to the sockets of its room (the backend's own socket
// re-reads every event once per subscriber and falls seconds behind with a few hundred open chats). When the app
// comes back to the foreground (the web view becomes visible again) both are brought back at once and every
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

export const chatRealtime = new RealtimeConnection({
  wsUrl: env.wsUrl,
  path: 'chat-websocket',
  createSocket: (url) => new WebSocket(url),
  getAccessToken: () => LocalStorage.getToken(),
  renewAccessToken: () => refreshToken(),
  log,
});

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    realtime.resync();
    chatRealtime.resync();
  });
  window.addEventListener('online', () => {
    realtime.resync();
    chatRealtime.resync();
  });
}
