// The arithmetic of the mark slider: steps that stay on the step grid (no float noise: 80.37, never 80.36999…),
// the positions of the ticks and the text on the thumb.

export interface SliderScale {
  min: number;
  max: number;
  step: number;
}

/** Decimal places of a step (0.1 → 1, 0.01 → 2). */
export function stepDecimals(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** The value rounded to the step's decimal places, as the shortest number (75.30000000000001 → 75.3). */
export function onGrid(value: number, step: number): number {
  return Number(value.toFixed(stepDecimals(step)));
}

/** The minus button: one step lower while the value is above the minimum; never below it. */
export function stepDown(value: number, { min, step }: SliderScale): number {
  if (!(value > min)) return value;
  return Math.max(min, onGrid(value - step, step));
}

/** The plus button: one step higher while the value is at most max − step; never above the maximum. */
export function stepUp(value: number, { max, step }: SliderScale): number {
  if (!(value <= onGrid(max - step, step))) return value;
  return Math.min(max, onGrid(value + step, step));
}

export interface Tick {
  value: number;
  major: boolean;
  /** 0 at the minimum, 1 at the maximum. */
  ratio: number;
}

/** Major ticks every `interval` from the minimum, and one minor tick halfway between two majors (within bounds). */
export function ticks(min: number, max: number, interval = 20): Tick[] {
  const out: Tick[] = [];
  const span = max - min;
  if (!(span > 0) || !(interval > 0)) return out;
  for (let k = 0; ; k++) {
    const major = min + k * interval;
    if (major > max) break;
    out.push({ value: major, major: true, ratio: (major - min) / span });
    const minor = major + interval / 2;
    if (minor <= max) out.push({ value: minor, major: false, ratio: (minor - min) / span });
  }
  return out;
}

/** Where the value sits on the track, 0 to 1. */
export function ratioOf(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** The mark on the thumb and in the tooltip: fixed decimal places (75 → "75.0" or "75.00"). */
export function markLabel(value: number, decimals: number): string {
  return value.toFixed(decimals);
}
