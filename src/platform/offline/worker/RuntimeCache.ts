import type { Caches, FetchFunction } from './definitions';

/**
 * Files kept as they are shown (the grid's thumbnails), under a bound: past `maxFiles` the
 * oldest kept go first. The cache is opened for every use, so one cleared under the worker
 * is simply filled again.
 */
export class RuntimeCache {
  /** URLs in the order they were kept, read from the cache once. */
  private order: Promise<string[]> | null = null;

  constructor(
    private readonly caches: Caches,
    readonly name: string,
    private readonly maxFiles: number,
    private readonly fetch: FetchFunction,
  ) {}

  async match(url: string): Promise<Response | undefined> {
    return (await this.caches.open(this.name)).match(url, { ignoreVary: true });
  }

  /**
   * Downloads the file and keeps it when the server has it; the answer is the server's either
   * way, also when it cannot be kept (the storage full or refused).
   */
  async download(url: string, init?: RequestInit): Promise<Response> {
    const response = await this.fetch(url, init);
    if (response.status === 200) await this.keep(url, response.clone()).catch(() => {});
    return response;
  }

  /** Whether the file is kept; its answer is let go unread. */
  async has(url: string): Promise<boolean> {
    const kept = await this.match(url);
    // Not waited for: the cancel of a copy settles only once its original is cancelled too.
    kept?.body?.cancel().catch(() => {});
    return kept !== undefined;
  }

  /**
   * Downloads the file to keep it, for later: nothing is handed back, so its body is read
   * once, into the cache, rather than copied for an answer nobody reads.
   */
  async store(url: string, init?: RequestInit): Promise<void> {
    const response = await this.fetch(url, init);
    if (response.status === 200) await this.keep(url, response);
    else await response.body?.cancel();
  }

  /** The kept copy, else a download (also when the storage cannot be read). */
  async get(url: string, init?: RequestInit): Promise<Response> {
    return (await this.match(url).catch(() => undefined)) ?? this.download(url, init);
  }

  private async keep(url: string, response: Response): Promise<void> {
    const cache = await this.caches.open(this.name);
    this.order ??= cache.keys().then((keys) => keys.map((r) => r.url));
    const order = await this.order;
    await cache.put(url, response);
    const known = order.indexOf(url);
    if (known >= 0) order.splice(known, 1);
    order.push(url);
    while (order.length > this.maxFiles) await cache.delete(order.shift()!);
  }
}
