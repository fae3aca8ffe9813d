// Installs a package folder's dependencies when they are missing or the lock file changed since the last install.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Covers package.json as well as the lock, so editing either one triggers an install; a folder
 * without package.json throws here.
 */
function lockHash(dir) {
  const lock = path.join(dir, 'package-lock.json');
  const pkg = path.join(dir, 'package.json');
  const h = createHash('sha256');
  h.update(readFileSync(pkg));
  if (existsSync(lock)) h.update(readFileSync(lock));
  return h.digest('hex');
}

export function ensureDeps(dir, { env = process.env, label = path.basename(dir) } = {}) {
  const stamp = path.join(dir, 'node_modules', '.talvenor-install-stamp');
  const want = lockHash(dir);
  // The stamp lives inside node_modules, so deleting that folder also forces a reinstall.
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return false;
  const hasLock = existsSync(path.join(dir, 'package-lock.json'));
  console.log(`[deps] installing ${label} dependencies (${hasLock ? 'npm ci' : 'npm install'})…`);
  execFileSync('npm', [hasLock ? 'ci' : 'install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir, env, stdio: 'inherit' });
  // Hashed again because `npm install` may have just written a lock file, which `want` would not
  // cover. A failed install throws before this, so the next call retries.
  writeFileSync(stamp, lockHash(dir));
  return true;
}
