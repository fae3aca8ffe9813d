// The app's push port: the device adapter when the build carries push options and runs on a device, else the
// backend's websocket (the app's one realtime connection).
import { env } from '../../config/env.ts';
import { refreshToken } from '../../helpers/api.ts';
import { log } from '../../helpers/log.ts';
import { LocalStorage } from '../../helpers/session.store.ts';
import { isNative } from '../keyValue.ts';
import { realtime } from '../realtime/index.ts';
import { createDevicePush } from './devicePush.ts';
import type { PushPort } from './port.ts';
import { createWebsocketPush } from './websocketPush.ts';

export type { PushMessage, PushPort, PushTopic } from './port.ts';

function choose(): PushPort {
  if (env.push && isNative()) return createDevicePush();
  return createWebsocketPush({
    wsUrl: env.wsUrl,
    createSocket: (url) => new WebSocket(url),
    getAccessToken: () => LocalStorage.getToken(),
    renewAccessToken: () => refreshToken(),
    log,
    connection: realtime,
  });
}

export const push: PushPort = choose();

