// Path parameters of the route table: *number* parameters are decimal integers, *text* parameters pass unchanged.

/** A decimal integer (optional minus sign, digits only, within the safe range), else null. */
export function parseNumberParam(raw: string | undefined): number | null {
  if (raw === undefined || !/^-?[0-9]+$/.test(raw)) return null;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : null;
}

/** Any non-empty text, as it stands (React Router has already decoded %-escapes). */
export function parseTextParam(raw: string | undefined): string | null {
  return raw === undefined || raw === '' ? null : raw;
}
