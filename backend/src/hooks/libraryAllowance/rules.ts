// The daily download allowance of the library, held on the server: a student may record at most `downloadsPerDay`
// downloads within one Baghdad day, whatever a client sends (REST, GraphQL, the realtime socket, a batch create).

/** The code of the refusal the app turns into its "allowance used up" toast. */
export const ALLOWANCE_ERROR_CODE = 'DOWNLOAD_LIMIT_REACHED';

/** The allowance of the settings record: a whole number of at least 0; anything else allows nothing. */
export function dailyAllowance(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

/** True when one more download fits in the day after `countToday` recorded ones. */
export function mayDownload(allowance: number, countToday: number): boolean {
  return countToday < allowance;
}

/**
 * Whose allowance a create counts against: the record's `user` when it is a text id, else the caller (the student
 * policy presets `user` to the caller after this check runs). Null for a create without a signed-in caller.
 */
export function downloadOwner(payload: unknown, caller: string | null | undefined): string | null {
  const user = typeof payload === 'object' && payload !== null ? (payload as { user?: unknown }).user : undefined;
  if (typeof user === 'string' && user !== '') return user.toLowerCase();
  if (typeof user === 'object' && user !== null && typeof (user as { id?: unknown }).id === 'string') return (user as { id: string }).id.toLowerCase();
  return caller ? caller.toLowerCase() : null;
}
