/**
 * Counts events per key in a sliding time window (in memory, per server).
 *
 * `take` checks and counts in one step, so a burst of concurrent requests can
 * never get more than `limit` attempts through; `release` gives back an attempt
 * that turned out not to count (a sign-in that succeeded). Keys are forgotten
 * once their window has passed, and the number of keys is bounded: past
 * `maxKeys` the keys untouched for longest are dropped first.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly clock: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string): number[] {
    const list = this.hits.get(key);
    if (!list) return [];
    const since = this.clock() - this.windowMs;
    let drop = 0;
    while (drop < list.length && list[drop] <= since) drop++;
    if (drop) list.splice(0, drop);
    if (list.length === 0) this.hits.delete(key);
    return list;
  }

  /** True while the key is still under its limit. */
  allowed(key: string): boolean {
    return this.recent(key).length < this.limit;
  }

  /** Counts an event for the key, whatever the count. */
  record(key: string): void {
    this.add(key, this.recent(key));
  }

  /** Counts an event when the key is under its limit; false (and nothing counted) when it is not. */
  take(key: string): boolean {
    const list = this.recent(key);
    if (list.length >= this.limit) return false;
    this.add(key, list);
    return true;
  }

  /** Gives back the newest event of the key (one taken for an attempt that did not count after all). */
  release(key: string): void {
    const list = this.recent(key);
    list.pop();
    if (list.length === 0) this.hits.delete(key);
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  /** How many events the key has in the window. */
  count(key: string): number {
    return this.recent(key).length;
  }

  /** Whole minutes until the key is under its limit again (at least 1 while it is not). */
  minutesUntilFree(key: string): number {
    const list = this.recent(key);
    if (list.length < this.limit) return 0;
    const freeAt = list[list.length - this.limit] + this.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.clock()) / 60000));
  }

  /** Keys held at the moment. */
  get size(): number {
    return this.hits.size;
  }

  private add(key: string, list: number[]): void {
    list.push(this.clock());
    // only the newest `limit` events ever matter
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
    this.store(key, list);
  }

  private store(key: string, list: number[]): void {
    // re-inserted so that the map's order is the order of last use
    this.hits.delete(key);
    this.hits.set(key, list);
    if (this.hits.size <= this.maxKeys) return;
    const now = this.clock();
    if (now - this.lastSweep >= 1000) {
      this.lastSweep = now;
      for (const name of [...this.hits.keys()]) this.recent(name);
    }
    for (const name of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break;
      this.hits.delete(name);
    }
  }
}

/** "12 minutes", or "3 hours" for waits of two hours and more. */
export function waitText(minutes: number): string {
  if (minutes >= 120) return `${Math.ceil(minutes / 60)} hours`;
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/**
 * Takes one event from each limiter for its key, or none at all: when one of them is at its
 * limit, those already taken are given back and the wait of the refusing one is returned.
 */
export function takeAll(entries: [RateLimiter, string][]): { release(): void } | { refusedFor: number } {
  const taken: [RateLimiter, string][] = [];
  for (const [limiter, key] of entries) {
    if (!limiter.take(key)) {
      for (const [l, k] of taken) l.release(k);
      return { refusedFor: limiter.minutesUntilFree(key) };
    }
    taken.push([limiter, key]);
  }
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      for (const [l, k] of taken) l.release(k);
    },
  };
}
