// Small pure helpers shared by every screen: relative Arabic time, colours from hex text, number formatting.

/** The message set of the relative-time formatter. Each function gets the rounded count N. */
export interface TimeAgoMessages {
  lessThanOneMinute: () => string;
  aboutAMinute: (minutes: number) => string;
  minutes: (minutes: number) => string;
  aboutAnHour: (minutes: number) => string;
  hours: (hours: number) => string;
  aDay: (hours: number) => string;
  days: (days: number) => string;
  aboutAMonth: (days: number) => string;
  months: (months: number) => string;
  aboutAYear: (years: number) => string;
  years: (years: number) => string;
}

// N is written in Western digits without grouping: String(n) does exactly that for integers.
const ago = (n: number, unit: string): string => `منذ ${String(n)} ${unit}`;

/** Arabic messages. "about an hour" and "a day" reuse the hour and day forms with N = 1. */
export const ArabicTimeAgo: TimeAgoMessages = {
  lessThanOneMinute: () => 'منذ ثوان',
  aboutAMinute: (m) => ago(m, 'دقيقة'),
  minutes: (m) => ago(m, 'دقيقة'),
  aboutAnHour: () => ago(1, 'ساعة'),
  hours: (h) => ago(h, 'ساعة'),
  aDay: () => ago(1, 'يوم'),
  days: (d) => ago(d, 'يوم'),
  aboutAMonth: () => 'منذ شهر',
  months: (mo) => ago(mo, 'شهر'),
  aboutAYear: () => 'منذ سنة',
  years: (y) => ago(y, 'سنة'),
};

const localeMessages = new Map<string, TimeAgoMessages>([['ar', ArabicTimeAgo]]);

/** Registers (or replaces) the message set of a locale. */
export function setLocaleMessages(locale: string, messages: TimeAgoMessages): void {
  localeMessages.set(locale, messages);
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 && r !== 0 ? -r : r;
}

/**
 * The relative-time text for an elapsed time in milliseconds (now minus the moment).
 * A negative elapsed time (a moment in the future) counts as less than one minute.
 */
export function timeAgoText(elapsedMs: number, messages: TimeAgoMessages = ArabicTimeAgo): string {
  const s = elapsedMs / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const n = roundHalfAwayFromZero;
  if (!(s >= 45)) return messages.lessThanOneMinute(); // also NaN
  if (s < 90) return messages.aboutAMinute(n(m));
  if (m < 45) return messages.minutes(n(m));
  if (m < 90) return messages.aboutAnHour(n(m));
  if (h < 24) return messages.hours(n(h));
  if (h < 48) return messages.aDay(n(h));
  if (d < 30) return messages.days(n(d));
  if (d < 60) return messages.aboutAMonth(n(d));
  if (d < 365) return messages.months(n(d / 30));
  if (d / 365 < 2) return messages.aboutAYear(n(d / 365));
  return messages.years(n(d / 365));
}

/** Formats a moment (ms since the epoch) relative to `now` with the messages of `locale`. */
export function formatTimeAgo(moment: number, options: { now?: number; locale?: string } = {}): string {
  const messages = localeMessages.get(options.locale ?? 'ar') ?? ArabicTimeAgo;
  return timeAgoText((options.now ?? Date.now()) - moment, messages);
}

/**
 * The relative Arabic time of an ISO-8601 date-time text (as the backend sends `date_created`), measured from `now`.
 * A text without an offset is read as local time. A missing or unreadable date gives "" rather than throwing
 * inside a list row.
 */
export function dateFrom(text: string | null | undefined, now: number = Date.now()): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const moment = Date.parse(text);
  if (Number.isNaN(moment)) return '';
  return formatTimeAgo(moment, { now, locale: 'ar' });
}

/** Thrown by `HexColor.fromHex` for a text that is not a hexadecimal colour. */
export class HexColorError extends Error {
  constructor(text: string) {
    super(`not a hexadecimal colour: ${JSON.stringify(text)}`);
    this.name = 'HexColorError';
  }
}

export const HexColor = {
  /**
   * A colour as an ARGB number (0xAARRGGBB). A text of 6 or 7 characters gets the opaque alpha "ff" in front,
   * then the first "#" is removed and the rest is read as base 16: "#008CDD" and "008CDD" are opaque,
   * "80FFEB3B" keeps its own alpha. Anything else than 1 to 8 hex digits throws `HexColorError`.
   */
  fromHex(text: string): number {
    const digits = ((text.length === 6 || text.length === 7) ? 'ff' : '') + text.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) throw new HexColorError(text);
    return Number.parseInt(digits, 16);
  },
  /** Like `fromHex`, but null for a text that is not a colour (or no text at all). */
  tryFromHex(text: unknown): number | null {
    if (typeof text !== 'string') return null;
    try {
      return HexColor.fromHex(text);
    } catch {
      return null;
    }
  },
};

/** A CSS colour for an ARGB number: rgba(r, g, b, a) with a in 0..1. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

// Made on first use: the page's first Intl object pays the locale set-up, tens of ms on a slow phone at launch.
let numberPattern: Intl.NumberFormat | undefined;
const numberFormat = (): Intl.NumberFormat =>
  (numberPattern ??= new Intl.NumberFormat('en-US', {
    minimumIntegerDigits: 3,
    maximumFractionDigits: 0,
    useGrouping: true,
  }));

/**
 * Formats a number with the pattern "###,000": Western digits, thousands grouped by commas, no fraction
 * (halves rounded away from zero) and at least three digits: 7 → "007", 1500 → "1,500", -7 → "-007".
 * A numeric text is read as its number; anything that is not a finite number gives "".
 */
export function parseNumber(value: number | string | null | undefined): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  // Round first (halves away from zero) so that -0.4 gives "000", not "-000".
  const rounded = roundHalfAwayFromZero(n);
  return numberFormat().format(rounded === 0 ? 0 : rounded);
}
