/*
 * Drives the overlay store through its public functions and reads the outcome from getSnapshot,
 * without rendering anything. Fake timers stand in for the display and fade times, so the tests
 * step through them exactly. The store is module-level state shared by all the tests, so it is
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LEAVE_MS,
  alertDialog,
  cancelAlert,
  confirmAlert,
  getSnapshot,
  loading,
  resetOverlays,
  simpleNotification,
  tapNotification,
  toast,
  withLoading,
  type AlertOptions,
} from './store';

beforeEach(() => {
  vi.useFakeTimers();
  // Reset also cancels pending timers and settles open alerts with false. The id counter keeps
  // running, so tests read ids from the snapshot instead of assuming them.
  resetOverlays();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Throws when no alert is open, so a missing alert fails with a clear message and callers need no
 * null check.
 */
const topAlert = () => {
  const alerts = getSnapshot().alerts;
  const top = alerts[alerts.length - 1];
  if (!top) throw new Error('no alert open');
  return top;
};

describe('loading overlay', () => {
  it('stays up until every show has had its hide, and ignores extra hides', () => {
    loading.show();
    loading.show();
    loading.hide();
    expect(loading.isShown()).toBe(true);
    loading.hide();
    // The count is already 0 here. If this extra hide took it to -1, the next show would only
    // bring it back to 0 and the overlay would stay down.
    loading.hide();
    expect(loading.isShown()).toBe(false);
    loading.show();
    expect(loading.isShown()).toBe(true);
  });

  it('withLoading hides after a failure too', async () => {
    // The rejection must still reach the caller: withLoading hides in a finally block and does not
    // swallow the error.
    await expect(withLoading(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(loading.isShown()).toBe(false);
  });

  it('reset drops every outstanding show', () => {
    loading.show();
    loading.show();
    loading.reset();
    expect(loading.isShown()).toBe(false);
  });
});

describe('toast', () => {
  it('shows for 2 s, fades, and a newer toast replaces it without being cut short', () => {
    toast('تم النسخ');
    expect(getSnapshot().toast).toMatchObject({ text: 'تم النسخ', leaving: false });
    vi.advanceTimersByTime(1500);
    toast('حدث خطأ ما');
    // Now at 2500 ms, past the 2000 and 2200 ms marks of the first toast. The second began at
    // 1500, so it starts leaving at 3500 and is gone at 3700.
    vi.advanceTimersByTime(1000); // the first toast's timers must not close the second
    expect(getSnapshot().toast).toMatchObject({ text: 'حدث خطأ ما', leaving: false });
    vi.advanceTimersByTime(1000);
    expect(getSnapshot().toast?.leaving).toBe(true);
    vi.advanceTimersByTime(LEAVE_MS);
    expect(getSnapshot().toast).toBeNull();
  });
});

describe('simple notification', () => {
  it('a tap runs onTap once and closes it', () => {
    const onTap = vi.fn();
    simpleNotification({ title: 'عنوان', subtitle: 'نص', onTap });
    // Ids start at 1, so the fallback -1 matches no notification and the test would fail at the
    // onTap count.
    const id = getSnapshot().notification?.id ?? -1;
    tapNotification(id);
    // The entry is still in the state while it fades, so it is the leaving flag that stops this
    // second tap from running onTap again.
    tapNotification(id);
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(LEAVE_MS);
    expect(getSnapshot().notification).toBeNull();
  });

  it('closes by itself after 5 s, without running onTap', () => {
    const onTap = vi.fn();
    simpleNotification({ title: 'عنوان', onTap });
    vi.advanceTimersByTime(4999);
    expect(getSnapshot().notification?.leaving).toBe(false);
    // The first millisecond reaches 5000 and starts the fade, which sets a new 200 ms timer; the
    // same advance runs that one as well.
    vi.advanceTimersByTime(1 + LEAVE_MS);
    expect(getSnapshot().notification).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves out a missing line, and shows nothing without title and body', () => {
    simpleNotification({ title: null, subtitle: 'نص' });
    expect(getSnapshot().notification).toMatchObject({ title: null, subtitle: 'نص', background: '#008CDD' });
    resetOverlays();
    // A title of only spaces counts as missing, so both lines are null and the call returns before
    // touching the state.
    simpleNotification({ title: ' ', subtitle: undefined });
    expect(getSnapshot().notification).toBeNull();
  });
});

describe('alertDialog', () => {
  interface Case { name: string; options: AlertOptions; confirmText: string; cancelText: string | null }
  const cases: Case[] = [
    { name: 'error', options: { type: 'error', title: 't' }, confirmText: 'رجوع', cancelText: null },
    { name: 'success', options: { type: 'success', title: 't' }, confirmText: 'رجوع', cancelText: null },
    { name: 'confirm', options: { type: 'confirm', title: 't' }, confirmText: 'نعم', cancelText: 'لا' },
    {
      name: 'error with its own buttons',
      options: { type: 'error', title: 't', confirmText: 'نعم', cancelText: 'لا' },
      confirmText: 'نعم',
      cancelText: 'لا',
    },
  ];
  it.each(cases)('button texts of $name', ({ options, confirmText, cancelText }) => {
    // The promise is left pending on purpose; the reset before the next test resolves it with
    // false.
    void alertDialog(options);
    expect(topAlert()).toMatchObject({ confirmText, cancelText });
  });

  it('resolves true on confirm and false on cancel, closing only its own alert', async () => {
    const first = alertDialog({ type: 'confirm', title: 'a' });
    const firstId = topAlert().id;
    const second = alertDialog({ type: 'confirm', title: 'b' });
    // The top alert is the second one, so only its promise settles and the first becomes the top
    // again.
    cancelAlert(topAlert().id);
    await expect(second).resolves.toBe(false);
    expect(topAlert().id).toBe(firstId);
    await confirmAlert(firstId);
    await expect(first).resolves.toBe(true);
    expect(getSnapshot().alerts).toHaveLength(0);
  });

  it('stays open while onConfirm runs and when it returns false or throws', async () => {
    let finish: (ok: boolean) => void = () => {};
    // Hands the promise's resolver to the test, which then decides when the confirm action ends
    // and with what answer.
    const onConfirm = vi.fn(() => new Promise<boolean>((resolve) => { finish = resolve; }));
    const result = alertDialog({ type: 'error', title: 'حذف', cancelText: 'لا', onConfirm });
    const id = topAlert().id;

    // Not awaited, because it cannot finish before finish() is called. confirmAlert runs
    // synchronously up to its first await, so busy is already true and finish already assigned on
    // return.
    const running = confirmAlert(id);
    expect(topAlert().busy).toBe(true);
    cancelAlert(id); // a busy alert cannot be cancelled
    void confirmAlert(id); // nor confirmed twice
    finish(false);
    await running;
    expect(topAlert()).toMatchObject({ id, busy: false });
    expect(onConfirm).toHaveBeenCalledTimes(1);

    // Replaces the action for one call only. A rejection is treated like false: the alert stays
    // open with its buttons enabled again.
    onConfirm.mockImplementationOnce(() => Promise.reject(new Error('network')));
    // The store logs a failed action with console.warn; the stub keeps that expected message out
    // of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await confirmAlert(id);
    expect(topAlert()).toMatchObject({ id, busy: false });

    // The dialog's promise stayed pending through the two failed attempts, so this third confirm
    // can still resolve it with true.
    onConfirm.mockImplementationOnce(() => Promise.resolve(true));
    await confirmAlert(id);
    await expect(result).resolves.toBe(true);
  });
});
