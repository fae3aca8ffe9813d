// The login name and the session answer, shared by the login form and sign-up (both form the name the same way).
import { asRecord } from '../../helpers/records.ts';

/**
 * The e-mail address an account logs in with: the phone exactly as typed (no trimming, no check of its digits),
 * "@", then the account e-mail domain.
 */
export function loginIdentifier(phone: string, emailDomain: string): string {
  return `${phone}@${emailDomain}`;
}

export interface SessionTokens {
  access: string;
  refresh: string;
}

/** The two tokens of an auth/login answer ({data:{access_token, refresh_token}}), or null when either is missing. */
export function sessionTokens(answer: unknown): SessionTokens | null {
  const data = asRecord(asRecord(answer).data);
  const access = data.access_token;
  const refresh = data.refresh_token;
  if (typeof access !== 'string' || access === '' || typeof refresh !== 'string' || refresh === '') return null;
  return { access, refresh };
}

/** What the login footer shows: a small indicator until the settings record is in, then the way to sign-up or the notice. */
export type LoginFooter = 'loading' | 'signup' | 'closed';

/** `enableCreateAccount` must be a boolean; any other value (or no record yet) keeps the footer waiting. */
export function loginFooter(settings: Record<string, unknown> | undefined): LoginFooter {
  const v = settings?.enableCreateAccount;
  if (v === true || v === 1) return 'signup';
  if (v === false || v === 0) return 'closed';
  return 'loading';
}
