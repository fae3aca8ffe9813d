// One guard for every query a non-admin caller sends: REST items and system collections, GraphQL, exports, the
// realtime socket's reads and subscriptions. Relational paths in filters, sorts, aggregates, groups and deep queries
// are checked by `checkQuery` (paths.ts) against the caller's unrestricted read permissions; a refused path answers
// 403 QUERY_PATH_FORBIDDEN. On the socket, student subscriptions are pinned to the own room and the own pushes.
import { createError, ForbiddenError, TokenExpiredError } from '@directus/errors';
import type { Knex } from 'knex';
import { callerKind } from '../../endpoints/shared/roles.ts';
import { checkQuery, PathRefused, type FreeFields, type QueryLike, type SchemaLike } from './paths.ts';
import { freeReads, policiesOf, type AccessRow, type Caller, type ReadRow } from './reads.ts';
import { studentSubscription, type SubscribeQuery } from './realtime.ts';

interface Extensions {
  path: string;
}

export const QueryPathForbiddenError = createError<Extensions>(
  'QUERY_PATH_FORBIDDEN',
  ({ path }) => `This query may not filter or sort through "${path}": that relation leads to records you cannot read.`,
  403,
);

/** Set on a socket whose access token ran out and that has not logged in again (see the sessions hook). */
const EXPIRED = Symbol.for('talvenor.websocket.expired');

// the query events of Directus's system collections (items.query covers the rest)
const SYSTEM_SCOPES = [
  'users', 'files', 'folders', 'roles', 'policies', 'access', 'permissions', 'notifications', 'activity', 'revisions',
  'presets', 'comments', 'shares', 'versions', 'dashboards', 'panels', 'flows', 'operations', 'translations', 'settings',
];

interface Accountability extends Caller {
  admin?: boolean;
}

interface HookContext {
  database: Knex;
  getSchema: () => Promise<SchemaLike>;
  logger: { warn: (m: string) => void };
}

interface Hooks {
  filter: (event: string, handler: (payload: any, meta: any, context: any) => unknown) => void;
  action: (event: string, handler: (meta: any, context: any) => unknown) => void;
}

export default ({ filter, action }: Hooks, ctx: HookContext) => {
  let rules: Promise<{ access: AccessRow[]; reads: ReadRow[] }> | null = null;
  const byPolicies = new Map<string, FreeFields>();

  // `db`: inside a filter, the caller's transaction (SQLite has one connection: another one would wait for it)
  function loadRules(db: Knex): Promise<{ access: AccessRow[]; reads: ReadRow[] }> {
    rules ??= (async () => ({
      access: await db('directus_access').select('role', 'user', 'policy'),
      reads: await db('directus_permissions').select('policy', 'collection', 'fields', 'permissions').where({ action: 'read' }),
    }))().catch((err) => {
      rules = null;
      throw err;
    });
    return rules;
  }

  async function freeFor(acc: Caller, db: Knex): Promise<FreeFields> {
    const { access, reads } = await loadRules(db);
    const policies = policiesOf(acc, access);
    const key = [...policies].sort().join(',');
    let free = byPolicies.get(key);
    if (!free) {
      free = freeReads(policies, reads);
      byPolicies.set(key, free);
    }
    return free;
  }

  const forget = () => {
    rules = null;
    byPolicies.clear();
  };
  for (const scope of ['permissions', 'policies', 'access', 'roles'])
    for (const verb of ['create', 'update', 'delete']) action(`${scope}.${verb}`, forget);

  async function check(acc: Accountability, schema: SchemaLike, collection: string, query: QueryLike | undefined, db: Knex): Promise<void> {
    if (!query) return;
    try {
      checkQuery(schema, await freeFor(acc, db), collection, query);
    } catch (err) {
      if (err instanceof PathRefused) throw new QueryPathForbiddenError({ path: err.path });
      throw err;
    }
  }

  const guard = async (query: QueryLike, meta: { collection: string }, context: { accountability?: Accountability | null; schema: SchemaLike; database: Knex }) => {
    const acc = context.accountability;
    // no accountability: an internal read, which Directus runs with full rights anyway
    if (!acc || acc.admin === true) return query;
    await check(acc, context.schema, meta.collection, query, context.database ?? ctx.database);
    return query;
  };
  filter('items.query', guard);
  for (const scope of SYSTEM_SCOPES) filter(`${scope}.query`, guard);

  filter('websocket.message', async (message: Record<string, unknown>, { client }: { client: Record<string | symbol, any> }) => {
    const type = message.type;
    if (type === 'ping' || type === 'pong' || type === 'unsubscribe') return message;
    const acc: Accountability | null = client.accountability ?? null;
    if (client[EXPIRED] === true || !acc) throw new TokenExpiredError();
    if (acc.admin === true) return message;
    const schema = await ctx.getSchema();
    const collection = String(message.collection ?? '');
    if (type === 'items') {
      await check(acc, schema, collection, message.query as QueryLike | undefined, ctx.database);
      return message;
    }
    if (type !== 'subscribe') return message;
    let query = message.query as SubscribeQuery | undefined;
    if (callerKind(acc as Parameters<typeof callerKind>[0]) !== 'staff') {
      if (!acc.user) throw new ForbiddenError();
      const usersField = (schema.collections.pushMessages?.fields.users as { type?: string } | undefined)?.type;
      const pinned = studentSubscription(collection, query, acc.user, usersField === 'csv');
      if (!pinned) throw new ForbiddenError();
      query = pinned;
    }
    await check(acc, schema, collection, query, ctx.database);
    return query === undefined ? message : { ...message, query };
  });
};
