// The installed application version: from the platform's package information on a device, from the build on the web.
import { BUILD_VERSION } from '../config/env.ts';
import { isNative } from './keyValue.ts';

export async function installedVersion(): Promise<string> {
  if (!isNative()) return BUILD_VERSION;
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
}
