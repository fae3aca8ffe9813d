// The deployment settings of this build, read once. Use `env.backendUrl` etc.; never read import.meta.env elsewhere.
import { parseEnv, type DeploymentSettings } from './env.schema.ts';

export type { DeploymentSettings, MapTiles, PushOptions } from './env.schema.ts';

export const env: DeploymentSettings = parseEnv(import.meta.env as unknown as Record<string, string | undefined>);

/** The installed version of a web build (app/package.json's version, injected by the bundler). */
export const BUILD_VERSION: string = __APP_VERSION__;

/** Asset URL of a backend file: the base URL, "assets/", then the file id. */
export const assetUrl = (fileId: string | number): string => `${env.backendUrl}assets/${fileId}`;
