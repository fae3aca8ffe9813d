// The caller's unrestricted reads: per collection, the fields of the read permissions that carry no row rule, from
// the policies of the caller's roles and of the user itself (guests: the policies attached to no role and no user).
import type { FreeFields } from './paths.ts';

export interface AccessRow {
  role: string | null;
  user: string | null;
  policy: string;
}

export interface ReadRow {
  policy: string;
  collection: string;
  fields: string[] | string | null;
  permissions: unknown;
}

export interface Caller {
  user?: string | null;
  role?: string | null;
  roles?: string[] | null;
}

function parsed(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return v;
  }
}

/** A permission without a row rule: null, {} (or their JSON texts). */
export function unrestricted(permissions: unknown): boolean {
  const p = parsed(permissions);
  return p === null || p === undefined || (typeof p === 'object' && !Array.isArray(p) && Object.keys(p as object).length === 0);
}

function fieldList(fields: ReadRow['fields']): string[] {
  const f = parsed(fields);
  if (Array.isArray(f)) return f.map(String);
  if (typeof f === 'string') return f.split(',').map((s) => s.trim()).filter((s) => s !== '');
  return [];
}

export function policiesOf(caller: Caller, access: AccessRow[]): Set<string> {
  const roles = new Set([...(caller.roles ?? []), ...(caller.role ? [caller.role] : [])]);
  const out = new Set<string>();
  for (const a of access) {
    if (!caller.user && roles.size === 0) {
      if (a.role === null && a.user === null) out.add(a.policy);
    } else if ((a.role !== null && roles.has(a.role)) || (a.user !== null && a.user === caller.user)) out.add(a.policy);
  }
  return out;
}

export function freeReads(policies: ReadonlySet<string>, reads: ReadRow[]): FreeFields {
  const map = new Map<string, Set<string> | '*'>();
  for (const r of reads) {
    if (!policies.has(r.policy) || !unrestricted(r.permissions)) continue;
    const fields = fieldList(r.fields);
    const had = map.get(r.collection);
    if (had === '*') continue;
    if (fields.includes('*')) map.set(r.collection, '*');
    else map.set(r.collection, new Set([...(had ?? []), ...fields]));
  }
  return (collection) => map.get(collection) ?? null;
}
