/**
 * Counts events per key (a client address, an account) over a sliding window, in memory: the
 * limits it serves are hours long, and a restart that forgets them costs nothing worse than a
 * fresh hour.
 */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();
  private nextSweep = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Counts one event for the key when it is still under the limit. Gives 0 when counted, else the
   * milliseconds until the oldest event in the window expires.
   */
  take(key: string): number {
    const now = this.now();
    const recent = this.recent(key, now);
    if (recent.length >= this.limit) return Math.max(1, recent[0] + this.windowMs - now);
    recent.push(now);
    this.hits.set(key, recent);
    return 0;
  }

  private recent(key: string, now: number): number[] {
    const since = now - this.windowMs;
    const kept = (this.hits.get(key) ?? []).filter((at) => at > since);
    // Many addresses: drop the stale ones now and then, not on every event.
    if (this.hits.size > 10_000 && now >= this.nextSweep) {
      this.sweep(since);
      this.nextSweep = now + this.windowMs / 60;
    }
    return kept;
  }

  /** Drops keys with nothing left in the window, so that many addresses cannot fill memory. */
  private sweep(since: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((at) => at <= since)) this.hits.delete(key);
    }
  }
}

/**
 * Adds up amounts per key (the bytes an account sent) over a sliding window, in memory like
 * `WindowCounter`.
 */
export class WindowTotal {
  private readonly amounts = new Map<string, [at: number, amount: number][]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /**
   * Adds `amount` for the key when the total stays within the limit. Gives 0 when added, else the
   * milliseconds until the oldest amount in the window expires.
   */
  add(key: string, amount: number): number {
    const now = this.now();
    const since = now - this.windowMs;
    const recent = (this.amounts.get(key) ?? []).filter(([at]) => at > since);
    const total = recent.reduce((sum, [, value]) => sum + value, 0);
    if (total + amount > this.limit) {
      this.amounts.set(key, recent);
      return Math.max(1, (recent[0]?.[0] ?? now) + this.windowMs - now);
    }
    // Chunks of one upload arrive close together: one entry per moment keeps the list short.
    const last = recent.at(-1);
    if (last && last[0] === now) last[1] += amount;
    else recent.push([now, amount]);
    this.amounts.set(key, recent);
    return 0;
  }
}
