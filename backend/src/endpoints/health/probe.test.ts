// The write probe against a real SQLite file: how often it writes under polling, and what a locked database answers.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import knexFactory, { type Knex } from 'knex';
import sqlite3 from 'sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createProbe, HEALTH_TABLE } from './probe.ts';

/**
 * Shared by the tests: openDb assigns it and the hook closes it after each one. The optional call
 * covers a test that fails before a database was opened.
 */
let db: Knex;
afterEach(() => db?.destroy());

/**
 * Each call gets a new directory and an empty file, so the first check also has to create the
 * probe's table.
 */
function openDb(): { db: Knex; file: string; writes: () => number } {
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'talvenor-probe-')), 'db.sqlite');
  // With a single pooled connection, a write that is still waiting keeps later queries of the same
  // pool waiting too.
  db = knexFactory({ client: 'sqlite3', connection: { filename: file }, useNullAsDefault: true, pool: { min: 1, max: 1 } });
  let writes = 0;
  db.on('query', (q: { sql: string }) => {
    // Knex reports each statement it sends. Counting only inserts leaves out the table lookup, the
    // table creation and the transaction statements; the probe's upsert starts with "insert".
    if (/^insert/i.test(q.sql)) writes++;
  });
  return { db, file, writes: () => writes };
}

describe('the health write probe', () => {
  it('shares one write among calls that arrive together and answers a fresh result again without writing', async () => {
    const { writes } = openDb();
    // This clock drives only the age of a stored result and the measured duration. The timeout
    // still runs on a real timer.
    let clock = 1_000;
    const probe = createProbe(db, { timeoutMs: 2000, reuseMs: 1000, now: () => clock });
    // The first call sets the running promise before any of the others looks, so all twenty wait
    // for the same write.
    const answers = await Promise.all(Array.from({ length: 20 }, () => probe.check()));
    expect(answers.every((a) => a.ok)).toBe(true);
    expect(writes()).toBe(1);
    clock += 500;
    await probe.check();
    expect(writes()).toBe(1);
    // The result was stored at 1000 and the clock now reads 2100, an age of 1100 ms. That is past
    // reuseMs, whereas the age of 500 above was not.
    clock += 600;
    await probe.check();
    expect(writes()).toBe(2);
    // Both writes use id 1 and merge on conflict, so the table stays at one row.
    expect(await db(HEALTH_TABLE).count({ n: '*' })).toEqual([{ n: 1 }]);
  });

  it('fails with "timeout" while another process holds the write lock, and recovers once it lets go', async () => {
    const { file } = openDb();
    const failures: unknown[] = [];
    // reuseMs 0 means no stored result is young enough to answer again. The 300 ms limit is
    // shorter than the driver's busy wait, so the timeout answers first.
    const probe = createProbe(db, { timeoutMs: 300, reuseMs: 0, onFailure: (e) => failures.push(e) });
    expect((await probe.check()).ok).toBe(true);
    const other = new sqlite3.Database(file);
    // BEGIN IMMEDIATE takes the write lock at once; a plain BEGIN would wait for its first write
    // and block nothing.
    await new Promise<void>((res, rej) => other.exec('BEGIN IMMEDIATE', (e) => (e ? rej(e) : res())));
    expect(await probe.check()).toMatchObject({ ok: false, error: 'timeout' });
    // the probe still running meets the driver's busy timeout (1 s) and fails with it
    await new Promise((r) => setTimeout(r, 1200));
    // Exactly one failure is expected: the timeout answer does not call onFailure, only the write
    // that fails later does.
    expect(failures).toMatchObject([{ code: 'SQLITE_BUSY' }]);
    await new Promise<void>((res) => other.exec('ROLLBACK', () => other.close(() => res())));
    await new Promise((r) => setTimeout(r, 1200));
    expect((await probe.check()).ok).toBe(true);
  });
});
