// Checks a session access token as the backend signs them (HS256 with the instance secret, issuer "directus").
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  id: string;
  exp: number;
  /** Issue time in ms (the backend adds `iat_ms`; else `iat` in seconds). */
  issued: number;
}

export type TokenCheck = { ok: true; claims: TokenClaims } | { ok: false; expired: boolean };

export function checkAccessToken(token: unknown, secret: string, nowMs: number): TokenCheck {
  if (typeof token !== 'string') return { ok: false, expired: false };
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, expired: false };
  const [head, body, sig] = parts as [string, string, string];
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, expired: false };
  }
  if (header.alg !== 'HS256') return { ok: false, expired: false };
  const want = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const got = Buffer.from(sig, 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return { ok: false, expired: false };
  if (claims.iss !== 'directus' || typeof claims.id !== 'string' || typeof claims.exp !== 'number') return { ok: false, expired: false };
  if (claims.exp * 1000 <= nowMs) return { ok: false, expired: true };
  const issued = typeof claims.iat_ms === 'number' ? claims.iat_ms : typeof claims.iat === 'number' ? claims.iat * 1000 : 0;
  return { ok: true, claims: { id: claims.id, exp: claims.exp, issued } };
}

/** The room a subscription asks for: `query.filter.roomName._eq`, or null. */
export function requestedRoom(query: unknown): string | null {
  const filter = (query as { filter?: { roomName?: { _eq?: unknown } } } | undefined)?.filter;
  const room = filter?.roomName?._eq;
  return typeof room === 'string' && room !== '' ? room : null;
}
