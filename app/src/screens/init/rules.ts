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


/**
 * Launch targets that only the launch itself opens: a start there runs the launch and lands wherever it decides.
 * "/" is the launch screen.
 */
const LAUNCH_OWN_PATHS = new Set(['', '/', '/update', '/disabled']);

/**
 * The address a start was opened on (a deep link, a reload, a tapped notification), when the launch should return
 * to it afterwards; null for a start at the launch screen or at one of the launch's own targets.
 */
export function startRouteOf(loc: { pathname: string; search?: string; hash?: string }): string | null {
  const path = loc.pathname.replace(/\/+$/, '');
  if (LAUNCH_OWN_PATHS.has(path)) return null;
  return `${loc.pathname}${loc.search ?? ''}${loc.hash ?? ''}`;
}

/**
 * Where the launch goes in the end: the update and maintenance screens win; otherwise the address the app was
 * started on, or the home shell.
 */
export function afterLaunch(target: LaunchTarget, startRoute: string | null): string {
  return target === '/home' && startRoute ? startRoute : target;
}
