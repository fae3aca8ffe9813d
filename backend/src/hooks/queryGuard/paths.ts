// Which relations a query walks through, and whether the caller may walk them.
//
// Directus checks a filter's or a sort's fields against the field permissions of each collection on the path, but it
// does not apply the row rules of a related collection inside the subquery: `filter[adminReplied][phone][_eq]=…` on
// the chat answers yes or no about a staff member's phone, a row the student may not read. The rule here: a filter,
// sort, aggregate, group or deep path may leave the queried collection through a relation only into a collection the
// caller may read without any row rule, and only by fields of that unrestricted permission. Everything the catalogue
// offers stays free; the private collections (users, chat, requests, downloads, notifications…) are no longer
// reachable from another collection's query.

export interface RelationLike {
  collection: string;
  field: string;
  related_collection: string | null;
  meta?: { one_field?: string | null; one_allowed_collections?: string[] | null } | null;
}

export interface SchemaLike {
  collections: Record<string, { fields: Record<string, unknown> }>;
  relations: RelationLike[];
}

/** Fields a caller may read in a collection with no row rule: '*' for all, null when no such permission exists. */
export type FreeFields = (collection: string) => ReadonlySet<string> | '*' | null;

export interface QueryLike {
  filter?: unknown;
  sort?: unknown;
  aggregate?: unknown;
  group?: unknown;
  deep?: unknown;
  alias?: unknown;
}

export class PathRefused extends Error {
  readonly path: string;
  readonly target: string;

  constructor(path: string, target: string) {
    super(`the query may not reach "${target}" through "${path}"`);
    this.path = path;
    this.target = target;
  }
}

const FOLLOW_RE = /^\$FOLLOW\(\s*([^,()\s]+)\s*,\s*([^,()\s]+)\s*(?:,\s*([^,()\s]+)\s*)?\)$/;
const FUNCTION_RE = /^([a-zA-Z_]+)\(([^()]+)\)$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The collection a field of `collection` leads to, or null for a plain field. */
export function relatedCollection(schema: SchemaLike, collection: string, key: string): string | null {
  const follow = FOLLOW_RE.exec(key);
  if (follow) return follow[1]!;
  const colon = key.indexOf(':');
  if (colon > 0) return key.slice(colon + 1);
  for (const r of schema.relations) {
    if (r.collection === collection && r.field === key && r.related_collection) return r.related_collection;
    if (r.related_collection === collection && r.meta?.one_field === key) return r.collection;
  }
  return null;
}

/** The field a key names (the `date_created` of `year(date_created)`, the `item` of `item:chat`). */
function fieldOf(key: string): { field: string; fn?: string } {
  const fn = FUNCTION_RE.exec(key);
  if (fn) return { fn: fn[1]!, field: fn[2]!.trim() };
  const colon = key.indexOf(':');
  return { field: colon > 0 ? key.slice(0, colon) : key };
}

interface Walk {
  schema: SchemaLike;
  free: FreeFields;
}

/** Refuses when `field` of `collection`, reached through a relation, is not freely readable. */
function mayUse(w: Walk, collection: string, field: string, path: string): void {
  const free = w.free(collection);
  if (free === null || (free !== '*' && !free.has(field))) throw new PathRefused(path, `${collection}.${field}`);
}

/**
 * Walks one filter object in `collection`. `entered` tells that the collection was reached through a relation, so
 * every field used in it must be freely readable.
 */
