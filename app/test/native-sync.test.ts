// The native projects follow the web build: `cap sync` copies the current build into the Android project and
// registers every Capacitor plugin the app depends on. Runs the real CLI on copies (a fresh build, a copy of
// android/), so the check leaves the working tree alone.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const APP = path.resolve(import.meta.dirname, '..');
const tmp = mkdtempSync(path.join(os.tmpdir(), 'talvenor-cap-sync-'));
const web = path.join(tmp, 'web');
const android = path.join(tmp, 'android');
const publicDir = path.join(android, 'app', 'src', 'main', 'assets', 'public');

function files(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? files(p, base) : [path.relative(base, p)];
  });
}

/** Plugin packages the app's code imports (statically or lazily). */
function importedPlugins(): Set<string> {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = path.join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        const text = readFileSync(p, 'utf8');
        for (const m of text.matchAll(/(?:from\s+|import\()\s*'((?:@capacitor|@capacitor-[\w-]+|@aparajita)\/[\w-]+)/g)) found.add(m[1]!);
      }
    }
  };
  walk(path.join(APP, 'src'));
  found.delete('@capacitor/core');
  return found;
}

/** Dependencies that are Capacitor plugins (their package.json has a "capacitor" section). */
function pluginDependencies(): string[] {
  const pkg = JSON.parse(readFileSync(path.join(APP, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => {
    const own = JSON.parse(readFileSync(path.join(APP, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: unknown };
    return own.capacitor !== undefined;
  });
}

beforeAll(() => {
  execFileSync(process.execPath, [path.join(APP, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', web, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: APP,
    stdio: 'pipe',
  });
  cpSync(path.join(APP, 'android'), android, {
    recursive: true,
    filter: (src) => !/[\\/](build|\.gradle)$/.test(src) && !src.includes(`${path.sep}assets${path.sep}public`),
  });
  execFileSync(process.execPath, [path.join(APP, 'scripts', 'cap.mjs'), 'sync', 'android'], {
    cwd: APP,
    env: { ...process.env, CAP_WEB_DIR: web, CAP_ANDROID_PATH: android },
    stdio: 'pipe',
  });
}, 180_000);

afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('cap sync', () => {
  it('copies the current build, service worker included, into the Android project', () => {
    // (the CLI adds its two Cordova bridge files)
    const copied = files(publicDir).filter((f) => !/^cordova(_plugins)?\.js$/.test(f));
    expect(copied.sort()).toEqual(files(web).sort());
    for (const f of ['index.html', 'sw.js']) {
      expect(readFileSync(path.join(publicDir, f), 'utf8'), f).toBe(readFileSync(path.join(web, f), 'utf8'));
    }
    const config = JSON.parse(readFileSync(path.join(android, 'app', 'src', 'main', 'assets', 'capacitor.config.json'), 'utf8'));
    expect(config).toMatchObject({ appId: 'com.talvenor.app', appName: 'Talvenor' });
  });

  it('registers every Capacitor plugin the app depends on, and the app uses no other', () => {
    const registered = (
      JSON.parse(readFileSync(path.join(android, 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[]
    ).map((p) => p.pkg);
    const deps = pluginDependencies();
    expect([...registered].sort()).toEqual([...deps].sort());
    // a plugin imported by the code but missing from package.json would be undefined on a device
    for (const used of importedPlugins()) expect(registered, used).toContain(used);
    const gradle = readFileSync(path.join(android, 'capacitor.settings.gradle'), 'utf8');
    for (const name of deps) expect(gradle, name).toContain(`node_modules/${name}/android`);
  });
});
