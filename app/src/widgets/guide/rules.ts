// Pure rules of the college and department guide: sponsorship order, fee texts, averages per branch, where the ad
// tiles of the offering list go, and reading a college's location.
import { parseNumber } from '../../helpers/common.helpers.ts';
import { asRecord, readInt, readList, readText, type JsonRecord } from '../../helpers/records.ts';
import { shuffleInPlace } from '../inline.ad/shuffle.ts';
import { hasAdBefore, adSpacing } from '../inline.ad/interleave.ts';

export const SPONSORED_MARK = 'ممول';
export const NOT_AVAILABLE_TEXT = 'غير متوفر';
export const NO_EVENING_MARK_TEXT = 'لا يوجد';

/**
 * The sponsorship flag: 1 sponsored, 0 ordinary; a college saved without the flag (null or missing) is ordinary.
 * Any other value gives null: such a record is not listed.
 */
export function pinOf(record: JsonRecord): 0 | 1 | null {
  const v = record.pin;
  if (v === null || v === undefined) return 0;
  const n = readInt(record, 'pin', Number.NaN);
  return n === 1 ? 1 : n === 0 ? 0 : null;
}

/** Sponsored colleges first in the order received, then the ordinary ones shuffled; other flags are dropped. */
export function orderColleges(records: readonly JsonRecord[], random: () => number = Math.random): JsonRecord[] {
  const pinned = records.filter((r) => pinOf(r) === 1);
  const rest = records.filter((r) => pinOf(r) === 0);
  return [...pinned, ...shuffleInPlace(rest, random)];
}

/** Offerings sorted by sponsorship, highest first; equal flags keep the order received. */
export function sortByPin(records: readonly JsonRecord[]): JsonRecord[] {
  return records
    .map((r, i) => ({ r, i, pin: pinOf(r) ?? 0 }))
    .sort((a, b) => b.pin - a.pin || a.i - b.i)
    .map((x) => x.r);
}

/** A number from a record's field; null for null, missing and anything that is not a finite number. */
export function numberOf(record: JsonRecord | null | undefined, key: string): number | null {
  const v = record?.[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** A fee as shown ("###,000"), or null when there is none to show (null, 0 or negative). */
export function feeText(fee: number | null): string | null {
  return fee !== null && fee > 0 ? parseNumber(fee) : null;
}

/** An average as shown: the number as it stands (75, 82.5), or `missing` when there is none. */
export function markText(mark: number | null, missing: string): string {
  return mark === null ? missing : String(mark);
}

export interface BranchMarks {
  className: string;
  mark: number | null;
  eveningMark: number | null;
}

/** The study-class entries of a department (`studyClasses` with `studyClass_idStudyClass.*`), in the order received. */
export function branchMarks(department: JsonRecord | null | undefined): BranchMarks[] {
  return readList(department, 'studyClasses').map((entry) => {
    const e = asRecord(entry);
    return {
      className: readText(asRecord(e.studyClass_idStudyClass), 'className', ''),
      mark: numberOf(e, 'mark'),
      eveningMark: numberOf(e, 'eveningMark'),
    };
  });
}

export type OfferingRow = { kind: 'ad'; before: number } | { kind: 'item'; item: JsonRecord; index: number };

/**
 * The shown rows of the offering list: enabled records only, with an ad tile where the interleaving rule puts one.
 * Positions and the list length count the hidden records too, so an ad whose place is a hidden record is not drawn.
 */
export function offeringRows(offerings: readonly JsonRecord[], adPosition: unknown): OfferingRow[] {
  const spacing = adSpacing(adPosition);
  const out: OfferingRow[] = [];
  offerings.forEach((item, index) => {
    if (readInt(item, 'enabled', 0) !== 1) return;
    if (hasAdBefore(index, offerings.length, spacing)) out.push({ kind: 'ad', before: index });
    out.push({ kind: 'item', item, index });
  });
  return out;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** A GeoJSON point ({"type":"Point","coordinates":[lng, lat]}) as latitude and longitude; null when unusable. */
export function latLngOf(location: unknown): LatLng | null {
  const coords = asRecord(location).coordinates;
  if (!Array.isArray(coords) || coords.length < 2) return null;
  const [lng, lat] = coords as unknown[];
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** An asset id from a file field (the id itself, or the expanded file record); null when there is none. */
export function fileId(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  const id = asRecord(value).id;
  return typeof id === 'string' && id !== '' ? id : null;
}
