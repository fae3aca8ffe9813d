/*
 * Checks the helpers for relative time, hex colours and number formatting, mostly through tables
 * of inputs and exact expected outputs. The time cases hand over an elapsed span or a fixed
 * present moment, so their results don't depend on the clock. The one piece of shared state is the
 * helpers' table of locale messages, which one test extends under a key the others don't use.
 */
import { describe, expect, it } from 'vitest';
import {
  ArabicTimeAgo,
  HexColor,
  HexColorError,
  argbToCss,
  dateFrom,
  formatTimeAgo,
  parseNumber,
  roundHalfAwayFromZero,
  setLocaleMessages,
  timeAgoText,
} from './common.helpers';

/**
 * Milliseconds, the unit timeAgoText divides down from, so 3 * HOUR is 10,800,000.
 */
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// The branch is picked from the unrounded span and only the count is rounded afterwards. So 23.5 h
// stays in the hour form and reads 24, while 24 h switches to the day form with 1.
describe('timeAgoText', () => {
  interface Case { name: string; elapsed: number; expected: string }
  // Months count as 30 days and years as 365, which leaves 364 days at 364 / 30 = 12.13, shown as
  // 12 months. Negative spans fall below the 45 s threshold and get the seconds text.
  const cases: Case[] = [
    // the documented examples
    { name: '30 seconds', elapsed: 30 * SEC, expected: 'منذ ثوان' },
    { name: '3 hours', elapsed: 3 * HOUR, expected: 'منذ 3 ساعة' },
    { name: '5 days', elapsed: 5 * DAY, expected: 'منذ 5 يوم' },
    { name: '45 days', elapsed: 45 * DAY, expected: 'منذ شهر' },
    { name: '400 days', elapsed: 400 * DAY, expected: 'منذ سنة' },
    // every threshold, just below and at it
    { name: 'future moment', elapsed: -5 * MIN, expected: 'منذ ثوان' },
    { name: 'zero', elapsed: 0, expected: 'منذ ثوان' },
    { name: 'just under 45 s', elapsed: 44.999 * SEC, expected: 'منذ ثوان' },
    { name: '45 s is about a minute', elapsed: 45 * SEC, expected: 'منذ 1 دقيقة' },
    { name: '89 s still about a minute', elapsed: 89 * SEC, expected: 'منذ 1 دقيقة' },
    { name: '90 s: 1.5 min rounds away to 2', elapsed: 90 * SEC, expected: 'منذ 2 دقيقة' },
    { name: '44.4 min rounds to 44', elapsed: 44.4 * MIN, expected: 'منذ 44 دقيقة' },
    { name: '44.5 min rounds to 45', elapsed: 44.5 * MIN, expected: 'منذ 45 دقيقة' },
    { name: '45 min is about an hour', elapsed: 45 * MIN, expected: 'منذ 1 ساعة' },
    { name: '89.9 min still about an hour', elapsed: 89.9 * MIN, expected: 'منذ 1 ساعة' },
    { name: '90 min: 1.5 h rounds to 2', elapsed: 90 * MIN, expected: 'منذ 2 ساعة' },
    { name: '23.5 h rounds to 24', elapsed: 23.5 * HOUR, expected: 'منذ 24 ساعة' },
    { name: '24 h is a day', elapsed: 24 * HOUR, expected: 'منذ 1 يوم' },
    { name: '47.9 h still a day', elapsed: 47.9 * HOUR, expected: 'منذ 1 يوم' },
    { name: '48 h is 2 days', elapsed: 48 * HOUR, expected: 'منذ 2 يوم' },
    { name: '29.5 days rounds to 30', elapsed: 29.5 * DAY, expected: 'منذ 30 يوم' },
    { name: '30 days is about a month', elapsed: 30 * DAY, expected: 'منذ شهر' },
    { name: '59.9 days still about a month', elapsed: 59.9 * DAY, expected: 'منذ شهر' },
    { name: '60 days is 2 months', elapsed: 60 * DAY, expected: 'منذ 2 شهر' },
    { name: '75 days: 2.5 months rounds to 3', elapsed: 75 * DAY, expected: 'منذ 3 شهر' },
    { name: '364 days is 12 months', elapsed: 364 * DAY, expected: 'منذ 12 شهر' },
    { name: '365 days is about a year', elapsed: 365 * DAY, expected: 'منذ سنة' },
    { name: '729.9 days still about a year', elapsed: 729.9 * DAY, expected: 'منذ سنة' },
    { name: '730 days is 2 years', elapsed: 730 * DAY, expected: 'منذ 2 سنة' },
    { name: '912.5 days: 2.5 years rounds to 3', elapsed: 912.5 * DAY, expected: 'منذ 3 سنة' },
    { name: 'N has no grouping', elapsed: 1500 * 365 * DAY, expected: 'منذ 1500 سنة' },
  ];
  it.each(cases)('$name', ({ elapsed, expected }) => {
    expect(timeAgoText(elapsed)).toBe(expected);
  });
});

