// Rebuilds the embedded backend's data: deletes the database, the uploads, the secret and the setup state in the data
// folder (nothing else in it), then bootstraps, sets up and seeds it again. The backend must not be running.
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../config.ts';
import { startPrepared } from '../setup/run.ts';

const OWNED = ['database.sqlite', 'database.sqlite-journal', 'database.sqlite-wal', 'database.sqlite-shm', 'uploads', 'secret', 'setup-state.json'];

const config = loadConfig();
if (config.dbClient !== 'sqlite3') {
  console.error('[backend] reset-data rebuilds the embedded SQLite backend only; drop and recreate the PostgreSQL database yourself.');
  process.exit(1);
}
try {
  const res = await fetch(`http://${config.host}:${config.port}/server/ping`);
  if (res.ok) {
    console.error(`[backend] a backend answers on port ${config.port}: stop it before resetting its data.`);
    process.exit(1);
  }
} catch {
  /* nothing running: good */
}
for (const name of OWNED) {
  const p = path.join(config.dataDir, name);
  if (existsSync(p)) rmSync(p, { recursive: true, force: true });
}
console.log(`[backend] data removed from ${config.dataDir}; rebuilding…`);
const t = Date.now();
const handle = await startPrepared(config, { quiet: true, log: (l) => console.log(`[backend] ${l}`) });
await handle.stop();
console.log(`[backend] data rebuilt with seed data in ${((Date.now() - t) / 1000).toFixed(1)} s.`);
