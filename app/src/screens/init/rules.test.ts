/*
 * Tables of cases for the launch's pure decisions, run without a device or network. The first two
 * groups give `launchTarget` a published and an installed version and expect a target or a
 * `VersionError`. The last two cover the start address: `startRouteOf` decides whether it is worth
 * keeping, and `afterLaunch` whether the target lets it win.
 */
import { describe, expect, it } from 'vitest';
import { afterLaunch, launchTarget, startRouteOf, VersionError } from './rules.ts';

describe('launch decision', () => {
  // The published version is compared number by number: in 1.4.10 against 1.4.9 the patch 10 beats
  // 9, though as text "1.4.10" sorts first. `disableApp` matters once no newer version is found,
  // so 2.0.0 over 1.9.9 gives "/update" even when it is true.
  it.each([
    { name: 'same version opens home', latest: '1.4.2', installed: '1.4.2', disableApp: false, want: '/home' },
    { name: 'numeric, not text, order (1.4.10 > 1.4.9)', latest: '1.4.10', installed: '1.4.9', disableApp: false, want: '/update' },
    { name: 'an older published version is no update', latest: '1.4.9', installed: '1.4.10', disableApp: false, want: '/home' },
    { name: 'a newer version wins over maintenance', latest: '2.0.0', installed: '1.9.9', disableApp: true, want: '/update' },
    { name: 'maintenance without a newer version', latest: '1.4.2', installed: '1.4.2', disableApp: true, want: '/disabled' },
    { name: 'a release outranks its prerelease', latest: '1.5.0', installed: '1.5.0-beta.2', disableApp: false, want: '/update' },
    { name: 'a prerelease is below its release', latest: '1.5.0-rc.1', installed: '1.5.0', disableApp: false, want: '/home' },
    { name: 'prereleases compare by their identifiers', latest: '1.5.0-beta.11', installed: '1.5.0-beta.2', disableApp: false, want: '/update' },
    { name: 'build metadata takes no part', latest: '1.4.2+build.9', installed: '1.4.2', disableApp: false, want: '/home' },
  ])('$name', ({ latest, installed, disableApp, want }) => {
    expect(launchTarget(latest, installed, disableApp)).toBe(want);
  });

  // `undefined` and the number 1.4 fail the `typeof` test before semver sees them; "1.4", "latest"
  // and "" are strings that semver rejects.
  it.each([
    { name: 'a missing androidVersion', latest: undefined, installed: '1.4.2' },
    { name: 'a short version', latest: '1.4', installed: '1.4.2' },
    { name: 'a number', latest: 1.4, installed: '1.4.2' },
    { name: 'words', latest: 'latest', installed: '1.4.2' },
    { name: 'an invalid installed version', latest: '1.4.2', installed: '' },
  ])('stops on $name', ({ latest, installed }) => {
    // The arrow defers the call, because `launchTarget` throws synchronously and would otherwise
    // fail the test before `expect` could catch it.
    expect(() => launchTarget(latest, installed, false)).toThrow(VersionError);
  });
});

describe('a start on another address than the launch screen', () => {
  it.each([
    { name: 'the launch screen', loc: { pathname: '/' }, want: null },
    { name: 'an empty path', loc: { pathname: '' }, want: null },
    { name: 'the update screen', loc: { pathname: '/update' }, want: null },
    { name: 'the maintenance screen, trailing slash', loc: { pathname: '/disabled/' }, want: null },
    { name: 'the home shell', loc: { pathname: '/home' }, want: '/home' },
    { name: 'a deep route keeps its query and hash', loc: { pathname: '/tools/low', search: '?a=1', hash: '#x' }, want: '/tools/low?a=1#x' },
  ])('$name', ({ loc, want }) => {
    // Trailing slashes are cut for the comparison alone, so "/disabled/" matches "/disabled" and
    // gives null, while a kept address is returned as it came.
    expect(startRouteOf(loc)).toBe(want);
  });

  // `as const` keeps each target a literal type; widened to `string` it would not fit
  // `LaunchTarget`.
  it.each([
    { target: '/home' as const, start: '/tools/low', want: '/tools/low' },
    { target: '/home' as const, start: null, want: '/home' },
    { target: '/update' as const, start: '/tools/low', want: '/update' },
    { target: '/disabled' as const, start: '/profile', want: '/disabled' },
  ])('launch ending on $target, started on $start, goes to $want', ({ target, start, want }) => {
    expect(afterLaunch(target, start)).toBe(want);
  });
});
