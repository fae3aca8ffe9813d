// The COMMIT guard against a real SQLite file in rollback-journal mode, where an outside reader's shared lock makes a
// writer's COMMIT wait and then fail with SQLITE_BUSY.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import knexFactory, { type Knex } from 'knex';
import sqlite3 from 'sqlite3';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { guardSqlite, useWal, type GuardOptions } from './guard.ts';

/**
 * Shared by all tests and emptied after each one, so an assertion sees only its own test's lines.
 */
const logged: string[] = [];
const options: GuardOptions = {
  busyTimeoutMs: 150,
  commitRetries: 2,
  retryPauseMs: 50,
  log: { warn: (m) => logged.push(m), error: (m) => logged.push(m) },
};

let dir: string;
let db: Knex;

function open(file: string): Knex {
  // With exactly one connection, each statement meets whatever transaction state the previous one
  // left behind; a larger pool could hide a stuck transaction behind a fresh connection.
  return knexFactory({ client: 'sqlite3', connection: { filename: file }, useNullAsDefault: true, pool: { min: 1, max: 1 } });
}

/** Another process's view of the file: a read transaction held open until the returned function is called. */
async function holdRead(file: string): Promise<() => Promise<void>> {
  // Opened outside the knex pool, so its lock competes with the pool's connection as a second
  // process's would.
  const other = new sqlite3.Database(file, sqlite3.OPEN_READONLY);
  const exec = (sql: string) => new Promise<void>((resolve, reject) => other.exec(sql, (err) => (err ? reject(err) : resolve())));
  // A plain BEGIN takes no lock; the SELECT does. Table `t` must therefore exist before this is
  // called.
  await exec('BEGIN; SELECT count(*) FROM t;');
  return async () => {
    await exec('COMMIT;');
    await new Promise<void>((resolve) => other.close(() => resolve()));
  };
}

const names = async () => (await db('t').select('name').orderBy('name')).map((r: { name: string }) => r.name);

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'talvenor-guard-'));
});

afterEach(async () => {
  // Closing the pool also drops any transaction a failed test left open; `?.` covers a failure
  // before `db` was first set.
  await db?.destroy();
  logged.length = 0;
});

async function freshDb(): Promise<string> {
  const file = path.join(dir, `${Math.random().toString(36).slice(2)}.sqlite`);
  db = open(file);
  guardSqlite(db, options);
  await db.schema.createTable('t', (t) => t.string('name'));
  return file;
}

describe('a COMMIT that meets a busy database', () => {
  it('is rolled back when the lock outlasts the retries, and the connection takes the next transaction', async () => {
    const file = await freshDb();
    const release = await holdRead(file);
    // The insert itself succeeds beside a reader; only COMMIT needs the file exclusively, so the
    // error arises there.
    await expect(db.transaction((trx) => trx('t').insert({ name: 'blocked' }))).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
    // Released first, or the next transaction would meet the same lock.
    await release();
    // without the guard this BEGIN fails ("cannot start a transaction within a transaction") and the row below would
    // sit in the stale transaction, never stored
    await db.transaction((trx) => trx('t').insert({ name: 'after' }));
    expect(await names()).toEqual(['after']);
    expect(logged.some((m) => /rolled back/.test(m))).toBe(true);
  });

  it('is retried and stored when the lock goes away in time', async () => {
    const file = await freshDb();
    const release = await holdRead(file);
    // 250 ms is longer than the 150 ms busy timeout, so the lock is still held when a single wait
    // of that length ends.
    setTimeout(() => void release(), 250);
    await db.transaction((trx) => trx('t').insert({ name: 'late' }));
    expect(await names()).toEqual(['late']);
  });
});

describe('a transaction left open on the pooled connection by another path', () => {
  it('costs one failed BEGIN; the connection is replaced and its stray writes are not committed', async () => {
    await freshDb();
    // Sent as raw SQL, so knex does not know a transaction is open; the insert below joins it on
    // the same connection.
    await db.raw('BEGIN');
    await db('t').insert({ name: 'stray' });
    await expect(db.transaction((trx) => trx('t').insert({ name: 'x' }))).rejects.toThrow(/within a transaction/);
    await db.transaction((trx) => trx('t').insert({ name: 'next' }));
    // `stray` was never committed and `x` never got past its BEGIN, which leaves only `next`.
    expect(await names()).toEqual(['next']);
  });
});

describe('useWal', () => {
  it('switches the file to write-ahead logging, and an outside reader no longer blocks a COMMIT', async () => {
    const file = await freshDb();
    // Switched before the reader starts, because changing the journal mode itself needs the file
    // free of other locks.
    expect(await useWal(db)).toBe('wal');
    const release = await holdRead(file);
    await db.transaction((trx) => trx('t').insert({ name: 'while read' }));
    await release();
    expect(await names()).toEqual(['while read']);
    // An empty log shows that COMMIT went through with nothing reported by the guard.
    expect(logged).toEqual([]);
  });
});
