// The sessions hook's answers for other realtime routes of this process (the chat's per-room socket): whether a token
// has been ended, and a call when a user's sessions (or one token of theirs) end, so that their open sockets close.
// Hooks are bundled apart, so the one registry lives on the process's global object.
export interface SessionClaims {
  id?: string;
  iat?: number;
  iat_ms?: number;
  exp?: number;
  iss?: string;
}

export interface SessionRegistry {
  /** Set by the sessions hook; null until it has loaded. */
  ended: ((claims: SessionClaims) => Promise<boolean>) | null;
  /** Called with the user and, when only one token of theirs ended, that token's issue time (ms). */
  listeners: Set<(user: string, onlyIssued?: number) => void>;
}

const KEY = Symbol.for('talvenor.sessions.registry');

export function sessionRegistry(): SessionRegistry {
  const g = globalThis as unknown as Record<symbol, SessionRegistry | undefined>;
  return (g[KEY] ??= { ended: null, listeners: new Set() });
}
