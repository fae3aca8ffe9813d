// The database write probe behind GET /health: one row of a small table of our own, rewritten in a transaction, so
// the answer covers what requests need (BEGIN, a write, COMMIT on the pooled connection), not just a read.
// Calls that arrive while a probe runs share it, and a result younger than `reuseMs` is answered again, so however
// often /health is polled the database sees at most about one probe write per `reuseMs`.
import type { Knex } from 'knex';

/** Kept out of Directus's schema (DB_EXCLUDE_TABLES), so it never shows as a collection. */
export const HEALTH_TABLE = 'talvenor_health';

export interface ProbeResult {
  ok: boolean;
  /** Duration of the probe write. */
  ms: number;
  /** Short error code when the write failed ("SQLITE_IOERR", "timeout"…). */
  error?: string;
}

export interface ProbeOptions {
  /** Longest wait for an answer; a probe still running then counts as a failure. */
  timeoutMs: number;
  reuseMs: number;
  onFailure?: (err: unknown) => void;
  now?: () => number;
}

function codeOf(err: unknown): string {
  const e = err as { code?: unknown } | null;
  return typeof e?.code === 'string' && /^[A-Z0-9_]{2,40}$/.test(e.code) ? e.code : 'write_failed';
}

async function ensureTable(db: Knex): Promise<void> {
  if (await db.schema.hasTable(HEALTH_TABLE)) return;
  try {
    await db.schema.createTable(HEALTH_TABLE, (t) => {
      t.integer('id').primary();
      t.string('checked_at', 32).notNullable();
    });
  } catch (err) {
    // another instance on the same database may have created it meanwhile
    if (!(await db.schema.hasTable(HEALTH_TABLE))) throw err;
  }
}

export function createProbe(db: Knex, { timeoutMs, reuseMs, onFailure, now = Date.now }: ProbeOptions) {
  let tableReady = false;
  let running: Promise<ProbeResult> | null = null;
  let last: { at: number; result: ProbeResult } | null = null;

  async function write(): Promise<ProbeResult> {
    const started = now();
    try {
      if (!tableReady) {
        await ensureTable(db);
        tableReady = true;
      }
      const checkedAt = new Date().toISOString();
      await db.transaction(async (trx) => {
        await trx(HEALTH_TABLE).insert({ id: 1, checked_at: checkedAt }).onConflict('id').merge();
      });
      return { ok: true, ms: now() - started };
    } catch (err) {
      onFailure?.(err);
      return { ok: false, ms: now() - started, error: codeOf(err) };
    }
  }

  function start(): Promise<ProbeResult> {
    running ??= write().then((result) => {
      last = { at: now(), result };
      running = null;
      return result;
    });
    return running;
  }

  return {
    async check(): Promise<ProbeResult> {
      if (last && now() - last.at < reuseMs) return last.result;
      const probe = start();
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<ProbeResult>((resolve) => {
        timer = setTimeout(() => resolve({ ok: false, ms: timeoutMs, error: 'timeout' }), timeoutMs);
      });
      try {
        return await Promise.race([probe, late]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