function walkFilter(w: Walk, collection: string, filter: unknown, entered: boolean, path: string): void {
  if (Array.isArray(filter)) {
    for (const f of filter) walkFilter(w, collection, f, entered, path);
    return;
  }
  if (!isObject(filter)) return;
  for (const [key, value] of Object.entries(filter)) {
    if (key === '_and' || key === '_or' || key === '_some' || key === '_none') {
      walkFilter(w, collection, value, entered, path);
      continue;
    }
    if (key.startsWith('_')) continue; // an operator: its value is data, not a path
    const here = path === '' ? key : `${path}.${key}`;
    if (FOLLOW_RE.test(key)) {
      // a reverse link: rows of another collection that point at this one
      enter(w, relatedCollection(w.schema, collection, key)!, value, here);
      continue;
    }
    const { field, fn } = fieldOf(key);
    if (entered) mayUse(w, collection, field, here);
    const m2a = !fn && key.includes(':') ? key.slice(key.indexOf(':') + 1) : null;
    const target = m2a ?? relatedCollection(w.schema, collection, field);
    if (!target) continue;
    if (fn) {
      // count(o2m) counts rows of the related collection
      if (fn === 'count') enterBare(w, target, here);
      continue;
    }
    const onlyOperators =
      !isObject(value) || Object.keys(value).every((k) => k.startsWith('_') && !['_and', '_or', '_some', '_none'].includes(k));
    const isManyToOne = !m2a && w.schema.relations.some((r) => r.collection === collection && r.field === field && r.related_collection);
    // comparing a many-to-one key itself stays in this collection; anything else reads the related rows
    if (onlyOperators && isManyToOne) continue;
    if (onlyOperators) enterBare(w, target, here);
    else enter(w, target, value, here);
  }
}

/** Walking into a related collection: it must have an unrestricted read permission at all. */
function enter(w: Walk, target: string, value: unknown, path: string): void {
  if (w.free(target) === null) throw new PathRefused(path, target);
  walkFilter(w, target, value, true, path);
}

/** A relation used without naming a field of its rows (existence, counts): the rows must be freely readable. */
function enterBare(w: Walk, target: string, path: string): void {
  if (w.free(target) === null) throw new PathRefused(path, target);
}

/** A dotted path (sort, aggregate, group): every step after a relation must be freely readable. */
function walkDotted(w: Walk, collection: string, dotted: string, label: string): void {
  const parts = dotted.replace(/^-/, '').split('.');
  let current = collection;
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    const path = `${label}:${parts.slice(0, i + 1).join('.')}`;
    const { field } = fieldOf(part);
    if (i > 0) mayUse(w, current, field, path);
    if (i === parts.length - 1) return;
    const next = part.startsWith('$FOLLOW') || part.includes(':') ? relatedCollection(w.schema, current, part) : relatedCollection(w.schema, current, field);
    if (!next) return;
    if (w.free(next) === null) throw new PathRefused(path, next);
    current = next;
  }
}

function list(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string');
  if (typeof v === 'string') return v.split(',').map((s) => s.trim()).filter((s) => s !== '');
  return [];
}

/** Checks one query (and its deep parts) on `collection`; throws PathRefused on the first path that is not allowed. */
export function checkQuery(schema: SchemaLike, free: FreeFields, collection: string, query: QueryLike | null | undefined): void {
  if (!query) return;
  const w: Walk = { schema, free };
  walkFilter(w, collection, query.filter, false, '');
  for (const s of list(query.sort)) walkDotted(w, collection, s, 'sort');
  if (isObject(query.aggregate)) for (const fields of Object.values(query.aggregate)) for (const f of list(fields)) if (f !== '*') walkDotted(w, collection, f, 'aggregate');
  for (const g of list(query.group)) walkDotted(w, collection, g, 'group');
  checkDeep(w, collection, query.deep, isObject(query.alias) ? (query.alias as Record<string, unknown>) : {}, 'deep');
}

/**
 * `deep` shapes the nested reads of relations named in `fields`. Those reads keep the related collection's own row
 * rules, so a deep filter may use the related collection's fields; a relation it walks from there is checked as above.
 */
function checkDeep(w: Walk, collection: string, deep: unknown, alias: Record<string, unknown>, label: string): void {
  if (!isObject(deep)) return;
  for (const [key, value] of Object.entries(deep)) {
    if (key.startsWith('_') || !isObject(value)) continue;
    const real = typeof alias[key] === 'string' ? (alias[key] as string) : key;
    const target = relatedCollection(w.schema, collection, real.split('.')[0]!);
    if (!target) continue;
    const here = `${label}.${key}`;
    walkFilter(w, target, value._filter, false, here);
    for (const s of list(value._sort)) walkDotted(w, target, s, `${here}._sort`);
    checkDeep(w, target, value, {}, here);
  }
}
