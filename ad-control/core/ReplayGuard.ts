const MINUTE_MS = 60_000;

/**
 * The reports this node has taken within the window, by signature (which already binds the
 * app and `t`), in buckets of the minute of `t`. Reports older than the window are refused
 * before they get here, so older buckets are dropped; past `maxEntries` the oldest go first.
 * The store's unique key is what counts a report once across nodes: this only saves it the
 * replays a node sees itself.
 */
export class ReplayGuard {
  private readonly buckets = new Map<number, Set<string>>();
  private size = 0;

  constructor(
    private readonly windowMs: number,
    private readonly maxEntries: number,
  ) {}

  get entries(): number {
    return this.size;
  }

  /** True the first time a signature is offered. */
  firstTime(signature: string, t: number, now: number): boolean {
    const minute = Math.floor(t / MINUTE_MS);
    let bucket = this.buckets.get(minute);
    if (bucket?.has(signature)) return false;
    if (!bucket) {
      bucket = new Set();
      this.buckets.set(minute, bucket);
      this.prune(now);
    }
    bucket.add(signature);
    this.size++;
    if (this.size > this.maxEntries) this.dropOldest();
    return true;
  }

  private prune(now: number): void {
    const oldest = Math.floor((now - this.windowMs) / MINUTE_MS);
    for (const [minute, bucket] of this.buckets) {
      if (minute >= oldest) continue;
      this.size -= bucket.size;
      this.buckets.delete(minute);
    }
  }

  private dropOldest(): void {
    let oldest: number | null = null;
    for (const minute of this.buckets.keys()) if (oldest === null || minute < oldest) oldest = minute;
    if (oldest === null) return;
    this.size -= this.buckets.get(oldest)!.size;
    this.buckets.delete(oldest);
  }
}
