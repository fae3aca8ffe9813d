/*
 * Runs the updater made by createBundleUpdater against fakes of a service worker registration, the
 * page's controller and the reload. Each test calls world, which builds a registration and hands
 * back the updater as take, together with counters for reloads and update checks. A fake worker
 * told to take over fires the controller change after a short timer, and a fake update check
 * installs its worker after another one. The tests then compare what take resolves to with the
 * number of reloads and, for some, the address reloaded at.
 */
import { describe, expect, it } from 'vitest';
import { createBundleUpdater, type WorkerLike, type WorkerRegistration } from './serviceWorker.ts';

class FakeWorker implements WorkerLike {
  state: string;
  messages: unknown[] = [];
  private listeners = new Set<() => void>();
  /** What happens when it is told to take over. */
  onSkip: () => void = () => {};
  constructor(state: string) {
    this.state = state;
  }
  postMessage(message: unknown) {
    this.messages.push(message);
    this.onSkip();
  }
  addEventListener(_t: 'statechange', l: () => void) {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'statechange', l: () => void) {
    this.listeners.delete(l);
  }
  /**
   * Sets the state before telling the listeners, so each of them reads the new value. The set is
   * copied first because a listener may remove itself, or add another, while the loop runs.
   */
  become(state: string) {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }
}

interface Server {
  /** The worker an update check finds, and what its install ends in (after a tick). */
  next?: { installsAs: 'installed' | 'redundant' } | 'hangs';
  updateFails?: boolean;
}

/** A registration, the page's controller and the reload, as fakes. */
function world({ waiting = null as FakeWorker | null, server = {} as Server, takesControl = true, registered = true } = {}) {
  // Does nothing until the updater calls controllerChanged, which puts its promise's resolver
  // here. The timer in wire looks the variable up when it fires, so the updater may start waiting
  // just after posting its message.
  let controllerChange: () => void = () => {};
  const wire = (w: FakeWorker | null) => {
    if (w && takesControl) w.onSkip = () => setTimeout(() => controllerChange(), 1);
  };
  let reloads = 0;
  let reloadedAt: string | undefined;
  let updates = 0;
  const reg: WorkerRegistration & { installing: FakeWorker | null; waiting: FakeWorker | null } = {
    installing: null,
    waiting,
    update: async () => {
      updates += 1;
      // The order of these checks matters: a failing server wins over whatever next says, and
      // without next the check ends with no worker installing.
      if (server.updateFails) throw new Error('offline');
      if (server.next === 'hangs') return new Promise(() => {});
      if (!server.next) return;
      const w = new FakeWorker('installing');
      wire(w);
      const end = server.next.installsAs;
      // Set before update resolves, so the updater finds the installing worker as soon as the
      // check is answered.
      reg.installing = w;
      setTimeout(() => {
        // The registration is moved on before the worker announces its state, so a statechange
        // listener already finds the new worker under waiting. A redundant one never gets there.
        reg.installing = null;
        if (end === 'installed') reg.waiting = w;
        w.become(end);
      }, 5);
    },
  };
  wire(waiting);
  const take = createBundleUpdater({
    registration: async () => (registered ? reg : null),
    controllerChanged: () => new Promise<void>((r) => (controllerChange = r)),
    reload: (at) => {
      reloads += 1;
      reloadedAt = at;
    },
    deadlineMs: 200,
  });
  return {
    reg,
    take,
    reloads: () => reloads,
    reloadedAt: () => reloadedAt,
    updates: () => updates,
  };
}

describe('taking over a newer bundle at the launch', () => {
  it('does nothing without a service worker', async () => {
    const w = world({ registered: false });
    expect(await w.take(true)).toBe(false);
    expect(w.reloads()).toBe(0);
  });

  it('activates a bundle that is already waiting and reloads once it controls the page', async () => {
    const waiting = new FakeWorker('installed');
    const w = world({ waiting });
    expect(await w.take(false)).toBe(true);
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(w.reloads()).toBe(1);
    expect(w.reloadedAt()).toBeUndefined();
  });

  it('reloads at the deep link the launch was going to open', async () => {
    const w = world({ waiting: new FakeWorker('installed') });
    expect(await w.take(false, '/university/12?x=1')).toBe(true);
    expect(w.reloadedAt()).toBe('/university/12?x=1');
  });

  it('with nothing waiting goes on at once and leaves an update check running for the next launch', async () => {
    const w = world({ server: { next: 'hangs' } });
    expect(await w.take(false)).toBe(false);
    expect(w.updates()).toBe(1);
    expect(w.reloads()).toBe(0);
  });

  it.each([
    { name: 'the server has the new bundle', server: { next: { installsAs: 'installed' } }, want: true },
    { name: 'the server still has this bundle', server: {}, want: false },
    { name: 'the new bundle fails to install', server: { next: { installsAs: 'redundant' } }, want: false },
    { name: 'the update check fails', server: { updateFails: true }, want: false },
    { name: 'the update check never answers', server: { next: 'hangs' }, want: false },
  ] as const)('when the backend is newer and $name: reloads = $want', async ({ server, want }) => {
    // In the first case the worker installs after 5 ms and takes control 1 ms after being told to,
    // well inside the 200 ms deadline. In the hanging case nothing ever answers, so take can only
    // come back by giving up.
    const w = world({ server: server as Server });
    expect(await w.take(true)).toBe(want);
    expect(w.reloads()).toBe(want ? 1 : 0);
  });

  it('goes on without reloading when the waiting worker never takes control', async () => {
    const w = world({ waiting: new FakeWorker('installed'), takesControl: false });
    expect(await w.take(false)).toBe(false);
    expect(w.reloads()).toBe(0);
  });
});
