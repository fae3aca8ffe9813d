// The launch sequence (`fetch` of InitPage), strictly in order, each step waiting for the one before. Its
// collaborators are passed in so that the order and the outcomes can be checked without a device.
import { dataRecord, isStaffRole, roleName, settingBool, settingText, userText, type JsonRecord } from '../../helpers/records.ts';
import type { PushPort } from '../../platform/push/port.ts';
import { launchTarget, type LaunchTarget } from './rules.ts';

export interface LaunchDeps {
  api: {
    get(path: string): Promise<{ data: unknown }>;
    patch(path: string, body: unknown): Promise<unknown>;
  };
  push: PushPort;
  /** The settings request when it is already under way (started with the app); otherwise step 1 sends it. */
  settings?: Promise<{ data: unknown }>;
  getToken(): Promise<string | null>;
  installedVersion(): Promise<string>;
  /** Registers UserController if needed and sets the logged-in flag to true. */
  markLoggedIn(): void;
  /** (Re)attaches the handlers of the two message streams (messages in front, tapped notifications). */
  listen(): void;
  /** Told the fcmToken value sent to the backend (debug hook). */
  fcmTokenSent?(token: string | null): void;
  log(line: string, ...parts: unknown[]): void;
}

export interface LaunchResult {
  appSettings: JsonRecord;
  user: JsonRecord | null;
  target: LaunchTarget;
}

export async function runLaunch(d: LaunchDeps): Promise<LaunchResult> {
  // 1. the settings record
  const appSettings = dataRecord((await (d.settings ?? d.api.get('items/setting'))).data);

  // 2. notification permission (only logged)
  const status = await d.push.requestPermission();
  d.log('User granted permission: ', status);

  // 3. the device's push token
  const fcmToken = await d.push.getToken();

  // 4. the two message streams
  d.listen();

  // 5. leave "all" and "admin"; a failure skips the rest of this step and is only logged
  try {
    await d.push.unsubscribe('all');
    await d.push.unsubscribe('admin');
  } catch (err) {
    d.log('Unsubscribe failed: ', err);
  }

  // 6. the stored session
  const token = await d.getToken();

  // 7. only with a session
  let user: JsonRecord | null = null;
  if (token) {
    user = dataRecord((await d.api.get('users/me?fields=*,role.*')).data);
    await d.api.patch('users/me', { fcmToken });
    d.fcmTokenSent?.(fcmToken);
    await d.push.subscribe('users');
    if (isStaffRole(roleName(user))) await d.push.subscribe('admin');
    d.push.setUser(userText(user, 'id') || null);
    d.markLoggedIn();
  } else {
    d.push.setUser(null);
    // "users" is for devices with a session. Logout leaves it, but a logout whose unsubscription failed would
    // otherwise keep a guest device on it for good.
    try {
      await d.push.unsubscribe('users');
    } catch (err) {
      d.log('Unsubscribe failed: ', err);
    }
  }

  // 8.
  await d.push.subscribe('all');

  // 9. the installed version
  const installed = await d.installedVersion();
  d.log('PACKAGE: ', installed);
  d.log('Latest Android Version: ', settingText(appSettings, 'androidVersion'));
  d.log('Latest iOS Version: ', settingText(appSettings, 'iosVersion'));

  // 10. update, maintenance or home (throws when a version is not a semantic version)
  const target = launchTarget(appSettings.androidVersion, installed, settingBool(appSettings, 'disableApp', false));
  return { appSettings, user, target };
}

