// Keeps the backend's Directus running: starts it (the first start bootstraps and sets up the database), reports it
// ready only once /health answers 200 (a real database write), and when Directus dies it logs why and starts it again
// after a pause that doubles with each quick failure (1 s, 2 s, 4 s … at most 30 s; back to 1 s after a minute up).
import type { BackendConfig } from './config.ts';
import type { DirectusHandle } from './directus.ts';
import { startPrepared } from './setup/run.ts';

export interface SupervisorEvents {
  /** Directus serves: the first time and after every restart (`restarts` counts them). */
  ready(handle: DirectusHandle, restarts: number): void;
  /** Directus died while serving; it is started again after `delayMs`. */
  down?(reason: string, delayMs: number): void;
}

export interface SupervisorOptions {
  env?: NodeJS.ProcessEnv;
  quiet?: boolean;
  log?: (line: string) => void;
  /** Start attempts before giving up when Directus has never served yet (a wrong setting stops it at once). */
  firstAttempts?: number;
  firstDelayMs?: number;
  maxDelayMs?: number;
  /** Up this long, a crash counts as the first of a new series again. */
  stableMs?: number;
  readyTimeoutMs?: number;
}

/** Pause before start attempt number `failures` + 1. */
export function restartDelay(failures: number, firstMs = 1000, maxMs = 30_000): number {
  return Math.min(maxMs, firstMs * 2 ** Math.max(0, failures - 1));
}

/** Resolves once GET /health answers 200; fails when the process exits first or the time runs out. */
export async function waitForHealth(url: string, handle: DirectusHandle, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = 'no answer';
  while (Date.now() < deadline) {
    if (handle.process.exitCode !== null || handle.process.signalCode !== null) throw new Error('Directus exited before it was healthy');
    try {
      const res = await fetch(`${url}health`, { signal: AbortSignal.timeout(5000) });
      if (res.ok) return;
      last = `${res.status} ${await res.text()}`;
    } catch (err) {
      last = (err as Error).message;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the backend was not healthy within ${timeoutMs} ms (${last})`);
}

function exitOf(handle: DirectusHandle): Promise<string> {
  const child = handle.process;
  const describe = () => (child.signalCode ? `signal ${child.signalCode}` : `code ${child.exitCode}`);
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(describe());
  return new Promise((resolve) => child.once('exit', () => resolve(describe())));
}

export class Supervisor {
  private stopping = false;
  private current: DirectusHandle | null = null;
  private wake: (() => void) | null = null;
  private loop: Promise<void> | null = null;
  private readonly config: BackendConfig;
  private readonly events: SupervisorEvents;
  private readonly opts: Required<Omit<SupervisorOptions, 'env'>> & { env: NodeJS.ProcessEnv };

  constructor(config: BackendConfig, events: SupervisorEvents, opts: SupervisorOptions = {}) {
    this.config = config;
    this.events = events;
    this.opts = {
      env: opts.env ?? process.env,
      quiet: opts.quiet ?? false,
      log: opts.log ?? (() => {}),
      firstAttempts: opts.firstAttempts ?? 3,
      firstDelayMs: opts.firstDelayMs ?? 1000,
      maxDelayMs: opts.maxDelayMs ?? 30_000,
      stableMs: opts.stableMs ?? 60_000,
      readyTimeoutMs: opts.readyTimeoutMs ?? 60_000,
    };
  }

  /** Resolves when Directus first serves; rejects when it never did within the first attempts. */
  start(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.loop = this.run(resolve).then(resolve, reject);
    });
  }

  async stop(): Promise<void> {
    this.stopping = true;
    this.wake?.();
    await this.current?.stop();
    await this.loop;
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  private async run(firstReady: () => void): Promise<void> {
    const { log } = this.opts;
    let failures = 0;
    let restarts = 0;
    let served = false;
    while (!this.stopping) {
      let handle: DirectusHandle;
      try {
        handle = await startPrepared(this.config, { env: this.opts.env, quiet: this.opts.quiet, log });
        this.current = handle;
        if (this.stopping) break;
        await waitForHealth(handle.url, handle, this.opts.readyTimeoutMs);
      } catch (err) {
        await this.current?.stop();
        this.current = null;
        if (this.stopping) break;
        failures++;
        if (!served && failures >= this.opts.firstAttempts) throw err;
        const delay = restartDelay(failures, this.opts.firstDelayMs, this.opts.maxDelayMs);
        log(`start failed (${(err as Error).message.split('\n')[0]}); trying again in ${delay} ms`);
        await this.pause(delay);
        continue;
      }
      const upSince = Date.now();
      if (served) restarts++;
      else firstReady();
      served = true;
      this.events.ready(handle, restarts);
      const reason = await exitOf(handle);
      this.current = null;
      if (this.stopping) break;
      const upMs = Date.now() - upSince;
      if (upMs >= this.opts.stableMs) failures = 0;
      failures++;
      const delay = restartDelay(failures, this.opts.firstDelayMs, this.opts.maxDelayMs);
      log(`Directus died (${reason}) after ${(upMs / 1000).toFixed(1)} s up; starting it again in ${delay} ms`);
      this.events.down?.(reason, delay);
      await this.pause(delay);
    }
    // stopped while a start was under way
    await this.current?.stop();
    this.current = null;
  }
}
