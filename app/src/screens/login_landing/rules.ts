// The login form's pure part: what its footer shows.

/** What the login footer shows: a small indicator until the settings record is in, then the way to sign-up or the notice. */
export type LoginFooter = 'loading' | 'signup' | 'closed';

/** `enableCreateAccount` must be a boolean; any other value (or no record yet) keeps the footer waiting. */
export function loginFooter(settings: Record<string, unknown> | undefined): LoginFooter {
  const v = settings?.enableCreateAccount;
  if (v === true || v === 1) return 'signup';
  if (v === false || v === 0) return 'closed';
  return 'loading';
}
