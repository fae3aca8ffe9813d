/*
 * Runs the launch sequence against in-memory collaborators and judges it by the order of its side
 * effects. A test describes a situation as a World, world() turns it into the LaunchDeps given to
 * runLaunch, and the fakes write to one shared journal while they change the topics and the
 * logged-in flag. The tests then compare the journal, the topics left, the log lines or the
 * returned target. A call set up to fail is journaled before it throws, so the last entry can name
 * the step where the launch stopped.
 */
import { describe, expect, it } from 'vitest';
import type { PushPort, PushTopic } from '../../platform/push/port.ts';
import { runLaunch, type LaunchDeps } from './launch.ts';
import { VersionError } from './rules.ts';

/**
 * A field left out takes the fake's default: a guest on version 1.4.2, with app settings that ask
 * for neither an update nor maintenance.
 */
interface World {
  settings?: Record<string, unknown>;
  token?: string | null;
  user?: Record<string, unknown>;
  /**
   * Null and left out differ: null is a platform without a push token, left out gives 'device-1'.
   */
  pushToken?: string | null;
  installed?: string;
  /** Topics the device already listens to from an earlier run. */
  topics?: PushTopic[];
  failUnsubscribe?: PushTopic;
  /**
   * Must equal the requested path exactly, query included, or nothing fails.
   */
  failGet?: string;
}

/** Every collaborator of the launch as a fake that writes what happens to one journal. */
function world(w: World = {}) {
  const journal: string[] = [];
  // A copy, so that joining and leaving topics does not alter the array of the test.
  const topics = new Set<PushTopic>(w.topics ?? []);
  let loggedIn = false;
  const push: PushPort = {
    kind: 'websocket',
    init: async () => {},
    requestPermission: async () => {
      journal.push('permission');
      return 'granted';
    },
    getToken: async () => {
      journal.push('push token');
      // Tests for undefined instead of using ??, which would turn an explicit null into 'device-1'
      // as well.
      return w.pushToken === undefined ? 'device-1' : w.pushToken;
    },
    subscribe: async (t) => {
      journal.push(`+${t}`);
      topics.add(t);
    },
    unsubscribe: async (t) => {
      journal.push(`-${t}`);
      // Thrown before the delete, so the device still listens to the topic, as after a real
      // failure.
      if (w.failUnsubscribe === t) throw new Error('offline');
      topics.delete(t);
    },
    onForegroundMessage: () => () => {},
    onNotificationTap: () => () => {},
    setUser: (id) => journal.push(`user ${id}`),
    topics: () => [...topics],
  };
  // Log lines are kept apart from the journal, so wording can be checked without disturbing the
  // order of steps.
  const lines: string[] = [];
  const deps: LaunchDeps = {
    api: {
      get: async (path) => {
        journal.push(`GET ${path}`);
        if (w.failGet === path) throw new Error('500');
        if (path === 'items/setting') return { data: { data: w.settings ?? { androidVersion: '1.4.2', iosVersion: '1.4.0', disableApp: false } } };
        // Any path other than the settings answers with the user record.
        return { data: { data: w.user ?? { id: 'u1', role: { name: 'Student' } } } };
      },
      patch: async (path, body) => {
        journal.push(`PATCH ${path} ${JSON.stringify(body)}`);
        return {};
      },
    },
    push,
    getToken: async () => {
      journal.push('session');
      return w.token ?? null;
    },
    installedVersion: async () => {
      journal.push('version');
      return w.installed ?? '1.4.2';
    },
    markLoggedIn: () => {
      journal.push('logged in');
      loggedIn = true;
    },
    listen: () => journal.push('listen'),
    // Parts are joined without a separator, so the expected lines show exactly the spaces the
    // launch itself passes.
    log: (line, ...parts) => lines.push([line, ...parts.map(String)].join('')),
  };
  // Topics are sorted because a Set keeps insertion order, which would tie the expectations to the
  // order of joining.
  return { deps, journal, lines, topics: () => [...topics].sort(), loggedIn: () => loggedIn };
}

