const WINDOW_MS = 60_000;
/** Keys one window holds at most; past it a new key goes uncounted rather than grow memory. */
const MAX_KEYS = 100_000;

/**
 * A fixed window of a minute per key (an app id, or an address for requests that name no
 * app the service knows): `max` requests each, counted in memory on this node. Costs a map
 * lookup per request and nothing else: no timer, no await.
 */
export class RateLimiter {
  private window = Number.NaN;
  private counts = new Map<string, number>();

  /** `max` requests per key and minute; 0: no limit. */
  constructor(
    private readonly max: number,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /** Counts a request of `key` at `now`: 0 when it may go on, else the whole seconds until the window ends. */
  take(key: string, now: number): number {
    if (this.max === 0) return 0;
    const window = Math.floor(now / WINDOW_MS);
    if (window !== this.window) {
      this.window = window;
      this.counts = new Map();
    }
    const count = this.counts.get(key);
    if (count === undefined) {
      if (this.counts.size < this.maxKeys) this.counts.set(key, 1);
      return 0;
    }
    if (count >= this.max) return this.retryAfter(window, now);
    this.counts.set(key, count + 1);
    return 0;
  }

  private retryAfter(window: number, now: number): number {
    return Math.max(1, Math.ceil(((window + 1) * WINDOW_MS - now) / 1000));
  }
}