describe('dateFrom', () => {
  // Fixed present for this group: 14:00 at +05:00 is 09:00 UTC, three hours back, and midnight on
  // the 15th is 5.5 days back. A date-time with no offset would be read in the machine's zone, so
  // its result would vary by host.
  const now = Date.parse('2026-12-20T12:00:00Z');
  interface Case { name: string; text: string | null | undefined; expected: string }
  const cases: Case[] = [
    { name: 'UTC text 3 hours back', text: '2026-12-20T09:00:00.000Z', expected: 'منذ 3 ساعة' },
    { name: 'text with an offset', text: '2026-12-20T14:00:00+05:00', expected: 'منذ 3 ساعة' },
    { name: 'date only is midnight UTC: 5.5 days round to 6', text: '2026-12-15', expected: 'منذ 6 يوم' },
    { name: 'future text', text: '2027-01-01T00:00:00Z', expected: 'منذ ثوان' },
    { name: 'unreadable text', text: 'yesterday', expected: '' },
    { name: 'empty text', text: '', expected: '' },
    { name: 'null', text: null, expected: '' },
  ];
  it.each(cases)('$name', ({ text, expected }) => {
    expect(dateFrom(text, now)).toBe(expected);
  });

  it('uses the message set registered for the locale', () => {
    // Spreading the Arabic set supplies the other messages the interface requires. The
    // registration outlives this test because the map belongs to the module; using 'xx' leaves
    // 'ar' intact, as the call without a locale confirms.
    setLocaleMessages('xx', { ...ArabicTimeAgo, lessThanOneMinute: () => 'now' });
    expect(formatTimeAgo(now, { now, locale: 'xx' })).toBe('now');
    expect(formatTimeAgo(now, { now })).toBe('منذ ثوان');
  });
});

// toBe compares with Object.is, so -0.4 must give 0 and not -0; the helper negates only a non-zero
// result.
describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3], [-2.5, -3], [2.4, 2], [-0.4, 0], [0.5, 1],
  ])('%d → %d', (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });
});

describe('HexColor.fromHex', () => {
  interface Case { name: string; text: string; expected: number }
  // Length decides the alpha: 6 or 7 characters get "ff" in front. "#fff" has 4, so it is read as
  // plain 0xfff with zero alpha, not expanded to white.
  const cases: Case[] = [
    { name: '7 characters with "#" are opaque', text: '#FFEB3B', expected: 0xffffeb3b },
    { name: '6 digits alone are opaque', text: '008CDD', expected: 0xff008cdd },
    { name: '8 digits keep their alpha', text: '80FFEB3B', expected: 0x80ffeb3b },
    { name: '"#" and 8 digits keep their alpha', text: '#80FFEB3B', expected: 0x80ffeb3b },
    { name: 'lower case', text: '#00ff00', expected: 0xff00ff00 },
    { name: 'short text gets no alpha', text: '#fff', expected: 0x00000fff },
  ];
  it.each(cases)('$name', ({ text, expected }) => {
    expect(HexColor.fromHex(text)).toBe(expected);
  });

  // Only the first "#" is removed, so "##FFFFFF" keeps one and fails the digit check. "12 345"
  // becomes "ff12 345", which parseInt alone would read up to the space as 0xff12; the pattern
  // test ahead of it rejects the text.
  it.each(['', '#', 'yellow', '#12345G', '#FFFFFFFFF0', '##FFFFFF', '+FFFFF', '12 345'])(
    'rejects %j (fromHex throws, tryFromHex gives null)',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow(HexColorError);
      expect(HexColor.tryFromHex(text)).toBeNull();
    },
  );

  it('tryFromHex gives null for a value that is not text', () => {
    expect(HexColor.tryFromHex(null)).toBeNull();
    expect(HexColor.tryFromHex(0xff00ff00)).toBeNull();
  });
});

// Alpha is divided by 255 and rounded to three decimals: 0x80 is 128 / 255 = 0.50196, written
// 0.502. Converting back to a number drops trailing zeros, hence 1 rather than 1.000.
describe('argbToCss', () => {
  it.each([
    [0xff008cdd, 'rgba(0, 140, 221, 1)'],
    [0x80ffeb3b, 'rgba(255, 235, 59, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%d → %s', (argb, expected) => {
    expect(argbToCss(argb)).toBe(expected);
  });
});

describe('parseNumber', () => {
  interface Case { name: string; value: number | string | null | undefined; expected: string }
  // Empty text has to be kept from conversion, since Number('') is 0 and would show as "000".
  // Rounding comes before formatting, so -0.4 turns into 0 and loses its sign, while -7 keeps it
  // in front of the padding.
  const cases: Case[] = [
    { name: 'zero shows three digits', value: 0, expected: '000' },
    { name: 'one digit is padded', value: 7, expected: '007' },
    { name: 'two digits are padded', value: 75, expected: '075' },
    { name: 'three digits', value: 999, expected: '999' },
    { name: 'thousands', value: 1500, expected: '1,500' },
    { name: 'millions', value: 1234567, expected: '1,234,567' },
    { name: 'fee', value: 2500000, expected: '2,500,000' },
    { name: 'fraction rounds away from zero', value: 1234.5, expected: '1,235' },
    { name: 'fraction below a half', value: 7.4, expected: '007' },
    { name: 'negative keeps its sign', value: -7, expected: '-007' },
    { name: 'negative thousands', value: -1500, expected: '-1,500' },
    { name: 'negative fraction that rounds to zero', value: -0.4, expected: '000' },
    { name: 'numeric text', value: '1500', expected: '1,500' },
    { name: 'text that is not a number', value: 'abc', expected: '' },
    { name: 'empty text', value: '', expected: '' },
    { name: 'null', value: null, expected: '' },
    { name: 'NaN', value: Number.NaN, expected: '' },
    { name: 'infinity', value: Number.POSITIVE_INFINITY, expected: '' },
  ];
  it.each(cases)('$name', ({ value, expected }) => {
    expect(parseNumber(value)).toBe(expected);
  });
});
