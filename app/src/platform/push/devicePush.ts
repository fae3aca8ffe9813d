// The push port on a device: Firebase Cloud Messaging through @capacitor-firebase/messaging. The native SDK reads
// the project from the platform project (google-services.json / GoogleService-Info.plist); the build's push options
// only switch this adapter on.
import type { PluginListenerHandle } from '@capacitor/core';
import type { Notification as FcmNotification } from '@capacitor-firebase/messaging';
import { Listeners, type PushMessage, type PushPort, type PushTopic } from './port.ts';

type Plugin = (typeof import('@capacitor-firebase/messaging'))['FirebaseMessaging'];

function toMessage(n: FcmNotification): PushMessage {
  const data = typeof n.data === 'object' && n.data !== null ? (n.data as Record<string, unknown>) : {};
  const hasPart = n.title !== undefined || n.body !== undefined;
  return { id: n.id, data, notification: hasPart ? { title: n.title, body: n.body } : undefined };
}

export function createDevicePush(): PushPort {
  let plugin: Plugin | null = null;
  const foreground = new Listeners<PushMessage>();
  const taps = new Listeners<PushMessage>();
  const topics = new Set<PushTopic>();
  const handles: PluginListenerHandle[] = [];
  const p = (): Plugin => {
    if (!plugin) throw new Error('push messaging is not initialised');
    return plugin;
  };

  return {
    kind: 'device',
    async init() {
      if (plugin) return;
      plugin = (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
      // One native listener per stream for the whole run; the app's handlers attach to the fan-out.
      handles.push(await plugin.addListener('notificationReceived', (e) => foreground.emit(toMessage(e.notification))));
      handles.push(
        await plugin.addListener('notificationActionPerformed', (e) => taps.emit(toMessage(e.notification))),
      );
    },
    async requestPermission() {
      return (await p().requestPermissions()).receive;
    },
    async getToken() {
      try {
        const { token } = await p().getToken();
        return token || null;
      } catch {
        return null;
      }
    },
    async subscribe(topic) {
      await p().subscribeToTopic({ topic });
      topics.add(topic);
    },
    async unsubscribe(topic) {
      await p().unsubscribeFromTopic({ topic });
      topics.delete(topic);
    },
    onForegroundMessage: (h) => foreground.add(h),
    onNotificationTap: (h) => taps.add(h),
    setUser() {},
    topics: () => [...topics],
  };
}
