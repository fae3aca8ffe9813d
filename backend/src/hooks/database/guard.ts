// Keeps the embedded SQLite database usable under contention. Knex hands the pooled connection back after a failed
// COMMIT as it is: when the COMMIT met a busy database, SQLite keeps that transaction open, the next BEGIN on the same
// connection fails ("cannot start a transaction within a transaction") and every later statement runs inside the
// stale transaction, answered as stored and lost at the next restart. The guard wraps the SQLite client's query call:
//   - every connection gets our busy timeout (the driver's own is 1 s and cannot be set through Knex's settings),
//   - a COMMIT that meets SQLITE_BUSY is retried a few times, then the transaction is rolled back so that nothing stays
//     open; when even the ROLLBACK fails the connection is handed to the pool as disposed (closing it rolls back),
//   - a BEGIN that finds a transaction already open (left by any other path) disposes of the connection likewise.
import type { Knex } from 'knex';

export interface GuardLog {
  warn(message: string): void;
  error(message: string): void;
}

export interface GuardOptions {
  /** How long one statement waits for a lock held by another connection or process. */
  busyTimeoutMs: number;
  /** Extra COMMIT attempts after SQLITE_BUSY (each waits up to the busy timeout again). */
  commitRetries: number;
  /** Pause before each extra COMMIT attempt. */
  retryPauseMs: number;
  log: GuardLog;
}

interface SqliteConnection {
  configure(option: 'busyTimeout', value: number): void;
  /** Read by Knex's pool before it hands a connection out: a truthy value makes the pool destroy it. */
  __knex__disposed?: unknown;
}

interface QueryObject {
  sql?: string;
  bindings?: unknown[];
  method?: string;
}

type RawQuery = (this: unknown, connection: SqliteConnection, obj: QueryObject) => Promise<unknown>;

const GUARDED = Symbol.for('talvenor.sqlite.guard');

const isBusy = (err: unknown): boolean => {
  const e = err as { code?: string; errno?: number } | null;
  return e?.code === 'SQLITE_BUSY' || e?.errno === 5;
};
const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));
const statement = (sql: string | undefined): string => (sql ?? '').trim().replace(/;$/, '').toUpperCase();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Installs the guard on the SQLite client class behind `db` (once per process; transaction clients share the class, so
 * they are covered too). Returns false when `db` is not SQLite or the guard was already there.
 */
export function guardSqlite(db: Knex, options: GuardOptions): boolean {
  const client = db.client as { dialect?: string };
  if (client.dialect !== 'sqlite3') return false;
  const proto = Object.getPrototypeOf(client) as { _query: RawQuery; [GUARDED]?: boolean };
  if (proto[GUARDED]) return false;
  const original = proto._query;
  const configured = new WeakSet<object>();
  const { log } = options;

  const dispose = (connection: SqliteConnection, why: string) => {
    connection.__knex__disposed = why;
    log.error(`database connection discarded: ${why}`);
  };

  async function settleFailedCommit(self: unknown, connection: SqliteConnection, obj: QueryObject, err: unknown): Promise<unknown> {
    let last = err;
    for (let attempt = 1; attempt <= options.commitRetries && isBusy(last); attempt++) {
      log.warn(`COMMIT met a busy database, trying again (${attempt} of ${options.commitRetries})`);
      await sleep(options.retryPauseMs);
      try {
        return await original.call(self, connection, obj);
      } catch (again) {
        last = again;
      }
    }
    try {
      await original.call(self, connection, { sql: 'ROLLBACK', bindings: [] });
      log.error(`COMMIT failed (${messageOf(last)}); the transaction was rolled back`);
    } catch (rollbackErr) {
      // SQLite may already have rolled the transaction back itself (an I/O error, for one): nothing is left open then
      if (/no transaction is active/i.test(messageOf(rollbackErr))) log.error(`COMMIT failed (${messageOf(last)}); SQLite rolled the transaction back`);
      else dispose(connection, `COMMIT failed (${messageOf(last)}) and so did ROLLBACK (${messageOf(rollbackErr)})`);
    }
    throw last;
  }

  proto._query = async function guardedQuery(this: unknown, connection: SqliteConnection, obj: QueryObject) {
    if (connection && typeof connection.configure === 'function' && !configured.has(connection)) {
      configured.add(connection);
      connection.configure('busyTimeout', options.busyTimeoutMs);
    }
    try {
      return await original.call(this, connection, obj);
    } catch (err) {
      if (!connection) throw err;
      const sql = statement(obj?.sql);
      if (sql === 'COMMIT' || sql === 'END' || sql === 'COMMIT TRANSACTION') return settleFailedCommit(this, connection, obj, err);
      if (sql.startsWith('BEGIN') && /within a transaction/i.test(messageOf(err))) {
        dispose(connection, 'a transaction was left open on it');
      }
      throw err;
    }
  };
  proto[GUARDED] = true;
  return true;
}

/** Switches the database file to write-ahead logging (kept in the file); resolves with the journal mode in force. */
export async function useWal(db: Knex, { attempts = 5, pauseMs = 500 } = {}): Promise<string> {
  let mode = '';
  for (let i = 0; i < attempts; i++) {
    try {
      const rows = (await db.raw('PRAGMA journal_mode = WAL')) as { journal_mode?: string }[];
      mode = String(rows[0]?.journal_mode ?? '').toLowerCase();
      if (mode === 'wal') return mode;
    } catch (err) {
      if (!isBusy(err)) throw err;
    }
    await sleep(pauseMs);
  }
  return mode;
}
