// The pop-up's close button: a count-down from the record's `closeCounter`, one step a second.
import type { JsonRecord } from '../../helpers/records.ts';

export const CLOSE_TEXT = 'اغلاق';

export interface CloseButtonState {
  enabled: boolean;
  /** The seconds shown while counting down; null once the button is active. */
  remaining: number | null;
  label: string;
}

/**
 * The button `elapsed` whole seconds after the count-down (re)started: disabled with "اغلاق |  Ns" while the
 * remaining N is 0 or more, active with "اغلاق" alone once it would drop below 0, so the first press is possible
 * `closeCounter` + 1 seconds after the start.
 */
export function closeButtonState(closeCounter: number, elapsed: number): CloseButtonState {
  const remaining = closeCounter - elapsed;
  if (remaining >= 0) return { enabled: false, remaining, label: `${CLOSE_TEXT} |  ${remaining}s` };
  return { enabled: true, remaining: null, label: CLOSE_TEXT };
}

/**
 * The record's count-down in whole seconds. The backend requires it; when it is missing, negative or not a number
 * the button counts from 0 (active after a second), so no pop-up stays closed-off for ever or opens without a
 * pause at all. A fraction is rounded up (the pop-up waits at least as long as it asks), numeric text is read as
 * its number.
 */
export function closeCounterOf(record: JsonRecord): number {
  const v = record.closeCounter;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : Number.NaN;
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.ceil(n);
}
