// Pure rules of the launch sequence: where it ends.
import semverGt from 'semver/functions/gt';
import semverValid from 'semver/functions/valid';

export type LaunchTarget = '/update' | '/disabled' | '/home';

export class VersionError extends Error {
  constructor(what: string, value: unknown) {
    super(`${what} is not a semantic version: ${JSON.stringify(value)}`);
    this.name = 'VersionError';
  }
}

/** True when `latest` has a higher precedence than `installed` (Semantic Versioning 2.0.0); throws on a non-version. */
export function isNewerVersion(latest: unknown, installed: unknown): boolean {
  if (typeof latest !== 'string' || semverValid(latest) === null) throw new VersionError('androidVersion', latest);
  if (typeof installed !== 'string' || semverValid(installed) === null) {
    throw new VersionError('the installed version', installed);
  }
  return semverGt(latest, installed);
}

/** `goToHome`: the maintenance screen when the app is switched off, else the home shell. */
export const homeTarget = (disableApp: boolean): LaunchTarget => (disableApp ? '/disabled' : '/home');

/** The end of the launch: a newer published version wins over maintenance. */
export function launchTarget(latest: unknown, installed: unknown, disableApp: boolean): LaunchTarget {
  return isNewerVersion(latest, installed) ? '/update' : homeTarget(disableApp);
}

