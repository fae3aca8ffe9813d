// Prepares the embedded SQLite database when Directus loads its extensions: write-ahead logging (outside readers such
// as a backup or the sqlite3 shell no longer block writes), our busy timeout, and the COMMIT guard (guard.ts).
// Does nothing on other databases.
import type { HookExtensionContext } from '@directus/types';
import { guardSqlite, useWal } from './guard.ts';

export const DEFAULT_BUSY_TIMEOUT_MS = 5000;

function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export default (_register: unknown, { database, env, logger }: HookExtensionContext) => {
  const busyTimeoutMs = positiveInt(env['SQLITE_BUSY_TIMEOUT'], DEFAULT_BUSY_TIMEOUT_MS);
  const log = { warn: (m: string) => logger.warn(`[database] ${m}`), error: (m: string) => logger.error(`[database] ${m}`) };
  if (!guardSqlite(database, { busyTimeoutMs, commitRetries: 2, retryPauseMs: 100, log })) return;
  useWal(database)
    .then((mode) => {
      if (mode !== 'wal') log.warn(`journal mode is "${mode}", not WAL: outside readers will block writes`);
    })
    .catch((err: Error) => log.error(`could not switch to WAL: ${err.message}`));
};
