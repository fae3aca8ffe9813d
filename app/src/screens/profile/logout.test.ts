/*
 * Drives runLogout with fake dependencies that write each call into one shared list, then compares
 * that list with the whole expected order. A case names the steps that should fail or hang, and
 * the run must still reach the cleared session, the logged-out flag and the move to "/". The short
 * time limit in the harness lets hanging steps give up quickly.
 */
import { describe, expect, it } from 'vitest';
import { runLogout, type LogoutDeps } from './logout.ts';

type Step = 'users' | 'admin' | 'patch' | 'end' | 'clear';

/** Records every call in order; `fail` makes a step throw, `hang` makes it never settle. */
function harness(opts: { fail?: Step[]; hang?: Step[] } = {}) {
  const calls: string[] = [];
  const step = (name: Step, detail: string): Promise<void> => {
    // Recorded before the step fails or hangs, so a broken step still appears in the list. That is
    // why most failure cases expect FULL unchanged.
    calls.push(detail);
    // Loses the race against the 20 ms limit in runLogout. Use it for the steps that have that
    // limit; clearSession is awaited without one.
    if (opts.hang?.includes(name)) return new Promise(() => {});
    if (opts.fail?.includes(name)) return Promise.reject(new Error(`${name} failed`));
    return Promise.resolve();
  };
  const deps: LogoutDeps = {
    // The topic doubles as the step name, so "users" and "admin" can be made to fail separately.
    unsubscribe: (topic) => step(topic as Step, `unsubscribe ${topic}`),
    patchMe: (body) => step('patch', `PATCH ${JSON.stringify(body)}`),
    endSession: () => step('end', 'POST auth/logout'),
    clearSession: () => step('clear', 'clear session'),
    setTab: (i) => calls.push(`tab ${i}`),
    setLoggedIn: (v) => calls.push(`loggedIn ${v}`),
    showLoading: () => calls.push('show'),
    hideLoading: () => calls.push('hide'),
    go: (p) => calls.push(`go ${p}`),
    log: () => {},
    timeoutMs: 20,
  };
  return { calls, deps };
}

const FULL = [
  'show',
  'unsubscribe users',
  'unsubscribe admin',
  'PATCH {"fcmToken":null}',
  'POST auth/logout',
  'clear session',
  'tab 0',
  'loggedIn false',
  'hide',
  'go /',
];

describe('runLogout', () => {
  it('runs its steps in order', async () => {
    const { calls, deps } = harness();
    await runLogout(deps);
    expect(calls).toEqual(FULL);
  });

  // Both unsubscriptions share one try block, so a failure on "users" skips "admin"; the other
  // steps each have their own.
  it.each([
    { name: 'the push-token PATCH fails', fail: ['patch'] as Step[], hang: [] as Step[], want: FULL },
    { name: 'the push-token PATCH never answers', fail: [], hang: ['patch'] as Step[], want: FULL },
    {
      name: 'leaving "users" fails (the "admin" unsubscription is skipped, the rest goes on)',
      fail: ['users'] as Step[],
      hang: [],
      want: FULL.filter((c) => c !== 'unsubscribe admin'),
    },
    { name: 'the backend logout fails', fail: ['end'] as Step[], hang: [], want: FULL },
    { name: 'the backend logout never answers', fail: [], hang: ['end'] as Step[], want: FULL },
    { name: 'the session store throws', fail: ['clear'] as Step[], hang: [], want: FULL },
  ])('still ends logged out when $name', async ({ fail, hang, want }) => {
    const { calls, deps } = harness({ fail, hang });
    await runLogout(deps);
    expect(calls).toEqual(want);
  });
});
