// The colleges that teach a department, one offering record per college with that department's fees. Disabled
// colleges are included (the screen hides them); sponsored ones come first, then by name.
import { numeric } from '../shared/values.ts';

/** A `university_section` row as read, with its college expanded. */
export interface FeeRow {
  morningFees?: unknown;
  eveningFees?: unknown;
  university_idUniversity?: {
    idUniversity?: unknown;
    univerisyName?: unknown;
    logo?: unknown;
    pin?: unknown;
    enabled?: unknown;
  } | null;
}

export interface Offering {
  idUniversity: number;
  univerisyName: string;
  logo: string | null;
  pin: number;
  enabled: 0 | 1;
  morningFees: number | null;
  eveningFees: number | null;
}

const byName = new Intl.Collator('ar').compare;

export function offerings(rows: readonly FeeRow[]): Offering[] {
  const seen = new Set<number>();
  const out: Offering[] = [];
  for (const row of rows) {
    const u = row.university_idUniversity;
    const id = numeric(u?.idUniversity);
    if (!u || id === null || seen.has(id)) continue;
    seen.add(id);
    out.push({
      idUniversity: id,
      univerisyName: typeof u.univerisyName === 'string' ? u.univerisyName : '',
      logo: typeof u.logo === 'string' && u.logo !== '' ? u.logo : null,
      pin: numeric(u.pin) ?? 0,
      enabled: numeric(u.enabled) === 1 ? 1 : 0,
      morningFees: numeric(row.morningFees),
      eveningFees: numeric(row.eveningFees),
    });
  }
  return out.sort((a, b) => b.pin - a.pin || byName(a.univerisyName, b.univerisyName));
}
