/*
 * Checks the search bookkeeping with requests settled by hand, so that answers can arrive in a
 * chosen order. Each `run` calls `request` at once, which parks its promise in `pending`; the test
 * then resolves or rejects it and compares what `read`, `show` and `fail` recorded. The overlay
 * store is shared between the tests and its timer runs on fake time, so both are put back around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '../overlays/store.ts';
import { Searches, type Answered, type SearchSteps } from './search.ts';

interface Pending {
  resolve: (body: unknown) => void;
  reject: (error: unknown) => void;
}

/** Steps whose requests the test settles by hand, recording what the screen would be told. */
function harness() {
  const pending: Pending[] = [];
  const shown: Answered<{ read: unknown; mark: number }>[] = [];
  const failures: { error: unknown; newest: boolean }[] = [];
  const read: unknown[] = [];
  // An object rather than a plain boolean, so that a test can flip it after the steps were handed
  // over.
  const alive = { value: true };
  const steps: SearchSteps<{ mark: number }, { read: unknown; mark: number }> = {
    // Requests land in call order: `pending[0]` belongs to the first run, `pending[1]` to the
    // second.
    request: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    read: (body, inputs) => {
      read.push(body);
      return { read: body, mark: inputs.mark };
    },
    show: (a) => shown.push(a),
    fail: (error, newest) => failures.push({ error, newest }),
    alive: () => alive.value,
  };
  return { pending, shown, failures, read, alive, steps };
}

/** Two overlapping searches (marks 80, then 90), both sent, the overlay drawn. */
async function twoSearches(h: ReturnType<typeof harness>) {
  const s = new Searches();
  const runs = [s.run({ mark: 80 }, h.steps), s.run({ mark: 90 }, h.steps)];
  await settle();
  expect(loading.isShown()).toBe(true);
  return runs;
}

/** Lets the overlay's timer and the settled promises run. */
const settle = async () => {
  // Fake time stands still until advanced; one millisecond is enough for the overlay's zero-delay
  // timer.
  await vi.advanceTimersByTimeAsync(1);
};

beforeEach(() => {
  vi.useFakeTimers();
  loading.reset();
});
afterEach(() => {
  vi.useRealTimers();
  loading.reset();
});

describe('Searches', () => {
  it('shows only the newest answer when an older one arrives late, and reads both', async () => {
    const h = harness();
    const runs = await twoSearches(h);
    h.pending[1]?.resolve('new');
    h.pending[0]?.resolve('old');
    await Promise.all(runs);
    expect(h.read).toEqual(['new', 'old']);
    expect(h.shown).toEqual([{ read: 'new', mark: 90, seq: 2 }]);
    expect(loading.isShown()).toBe(false);
  });

  it('a failure keeps what is shown: the newest one is reported as such, a superseded one is not', async () => {
    const h = harness();
    const runs = await twoSearches(h);
    h.pending[0]?.reject(new Error('late'));
    h.pending[1]?.reject(new Error('now'));
    await Promise.all(runs);
    // The runs are numbered 1 and 2, so the first rejection compares 1 with 2 and is not the
    // newest; the second compares 2 with 2.
    expect(h.failures.map((f) => [(f.error as Error).message, f.newest])).toEqual([
      ['late', false],
      ['now', true],
    ]);
    expect(h.shown).toEqual([]);
    expect(loading.isShown()).toBe(false);
  });

  it.each([
    { name: 'answered before the overlay was drawn', outcome: 'resolve' as const },
    { name: 'failed before the overlay was drawn', outcome: 'reject' as const },
  ])('$name: the overlay never shows and no hide is spent', async ({ outcome }) => {
    const h = harness();
    loading.show(); // someone else's overlay, which must stay up
    const run = new Searches().run({ mark: 80 }, h.steps);
    if (outcome === 'resolve') h.pending[0]?.resolve([]);
    else h.pending[0]?.reject(new Error('x'));
    await run;
    // Gives a timer left uncancelled its chance to fire; without this an unwanted show would go
    // unnoticed.
    await settle();
    expect(loading.isShown()).toBe(true);
    loading.hide();
    expect(loading.isShown()).toBe(false);
  });

  it('an answer arriving after the screen is gone is not shown', async () => {
    const h = harness();
    const run = new Searches().run({ mark: 80 }, h.steps);
    await settle();
    h.alive.value = false;
    h.pending[0]?.resolve('late');
    await run;
    expect(h.shown).toEqual([]);
    expect(loading.isShown()).toBe(false);
  });
});
