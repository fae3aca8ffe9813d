// `npm test`: installs what is missing and runs every suite — backend (type check, unit and integration tests against
// a real Directus), app (type check, unit tests) and the end-to-end tests in Chromium — then prints one summary line
// "N passed, N failed" over all of them. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { APP, BACKEND, prepareBackend } from './lib/backend.mjs';
import { ensureDeps } from './lib/deps.mjs';

const only = process.argv.slice(2); // optional: backend, app, e2e
/**
 * With no arguments each suite is wanted; `npm test -- app e2e` leaves the backend out. A misspelt
 * name matches nothing and leaves `results` empty, which the last line turns into exit code 1.
 */
const want = (name) => only.length === 0 || only.includes(name);
const tmp = mkdtempSync(path.join(os.tmpdir(), 'talvenor-test-report-'));
const results = [];

/**
 * Blocks until the command ends, so suites run one after another. Entries in `env` win over the
 * inherited environment. The child writes straight to the terminal, so callers take their counts
 * from report files instead of captured output.
 */
function run(label, cmd, args, { cwd, env }) {
  console.log(`\n=== ${label} ===`);
  const t = Date.now();
  const r = spawnSync(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
  console.log(`=== ${label}: exit ${r.status ?? r.signal} in ${((Date.now() - t) / 1000).toFixed(1)} s ===`);
  // `status` is null when a signal ended the child or it could not be spawned; 1 makes that count
  // as a failure.
  return r.status ?? 1;
}

/**
 * The label names the report file, so labels must stay distinct: "app unit tests" gives
 * `app-unit-tests.json`. `node` lets the backend run under the runtime that `prepareBackend`
 * returns.
 */
function vitestSuite(label, cwd, env, node = process.execPath) {
  const out = path.join(tmp, `${label.replace(/\W+/g, '-')}.json`);
  const code = run(label, node, [path.join(cwd, 'node_modules', 'vitest', 'vitest.mjs'), 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], { cwd, env });
  let passed = 0;
  let failed = 0;
  if (existsSync(out)) {
    const j = JSON.parse(readFileSync(out, 'utf8'));
    passed = j.numPassedTests ?? 0;
    failed = j.numFailedTests ?? 0;
    // a file that failed to load counts as a failed suite but holds no failed test
    if (code !== 0 && failed === 0) failed = Math.max(1, j.numFailedTestSuites ?? 0);
  } else if (code !== 0) failed = 1;
  results.push({ label, passed, failed });
}

/**
 * A type check has no test counts, so the whole command adds one pass or one failure to the
 * totals.
 */
function checkSuite(label, cmd, args, opts) {
  const code = run(label, cmd, args, opts);
  results.push({ label, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 });
}

function playwrightSuite(label, cwd, env) {
  const out = path.join(tmp, 'e2e.json');
  const code = run(label, process.execPath, [path.join(cwd, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', '--reporter=list,json'], {
    cwd,
    env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  let passed = 0;
  let failed = 0;
  if (existsSync(out)) {
    const s = JSON.parse(readFileSync(out, 'utf8')).stats ?? {};
    // A flaky test failed first and passed on a retry; it counts as passed. Skipped tests enter
    // neither number.
    passed = (s.expected ?? 0) + (s.flaky ?? 0);
    failed = s.unexpected ?? 0;
  }
  // Covers a run that broke without a failed test or without writing a report, which would
  // otherwise add 0 failures.
  if (code !== 0 && failed === 0) failed = 1;
  results.push({ label, passed, failed });
}

if (want('backend')) {
  const { rt, env } = prepareBackend();
  checkSuite('backend type check', rt.node, [path.join(BACKEND, 'node_modules', 'typescript', 'bin', 'tsc'), '--noEmit', '-p', 'tsconfig.json'], { cwd: BACKEND, env });
  vitestSuite('backend tests', BACKEND, env, rt.node);
}
if ((want('app') || want('e2e')) && existsSync(path.join(APP, 'package.json'))) {
  ensureDeps(APP, { label: 'app' });
  if (want('app') && existsSync(path.join(APP, 'tsconfig.json'))) {
    checkSuite('app type check', process.execPath, [path.join(APP, 'node_modules', 'typescript', 'bin', 'tsc'), '-b', '--noEmit'], { cwd: APP });
    vitestSuite('app unit tests', APP, {});
  }
  if (want('e2e') && existsSync(path.join(APP, 'playwright.config.ts'))) {
    // Needed here too, because `npm test -- e2e` skips the backend block above.
    prepareBackend();
    playwrightSuite('end-to-end tests', APP, {});
  }
}

// Safe only at this point, since each suite has already read its report into `results`.
rmSync(tmp, { recursive: true, force: true });
console.log('\nSummary:');
for (const r of results) console.log(`  ${r.label.padEnd(22)} ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((a, r) => a + r.passed, 0);
const failed = results.reduce((a, r) => a + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || results.length === 0 ? 1 : 0);