describe('launch sequence', () => {
  it('runs the steps in order for a student', async () => {
    const w = world({ token: 'T' });
    const result = await runLaunch(w.deps);
    // The whole journal is compared, so an added, dropped or moved step fails here. The device
    // leaves 'all' and 'admin' before the session is read, and joins 'all' again only after the
    // user step.
    expect(w.journal).toEqual([
      'GET items/setting',
      'permission',
      'push token',
      'listen',
      '-all',
      '-admin',
      'session',
      'GET users/me?fields=*,role.*',
      'PATCH users/me {"fcmToken":"device-1"}',
      '+users',
      'user u1',
      'logged in',
      '+all',
      'version',
    ]);
    expect(result.target).toBe('/home');
    expect(w.lines).toEqual([
      'User granted permission: granted',
      'PACKAGE: 1.4.2',
      'Latest Android Version: 1.4.2',
      'Latest iOS Version: 1.4.0',
    ]);
  });

  // Starting with all three topics shows that old ones are dropped: a guest loses 'admin' and
  // 'users', a student loses 'admin'. Role names are case-sensitive, so 'admin' gets no staff
  // topic while 'Admin' does.
  it.each([
    { name: 'a guest', token: null, role: null, want: ['all'], loggedIn: false },
    { name: 'a student', token: 'T', role: { name: 'Student' }, want: ['all', 'users'], loggedIn: true },
    { name: 'an editor', token: 'T', role: { name: 'Editor' }, want: ['admin', 'all', 'users'], loggedIn: true },
    { name: 'an admin', token: 'T', role: { name: 'Admin' }, want: ['admin', 'all', 'users'], loggedIn: true },
    { name: 'a user without a role', token: 'T', role: null, want: ['all', 'users'], loggedIn: true },
    { name: 'a role of another name', token: 'T', role: { name: 'admin' }, want: ['all', 'users'], loggedIn: true },
  ])('topics of $name, starting from a staff device', async ({ token, role, want, loggedIn }) => {
    const w = world({ token, user: { id: 'u1', role }, topics: ['all', 'admin', 'users'] });
    await runLaunch(w.deps);
    expect(w.topics()).toEqual(want);
    expect(w.loggedIn()).toBe(loggedIn);
  });

  it('asks nothing of the backend about a guest and ends on home with the flag unset', async () => {
    const w = world({ token: null });
    const r = await runLaunch(w.deps);
    expect(w.journal.filter((j) => j.startsWith('GET') || j.startsWith('PATCH'))).toEqual(['GET items/setting']);
    // For a guest the push user is cleared and 'users' is left explicitly, even though this device
    // never joined it.
    expect(w.journal.slice(-4)).toEqual(['user null', '-users', '+all', 'version']);
    expect(w.topics()).toEqual(['all']);
    expect(r).toMatchObject({ target: '/home', user: null });
    expect(w.loggedIn()).toBe(false);
  });

  it('sends fcmToken null when the platform has no push token', async () => {
    const w = world({ token: 'T', pushToken: null });
    await runLaunch(w.deps);
    // The PATCH is still sent, with an explicit null, rather than skipped.
    expect(w.journal).toContain('PATCH users/me {"fcmToken":null}');
  });

  it('goes on when leaving a topic fails, skipping the rest of that step', async () => {
    const w = world({ failUnsubscribe: 'all', topics: ['admin'] });
    await runLaunch(w.deps);
    // Entries 0 to 3 are the settings request, permission, push token and listen. Had the step
    // continued after '-all', entry 5 would be '-admin' instead of 'session'.
    expect(w.journal.slice(4, 6)).toEqual(['-all', 'session']);
    expect(w.lines).toContain('Unsubscribe failed: Error: offline');
  });

  // Version parts compare as numbers: 1.4.10 is newer than 1.4.9, though as text it sorts before
  // it. The first case also has disableApp true, so it proves that the update wins over
  // maintenance. The text 'yes' does not disable the app.
  it.each([
    { name: 'a newer version', settings: { androidVersion: '1.4.10', disableApp: true }, installed: '1.4.9', want: '/update' },
    { name: 'maintenance', settings: { androidVersion: '1.4.9', disableApp: true }, installed: '1.4.9', want: '/disabled' },
    { name: 'disableApp of another type', settings: { androidVersion: '1.4.9', disableApp: 'yes' }, installed: '1.4.9', want: '/home' },
  ])('ends on $name', async ({ settings, installed, want }) => {
    const w = world({ settings, installed });
    expect((await runLaunch(w.deps)).target).toBe(want);
  });

  it('takes over a settings request already under way instead of sending a second one', async () => {
    const w = world();
    const early = Promise.resolve({ data: { data: { androidVersion: '1.4.3', disableApp: false } } });
    const r = await runLaunch({ ...w.deps, settings: early });
    expect(w.journal.filter((j) => j.startsWith('GET'))).toEqual([]);
    expect(w.journal[0]).toBe('permission');
    // 1.4.3 is newer than the installed default 1.4.2, so the target shows that the early answer
    // was really used.
    expect(r).toMatchObject({ target: '/update', appSettings: { androidVersion: '1.4.3' } });
  });

  it('stops before step 2 when the request under way fails', async () => {
    const w = world();
    await expect(runLaunch({ ...w.deps, settings: Promise.reject(new Error('offline')) })).rejects.toThrow('offline');
    // The empty journal shows that the user is not asked for permission when the settings cannot
    // be read.
    expect(w.journal).toEqual([]);
  });

  // A missing androidVersion surfaces only at the comparison, after 'version' is journaled,
  // whereas a failed request stops the launch at once. With the user record failing, 'logged in'
  // is therefore never reached.
  it.each([
    { name: 'the settings record fails', w: { failGet: 'items/setting' }, error: Error, last: 'GET items/setting' },
    { name: 'the user record fails', w: { token: 'T', failGet: 'users/me?fields=*,role.*' }, error: Error, last: 'GET users/me?fields=*,role.*' },
    { name: 'androidVersion is missing', w: { settings: { disableApp: false } }, error: VersionError, last: 'version' },
  ])('stops before routing when $name', async ({ w: given, error, last }) => {
    const w = world(given);
    await expect(runLaunch(w.deps)).rejects.toBeInstanceOf(error);
    expect(w.journal.at(-1)).toBe(last);
  });
});
