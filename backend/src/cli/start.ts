// Starts the embedded backend: the first start bootstraps the database and runs the setup; later starts reuse it.
// Prints READY when it answers; Ctrl-C stops it.
import { loadConfig, DEMO_PHONES, emailOf } from '../config.ts';
import { startPrepared } from '../setup/run.ts';

const config = loadConfig();
const t0 = Date.now();
const log = (line: string) => console.log(`[backend] ${line}`);
log(`data folder ${config.dataDir}${config.dbClient === 'sqlite3' ? '' : ` (database: ${config.dbClient})`}`);

const handle = await startPrepared(config, { log }).catch((err: Error) => {
  console.error(`[backend] start failed: ${err.message}`);
  process.exit(1);
});
log(`ready in ${((Date.now() - t0) / 1000).toFixed(1)} s at ${handle.url} (Data Studio: ${handle.url}admin)`);
log(
  `demo logins (password ${config.demoPasswordIsDefault ? `"${config.demoPassword}", set DEMO_PASSWORD to change it` : 'from DEMO_PASSWORD'}):`,
);
for (const [who, phone] of Object.entries(DEMO_PHONES)) log(`  ${who.padEnd(8)} ${phone}  (${emailOf(phone, config)})`);
if (process.send) process.send({ ready: true, url: handle.url });

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await handle.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
handle.process.on('exit', (code) => {
  if (!stopping) {
    console.error(`[backend] Directus exited (${code})`);
    process.exit(code ?? 1);
  }
});
