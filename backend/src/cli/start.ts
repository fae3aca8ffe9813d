// Starts the embedded backend and keeps it up: the first start bootstraps the database and runs the setup; later
// starts reuse it. Directus runs under the supervisor (src/supervisor.ts): when it dies it is logged and started
// again. "ready" is printed, and sent to a parent process as {ready: true, url, pid, restarts}, each time it serves
// (/health answers 200); {ready: false, reason} is sent when it went down. Ctrl-C stops it.
import { loadConfig, DEMO_PHONES, emailOf } from '../config.ts';
import { Supervisor } from '../supervisor.ts';

const config = loadConfig();
const t0 = Date.now();
const log = (line: string) => console.log(`[backend] ${line}`);
const send = (msg: object) => process.send?.(msg);
log(`data folder ${config.dataDir}${config.dbClient === 'sqlite3' ? '' : ` (database: ${config.dbClient})`}`);

const supervisor = new Supervisor(
  config,
  {
    ready(handle, restarts) {
      if (restarts === 0) {
        log(`ready in ${((Date.now() - t0) / 1000).toFixed(1)} s at ${handle.url} (Data Studio: ${handle.url}admin)`);
        log(
          `demo logins (password ${config.demoPasswordIsDefault ? `"${config.demoPassword}", set DEMO_PASSWORD to change it` : 'from DEMO_PASSWORD'}):`,
        );
        for (const [who, phone] of Object.entries(DEMO_PHONES)) log(`  ${who.padEnd(8)} ${phone}  (${emailOf(phone, config)})`);
      } else {
        log(`ready again at ${handle.url} (restart ${restarts})`);
      }
      send({ ready: true, url: handle.url, pid: handle.process.pid, restarts });
    },
    down(reason) {
      send({ ready: false, reason });
    },
  },
  { log },
);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await supervisor.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

await supervisor.start().catch((err: Error) => {
  console.error(`[backend] start failed: ${err.message}`);
  process.exit(1);
});
