// The requests and texts of an inline ad tile, apart from its drawing.
import { readText, type JsonRecord } from '../../helpers/records.ts';

/** GET path of the enabled ads of a placement key (the key is sent as a query value, encoded). */
export const inlineAdsPath = (placement: string): string =>
  `items/inlineAds?filter[enabled][_eq]=1&filter[placement][_eq]=${encodeURIComponent(placement)}`;

/** PATCH path of one ad. */
export const inlineAdPath = (id: unknown): string => `items/inlineAds/${encodeURIComponent(String(id))}`;

/** A count read from a record: a missing, null or non-numeric value counts as 0. */
export function countOf(record: JsonRecord, key: string): number {
  const v = record[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return 0;
}

/** The body that counts one click: the record's `clicks` as fetched, plus one. */
export const clickBody = (ad: JsonRecord): { clicks: number } => ({ clicks: countOf(ad, 'clicks') + 1 });

/** The address a tap opens, or null when the record has none (an empty text opens nothing). */
export function adUrl(ad: JsonRecord): string | null {
  const url = readText(ad, 'url', '').trim();
  return url === '' ? null : url;
}
