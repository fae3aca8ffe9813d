// The push-messaging port. Two adapters: the device's push service (Firebase Cloud Messaging through
// @capacitor-firebase/messaging) when the build carries push project options and runs on a device, and otherwise
// the backend's `pushMessages` collection over the realtime websocket.

export type PushTopic = 'all' | 'users' | 'admin';

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  id?: string;
  /** The data part (key-value). */
  data: Record<string, unknown>;
  /** The notification part, when the message has one. */
  notification?: PushNotificationPart;
}

export type Unsubscribe = () => void;

export interface PushPort {
  readonly kind: 'device' | 'websocket';
  /** Prepares the client; called once before the app runs. */
  init(): Promise<void>;
  /** Asks for permission to show notifications; answers the status text ("granted", "denied", "prompt"…). */
  requestPermission(): Promise<string>;
  /** The device's registration token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  subscribe(topic: PushTopic): Promise<void>;
  unsubscribe(topic: PushTopic): Promise<void>;
  /** Messages received while the app is in front. */
  onForegroundMessage(handler: (m: PushMessage) => void): Unsubscribe;
  /** Notifications the user tapped (the app was in the background). */
  onNotificationTap(handler: (m: PushMessage) => void): Unsubscribe;
  /** The signed-in user (null for a guest): the websocket adapter listens for messages addressed to them. */
  setUser(userId: string | null): void;
  /** The topics this device listens to now (a copy). */
  topics(): PushTopic[];
}

/** Both streams fan out to any number of listeners; a listener returns its own unsubscribe. */
export class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();

  add(fn: (v: T) => void): Unsubscribe {
    this.set.add(fn);
    return () => this.set.delete(fn);
  }

  emit(v: T): void {
    for (const fn of [...this.set]) {
      try {
        fn(v);
      } catch (err) {
        console.error(err);
      }
    }
  }

  get size(): number {
    return this.set.size;
  }
}
