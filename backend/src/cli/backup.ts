// `npm run backup [-- <folder>]`: a consistent copy of the embedded data while the backend runs (or not): the SQLite
// database, the uploads, the instance secret and the setup state, in <folder>/talvenor-<UTC time>/ (default folder:
// backend/backups). Restore: see the README ("Backup and restore").
//
// The database is copied with VACUUM INTO, which reads one snapshot in a single read transaction: with write-ahead
// logging the backend keeps writing meanwhile. The uploads are copied after that snapshot, so every file the copied
// database names was already written. The copy is checked (integrity_check) before the folder gets its final name; a
// failed backup leaves no folder that looks complete.
import { cpSync, existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sqlite3 from 'sqlite3';
import { BACKEND_DIR, loadConfig, type BackendConfig } from '../config.ts';
import { databaseFile } from '../directus.ts';

export interface BackupResult {
  dir: string;
  databaseBytes: number;
  uploads: number;
  /** Files the copied database names that were not in the uploads folder (deleted meanwhile, or lost before). */
  missingUploads: string[];
  ms: number;
}

function open(file: string, mode: number): Promise<sqlite3.Database> {
  return new Promise((resolve, reject) => {
    const db = new sqlite3.Database(file, mode, (err) => (err ? reject(err) : resolve(db)));
  });
}
const run = (db: sqlite3.Database, sql: string, params: unknown[] = []) =>
  new Promise<void>((resolve, reject) => db.run(sql, params, (err) => (err ? reject(err) : resolve())));
const all = <T>(db: sqlite3.Database, sql: string) =>
  new Promise<T[]>((resolve, reject) => db.all(sql, (err, rows) => (err ? reject(err) : resolve(rows as T[]))));
const close = (db: sqlite3.Database) => new Promise<void>((resolve) => db.close(() => resolve()));

function stamp(now: Date): string {
  return now.toISOString().replace(/\.\d+Z$/, 'Z').replace(/[-:]/g, '').replace('T', '-');
}

function countFiles(dir: string): number {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir, { recursive: true, withFileTypes: true }).filter((d) => d.isFile()).length;
}

export async function backup(
  config: BackendConfig,
  { to, env = process.env, now = new Date() }: { to?: string; env?: NodeJS.ProcessEnv; now?: Date } = {},
): Promise<BackupResult> {
  const t0 = Date.now();
  if (config.dbClient !== 'sqlite3') throw new Error('this copies the embedded SQLite data; back a PostgreSQL database up with pg_dump');
  const source = databaseFile(config);
  if (!existsSync(source)) throw new Error(`there is no database at ${source}`);
  const dir = path.join(path.resolve(to ?? path.join(BACKEND_DIR, 'backups')), `talvenor-${stamp(now)}`);
  if (existsSync(dir)) throw new Error(`${dir} exists already`);
  const partial = `${dir}.partial`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true, mode: 0o700 });
  try {
    const copyFile = path.join(partial, 'database.sqlite');
    const live = await open(source, sqlite3.OPEN_READONLY);
    try {
      live.configure('busyTimeout', 30_000);
      await run(live, 'VACUUM INTO ?', [copyFile]);
    } finally {
      await close(live);
    }

    const copy = await open(copyFile, sqlite3.OPEN_READWRITE);
    let named: string[];
    try {
      const check = await all<{ integrity_check: string }>(copy, 'PRAGMA integrity_check');
      if (check.length !== 1 || check[0]?.integrity_check !== 'ok') {
        throw new Error(`the copy failed its integrity check: ${check.map((r) => r.integrity_check).join('; ').slice(0, 500)}`);
      }
      // a single file: the backend turns write-ahead logging on again when it opens a restored copy
      await all(copy, 'PRAGMA journal_mode = DELETE');
      named = (
        await all<{ filename_disk: string }>(copy, "SELECT filename_disk FROM directus_files WHERE storage = 'local' AND filename_disk IS NOT NULL")
      ).map((r) => r.filename_disk);
    } finally {
      await close(copy);
    }

    const localStorage = (env.STORAGE_LOCATIONS || 'local').split(',').map((s) => s.trim()).includes('local');
    const uploadsFrom = env.STORAGE_LOCAL_ROOT || path.join(config.dataDir, 'uploads');
    const uploadsTo = path.join(partial, 'uploads');
    mkdirSync(uploadsTo, { recursive: true });
    if (localStorage && existsSync(uploadsFrom)) cpSync(uploadsFrom, uploadsTo, { recursive: true, preserveTimestamps: true });
    const missingUploads = localStorage ? named.filter((f) => !existsSync(path.join(uploadsTo, f))) : [];

    for (const file of ['secret', 'setup-state.json']) {
      const from = path.join(config.dataDir, file);
      if (existsSync(from)) cpSync(from, path.join(partial, file), { preserveTimestamps: true });
    }
    const result: BackupResult = {
      dir,
      databaseBytes: statSync(copyFile).size,
      uploads: countFiles(uploadsTo),
      missingUploads,
      ms: Date.now() - t0,
    };
    writeFileSync(
      path.join(partial, 'backup.json'),
      `${JSON.stringify({ at: now.toISOString(), from: config.dataDir, databaseBytes: result.databaseBytes, uploads: result.uploads, missingUploads }, null, 2)}\n`,
    );
    renameSync(partial, dir);
    return result;
  } catch (err) {
    rmSync(partial, { recursive: true, force: true });
    throw err;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const config = loadConfig();
  try {
    const r = await backup(config, { to: process.argv[2] });
    console.log(`[backup] ${r.dir}`);
    console.log(`[backup] database ${(r.databaseBytes / 1024 / 1024).toFixed(1)} MiB (integrity ok), ${r.uploads} uploaded files, ${r.ms} ms`);
    if (r.missingUploads.length > 0) {
      console.warn(`[backup] ${r.missingUploads.length} files named in the database are not in the uploads: ${r.missingUploads.slice(0, 10).join(', ')}`);
    }
  } catch (err) {
    console.error(`[backup] failed: ${(err as Error).message}`);
    process.exit(1);
  }
}
