// Reading stored values whose wire type depends on the database: decimals arrive as texts, relations as ids or
// expanded records, dates as texts, numbers or Date objects.

/** A finite number from a number or a numeric text; null for null, empty or anything else. */
export function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The key of a many-to-one value: the id itself, or `record[key]` when the relation was expanded. */
export function relatedId(value: unknown, key: string): unknown {
  if (value !== null && typeof value === 'object') return (value as Record<string, unknown>)[key] ?? null;
  return value ?? null;
}

/**
 * A stored date-time as a Date. Texts without a zone are UTC (SQLite keeps "YYYY-MM-DD HH:MM:SS[.sss]");
 * numbers are epoch milliseconds. Anything unreadable is null.
 */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  let text = value.trim();
  if (/^\d+$/.test(text)) return new Date(Number(text));
  if (/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(text)) text = `${text.replace(' ', 'T')}Z`;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}
