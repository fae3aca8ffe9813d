// Rules every finder shares: where the mark starts, the scale it moves on, and the numbers the backend sends.
import type { SliderScale } from '../markSlider/rules.ts';

/** The mark the slider starts at. */
export const START_MARK = 75;

export interface MarkScale extends SliderScale {
  /** Decimal places of the thumb label and the tooltip. */
  decimals: number;
}

/** A number as the backend may send it: a number, or a text holding one (some databases send decimals as text). */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
