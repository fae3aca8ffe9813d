/*
 * Checks the order in which a screen load reports its steps. Each `start` takes the next number
 * and stays current until another starts. The reporting callbacks write into the one list `seen`,
 * so a single comparison covers both which calls were made and their order.
 */
import { describe, expect, it } from 'vitest';
import { runScreenLoad, type ScreenLoad } from './screenLoad.ts';

/** A load the test settles by hand, and a record of what the screen was told. */
function harness() {
  const seen: string[] = [];
  let run = 0;
  const start = () => {
    const mine = ++run;
    let settle: { ok(v: string): void; fail(e: Error): void } = { ok: () => {}, fail: () => {} };
    const done = runScreenLoad<string>({
      load: () => new Promise<string>((ok, fail) => (settle = { ok, fail })),
      isCurrent: () => mine === run,
      setState: (s: ScreenLoad<string>) => seen.push(s.kind === 'ready' ? `ready ${s.value}` : s.kind),
      onReady: (v) => seen.push(`onReady ${v}`),
      showOverlay: () => seen.push('show'),
      hideOverlay: () => seen.push('hide'),
      logFailure: (e) => seen.push(`log ${(e as Error).message}`),
    });
    // A getter, since `load` replaces `settle`; the run calls `load` before its first await, so
    // the real handlers are in place once `start` returns.
    return { done, settle: () => settle };
  };
  return { seen, start };
}

describe('runScreenLoad', () => {
  it('a load that answers hands its value over, then is ready; the overlay goes', async () => {
    const h = harness();
    const a = h.start();
    a.settle().ok('v');
    await a.done;
    expect(h.seen).toEqual(['loading', 'show', 'onReady v', 'ready v', 'hide']);
  });

  it('a failed load is logged and shown as failed', async () => {
    const h = harness();
    const a = h.start();
    a.settle().fail(new Error('down'));
    await a.done;
    expect(h.seen).toEqual(['loading', 'show', 'log down', 'failed', 'hide']);
  });

  it('an older load that ends after a newer one started sets nothing, either way, but still hides its overlay', async () => {
    const h = harness();
    const old1 = h.start();
    const old2 = h.start();
    const newest = h.start();
    // Drops the `loading` and `show` entries of the three starts in place, as the callbacks keep
    // writing to this same array.
    h.seen.length = 0;
    old1.settle().ok('stale');
    old2.settle().fail(new Error('stale failure'));
    await Promise.all([old1.done, old2.done]);
    expect(h.seen).toEqual(['hide', 'log stale failure', 'hide']);
    newest.settle().ok('fresh');
    await newest.done;
    // The stale loads left entries 0 to 2, so the newest load's begin at 3.
    expect(h.seen.slice(3)).toEqual(['onReady fresh', 'ready fresh', 'hide']);
  });
});
