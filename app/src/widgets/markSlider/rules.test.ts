/*
 * Checks the slider arithmetic with exact equality, so any leftover float noise fails a case. Each
 * step case sends one value through both stepDown and stepUp on the same scale, which covers the
 * middle of the range and both ends in one table. Ticks are compared as an ordered list and by
 * their ratios, and labels as finished text.
 */
import { describe, expect, it } from 'vitest';
import { markLabel, onGrid, stepDown, stepUp, ticks, type SliderScale } from './rules.ts';

/**
 * A step of 0.1 makes onGrid round to one decimal: 75 - 0.1 gives 74.9.
 */
const private_: SliderScale = { min: 50, max: 100, step: 0.1 };
const gov: SliderScale = { min: 50, max: 103, step: 0.01 };

interface StepCase {
  name: string;
  scale: SliderScale;
  value: number;
  down: number;
  up: number;
}

describe('stepDown / stepUp', () => {
  const cases: StepCase[] = [
    { name: 'the start value moves one step each way', scale: private_, value: 75, down: 74.9, up: 75.1 },
    { name: 'minus at the minimum does nothing', scale: private_, value: 50, down: 50, up: 50.1 },
    { name: 'plus at the maximum does nothing', scale: private_, value: 100, down: 99.9, up: 100 },
    { name: 'plus at max − step reaches the maximum', scale: private_, value: 99.9, down: 99.8, up: 100 },
    { name: 'hundredths stay exact (no 80.36999…)', scale: gov, value: 80.36, down: 80.35, up: 80.37 },
    { name: 'the government maximum is 103', scale: gov, value: 103, down: 102.99, up: 103 },
    { name: 'the government minimum is 50', scale: gov, value: 50, down: 50, up: 50.01 },
  ];
  it.each(cases)('$name', ({ scale, value, down, up }) => {
    expect(stepDown(value, scale)).toBe(down);
    expect(stepUp(value, scale)).toBe(up);
  });

  // Each result feeds the next press, so an error left by one step would pile up. Rounding inside
  // stepUp prevents that: 1000 × 0.01 adds exactly 10.
  it('a thousand presses of plus from 50 by 0.01 land on 60 exactly', () => {
    let v = 50;
    for (let i = 0; i < 1000; i++) v = stepUp(v, gov);
    expect(v).toBe(60);
  });

  it('onGrid drops float noise', () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; toFixed(1) gives "0.3", which Number
    // turns back into 0.3.
    expect(onGrid(0.1 + 0.2, 0.1)).toBe(0.3);
    expect(onGrid(80.36999999999999, 0.01)).toBe(80.37);
  });
});

describe('ticks', () => {
  // Flattens each tick to a short string, M for major and m for minor, so kind, value and order
  // are compared together.
  const list = (min: number, max: number) => ticks(min, max).map((t) => `${t.major ? 'M' : 'm'}${t.value}`);
  it.each([
    { name: '50 to 100: majors at 50, 70, 90, minors between and at 100', min: 50, max: 100, expected: ['M50', 'm60', 'M70', 'm80', 'M90', 'm100'] },
    { name: '50 to 103: the same ticks, none past the end', min: 50, max: 103, expected: ['M50', 'm60', 'M70', 'm80', 'M90', 'm100'] },
    { name: 'an empty range has none', min: 50, max: 50, expected: [] },
  ])('$name', ({ min, max, expected }) => {
    expect(list(min, max)).toEqual(expected);
  });

  it('places ticks by their share of the range', () => {
    // The span is 50, so the tick at 60 sits at (60 - 50) / 50 = 0.2.
    expect(ticks(50, 100).map((t) => t.ratio)).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
  });
});

describe('markLabel', () => {
  it.each([
    { value: 75, decimals: 1, text: '75.0' },
    { value: 80.37, decimals: 2, text: '80.37' },
    { value: 103, decimals: 2, text: '103.00' },
  ])('$value with $decimals decimals reads $text', ({ value, decimals, text }) => {
    expect(markLabel(value, decimals)).toBe(text);
  });
});
