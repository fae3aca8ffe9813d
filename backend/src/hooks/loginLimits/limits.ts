// Counters behind the login rules: a lockout per account that ends by itself, and request limits per address.

/** At most `limit` hits per key in each window of `windowMs`. */
export class RateWindow {
  private readonly hits = new Map<string, { start: number; count: number }>();
  readonly limit: number;
  readonly windowMs: number;
  private readonly now: () => number;

  constructor(limit: number, windowMs: number, now: () => number = Date.now) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.now = now;
  }

  /** Counts one hit; answers 0 when allowed, else the milliseconds until the key may try again. */
  hit(key: string): number {
    const t = this.now();
    let w = this.hits.get(key);
    if (!w || t - w.start >= this.windowMs) {
      if (this.hits.size > 50_000) this.sweep(t);
      w = { start: t, count: 0 };
      this.hits.set(key, w);
    }
    w.count++;
    return w.count > this.limit ? w.start + this.windowMs - t : 0;
  }

  private sweep(t: number): void {
    for (const [k, w] of this.hits) if (t - w.start >= this.windowMs) this.hits.delete(k);
  }
}

/**
 * `attempts` failed logins of one account within `lockMs` lock it for `lockMs` from the last of them; a successful
 * login clears the count. The account itself is never suspended: the lock simply runs out.
 */
export class Lockout {
  private readonly failures = new Map<string, number[]>();
  readonly attempts: number;
  readonly lockMs: number;
  private readonly now: () => number;

  constructor(attempts: number, lockMs: number, now: () => number = Date.now) {
    this.attempts = attempts;
    this.lockMs = lockMs;
    this.now = now;
  }

  private recent(key: string): number[] {
    const t = this.now();
    const list = (this.failures.get(key) ?? []).filter((at) => t - at < this.lockMs);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  /** Milliseconds the account stays locked (0: not locked). */
  lockedFor(key: string): number {
    const list = this.recent(key);
    if (list.length < this.attempts) return 0;
    return list[list.length - 1]! + this.lockMs - this.now();
  }

  fail(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    // only the newest `attempts` failures matter
    this.failures.set(key, list.slice(-this.attempts));
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }
}
