// The library allowance counts per calendar day in Baghdad (UTC+3 all year, no daylight saving).
export const BAGHDAD_OFFSET_MS = 3 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The Baghdad day holding `now`, as the UTC instants [start, end). */
export function baghdadDay(now: Date): { start: Date; end: Date } {
  const local = now.getTime() + BAGHDAD_OFFSET_MS;
  const startLocal = Math.floor(local / DAY_MS) * DAY_MS;
  return { start: new Date(startLocal - BAGHDAD_OFFSET_MS), end: new Date(startLocal - BAGHDAD_OFFSET_MS + DAY_MS) };
}
