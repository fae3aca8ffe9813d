// Small knex helpers for the few reads the handlers make directly (always parameterised).
import type { Knex } from 'knex';

/** `whereIn` over a long list, in slices the database accepts. */
export async function selectIn<T>(
  list: readonly string[],
  query: (slice: string[]) => Knex.QueryBuilder | Promise<T[]>,
  size = 500,
): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < list.length; i += size) out.push(...((await query(list.slice(i, i + size))) as T[]));
  return out;
}

export async function userExists(db: Knex, id: string): Promise<boolean> {
  return (await db('directus_users').where({ id }).first('id')) !== undefined;
}
