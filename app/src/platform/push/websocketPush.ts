// The push port over the backend's realtime websocket (web builds, and device builds without push options).
// It keeps the device's topic set itself; there is no device token, so getToken() answers null.
import { Listeners, type PushMessage, type PushPort, type PushTopic } from './port.ts';
import { PushSocket, type PushSocketDeps } from './pushSocket.ts';

export type WebsocketPushDeps = Omit<PushSocketDeps, 'onMessage'>;

export function createWebsocketPush(deps: WebsocketPushDeps): PushPort {
  const foreground = new Listeners<PushMessage>();
  const taps = new Listeners<PushMessage>();
  const topics = new Set<PushTopic>();
  let userId: string | null = null;
  const socket = new PushSocket({ ...deps, onMessage: (m) => foreground.emit(m) });

  // Several changes in a row (the launch unsubscribes and subscribes in one go) reach the socket as one.
  let pending = false;
  const sync = () => {
    if (pending) return;
    pending = true;
    setTimeout(() => {
      pending = false;
      void socket.update({ topics: [...topics], userId });
    }, 0);
  };

  return {
    kind: 'websocket',
    async init() {},
    async requestPermission() {
      // Messages are shown inside the app; nothing to ask the browser for.
      return 'granted';
    },
    async getToken() {
      return null;
    },
    async subscribe(topic) {
      topics.add(topic);
      sync();
    },
    async unsubscribe(topic) {
      topics.delete(topic);
      sync();
    },
    onForegroundMessage: (h) => foreground.add(h),
    // The in-app notification's tap is handled by the app; a websocket has no system notifications to tap.
    onNotificationTap: (h) => taps.add(h),
    setUser(id) {
      userId = id;
      sync();
    },
    topics: () => [...topics],
  };
}
