// Which access tokens no longer count although they have not expired: every token of a user issued before the user
// was suspended, deleted, given another role or logged out everywhere, and single tokens ended by a logout.

/** The claims the checks read. `iat_ms` is added to every token this backend signs (see the hook). */
export interface TokenClaims {
  id?: string;
  iat?: number;
  iat_ms?: number;
  exp?: number;
  iss?: string;
}

/** The claims of a Directus JWT, read without checking the signature (Directus checks it right after). */
export function readClaims(token: unknown): TokenClaims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8')) as TokenClaims;
    return claims && typeof claims === 'object' && claims.iss === 'directus' ? claims : null;
  } catch {
    return null;
  }
}

export function issuedAt(claims: TokenClaims): number {
  if (typeof claims.iat_ms === 'number') return claims.iat_ms;
  return typeof claims.iat === 'number' ? claims.iat * 1000 : 0;
}

export class Revocations {
  /** user → tokens issued before this instant (ms) are ended */
  private readonly before = new Map<string, number>();
  /** `${user}:${iat_ms}` of single ended tokens → when the entry may go (the token's own expiry, ms) */
  private readonly single = new Map<string, number>();

  private readonly now: () => number;

  constructor(now: () => number = Date.now) {
    this.now = now;
  }

  endAll(user: string): void {
    this.before.set(user, this.now());
  }

  endOne(claims: TokenClaims): void {
    if (!claims.id) return;
    this.single.set(`${claims.id}:${issuedAt(claims)}`, (claims.exp ?? 0) * 1000);
  }

  isEnded(claims: TokenClaims): boolean {
    if (!claims.id) return false;
    const cutoff = this.before.get(claims.id);
    if (cutoff !== undefined && issuedAt(claims) < cutoff) return true;
    return this.single.has(`${claims.id}:${issuedAt(claims)}`);
  }

  /** Drops what can no longer matter: single entries past their token's expiry, cut-offs older than `keepMs`. */
  prune(keepMs: number): void {
    const t = this.now();
    for (const [k, exp] of this.single) if (exp < t) this.single.delete(k);
    for (const [u, at] of this.before) if (at < t - keepMs) this.before.delete(u);
  }
}
