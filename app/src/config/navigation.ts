// Navigation from anywhere (screens, push handlers, plain functions): *go* replaces the stack, *push* puts a screen on
// top, *pushForResult* also waits until that screen is closed, *pop* closes the top screen (optionally with a result).
// The router is attached by <NavigatorBridge/> inside IonReactRouter; `hasNavigator()` tells whether one is there.
//
// Awaiting a result is keyed on the history depth (React Router keeps it in history.state.idx), not on unmounting:
// Ionic keeps a popped page mounted and reuses it on the next push.
import type { UseIonRouterResult } from '@ionic/react';
import { loading } from '../widgets/overlays/store.ts';

export interface Location {
  pathname: string;
  /** history.state.idx: the depth of the entry in the session history. */
  idx: number;
  /** The kind of the last navigation. */
  action: 'PUSH' | 'POP' | 'REPLACE';
}

interface Waiter {
  /** Depth of the entry the push was made from. */
  depth: number;
  originPath: string;
  resolve: (value: unknown) => void;
}

/** The waiting pushes, settled as the location moves. Pure: the router glue below feeds it locations. */
export class ResultWaiters {
  private waiters: Waiter[] = [];
  private pending: { depth: number; value: unknown } | null = null;

  add(from: Location, resolve: (value: unknown) => void): void {
    this.waiters.push({ depth: from.idx, originPath: from.pathname, resolve });
  }

  /** Remembers the result of the screen on top (at `top.idx`), handed to whoever pushed it. */
  setResult(top: Location, value: unknown): void {
    this.pending = { depth: top.idx - 1, value };
  }

  /** Settles every waiter whose pushed screen is gone. */
  onLocation(loc: Location): void {
    const gone = (w: Waiter) =>
      loc.idx <= w.depth ||
      // Ionic pops some entries by replacing them with the screen below: same depth, the origin's path.
      (loc.action === 'REPLACE' && loc.idx === w.depth + 1 && loc.pathname === w.originPath);
    const settled = this.waiters.filter(gone);
    if (settled.length === 0) return;
    this.waiters = this.waiters.filter((w) => !gone(w));
    for (const w of settled.reverse()) {
      const result = this.pending && this.pending.depth === w.depth ? this.pending.value : undefined;
      w.resolve(result);
    }
    this.pending = null;
  }

  /** The whole stack was replaced: nobody gets a result. */
  clear(): void {
    const all = this.waiters;
    this.waiters = [];
    this.pending = null;
    for (const w of all.reverse()) w.resolve(undefined);
  }

  get size(): number {
    return this.waiters.length;
  }
}

let router: UseIonRouterResult | null = null;
let current: Location = { pathname: '/', idx: 0, action: 'POP' };
const waiters = new ResultWaiters();

/** Called by NavigatorBridge on every render and location change. */
export function attachRouter(r: UseIonRouterResult | null): void {
  router = r;
}

export function reportLocation(loc: Location): void {
  current = loc;
  waiters.onLocation(loc);
}

export const hasNavigator = (): boolean => router !== null;

export function currentLocation(): Location {
  return current;
}

function need(): UseIonRouterResult {
  if (!router) throw new Error('navigation used before the router is mounted');
  return router;
}

/** Replaces the whole navigation stack with `path` (earlier screens are unmounted, and so is their overlay). */
export function go(path: string): void {
  waiters.clear();
  loading.reset();
  need().navigateRoot(path);
}

/** Puts `path` on top of the stack. */
export function push(path: string): void {
  need().push(path, 'forward', 'push');
}

/** Puts `path` on top and resolves with what the screen passes to pop(), or undefined when it is closed otherwise. */
export function pushForResult<T = unknown>(path: string): Promise<T | undefined> {
  const r = need();
  return new Promise<T | undefined>((resolve) => {
    waiters.add(current, resolve as (v: unknown) => void);
    r.push(path, 'forward', 'push');
  });
}

/** Closes the top screen, handing `result` to a pushForResult that opened it. */
export function pop(result?: unknown): void {
  const r = need();
  if (result !== undefined) waiters.setResult(current, result);
  r.goBack();
}

export const canPop = (): boolean => router?.canGoBack() ?? false;
