// Path parameters of the route table: *number* parameters are decimal integers, *text* parameters pass unchanged.
//
// Ionic's router outlet matches routes against the address as the browser holds it, so a parameter arrives with its
// %-escapes still in it ("/chat/%D8%B9" gives "%D8%B9"). Both kinds are decoded once here, before anything else looks
// at them; a malformed escape is no escape and stays as it stands.

/** The parameter with its %-escapes decoded once; as it stands when it holds a malformed escape. */
export function decodeParam(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** A decimal integer (optional minus sign, digits only, within the safe range), else null. */
export function parseNumberParam(raw: string | undefined): number | null {
  if (raw === undefined) return null;
  const text = decodeParam(raw);
  if (!/^-?[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Any non-empty text, as the address gave it (decoded, nothing else: no trimming, no number reading). */
export function parseTextParam(raw: string | undefined): string | null {
  if (raw === undefined || raw === '') return null;
  return decodeParam(raw);
}
