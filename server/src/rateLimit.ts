/** Counts events per key in a sliding time window (in memory, per server). */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  /** True while the key is still under its limit. */
  allowed(key: string): boolean {
    return this.recent(key).length < this.limit;
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.clock());
    this.hits.set(key, list);
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  /** Whole minutes until the key is under its limit again (at least 1). */
  minutesUntilFree(key: string): number {
    const list = this.recent(key);
    if (list.length < this.limit) return 0;
    const freeAt = list[list.length - this.limit] + this.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.clock()) / 60000));
  }
}
