import { isNetworkError, type HttpClient } from '../http';
import { DownloadError, type CachedFile, type DownloadCache } from './definitions';

/** One kept download. Times are milliseconds since the Unix epoch. */
export interface StoredEntry {
  readonly url: string;
  readonly fetchedAt: number;
  /** After this the copy is downloaded again when the network allows. */
  readonly validTill: number;
  readonly file: CachedFile;
}

/** Where a platform keeps the files and their index. */
export interface CacheStore {
  /** The kept entry of `url`, or null when there is none (or its file has gone). */
  get(url: string): Promise<StoredEntry | null>;
  put(url: string, body: Uint8Array, contentType: string | null, fetchedAt: number, validTill: number): Promise<StoredEntry>;
  remove(url: string): Promise<void>;
  /** Every kept URL with its download time, in no particular order. */
  list(): Promise<readonly { readonly url: string; readonly fetchedAt: number }[]>;
}

export interface CachePolicy {
  /** How long a copy counts as valid, milliseconds. */
  readonly stalePeriodMs: number;
  /** Files kept at most; the oldest downloads go first. */
  readonly maxFiles: number;
  /** Milliseconds a download may take. */
  readonly timeoutMs: number;
}

export const DEFAULT_CACHE_POLICY: CachePolicy = Object.freeze({ stalePeriodMs: 30 * 24 * 3600_000, maxFiles: 200, timeoutMs: 30_000 });

/**
 * The download and keeping rules shared by every platform's store: a valid copy is served
 * without the network; an expired one is downloaded again, and served as it is when the
 * download fails, since an old picture beats none offline.
 */
export class CachingDownloader implements DownloadCache {
  private store: Promise<CacheStore> | null = null;
  private readonly inFlight = new Map<string, Promise<CachedFile>>();

  constructor(
    private readonly openStore: () => CacheStore | Promise<CacheStore>,
    private readonly http: HttpClient,
    private readonly policy: CachePolicy = DEFAULT_CACHE_POLICY,
    private readonly now: () => number = Date.now,
  ) {}

  fileForUrl(url: string): Promise<CachedFile> {
    // Tiles and the wallpaper flow may ask for the same picture at once: one download serves all.
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.resolve(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  private opened(): Promise<CacheStore> {
    if (!this.store) {
      this.store = Promise.resolve().then(this.openStore);
      // A store that failed to open may open on a later call (storage freed, permission back).
      this.store.catch(() => (this.store = null));
    }
    return this.store;
  }

  private async resolve(url: string): Promise<CachedFile> {
    const store = await this.opened();
    const kept = await store.get(url);
    if (kept && kept.validTill > this.now()) return kept.file;
    try {
      return await this.download(store, url);
    } catch (error) {
      if (kept && (isNetworkError(error) || error instanceof DownloadError)) return kept.file;
      throw error;
    }
  }

  private async download(store: CacheStore, url: string): Promise<CachedFile> {
    const response = await this.http.get(url, { timeoutMs: this.policy.timeoutMs });
    if (response.status < 200 || response.status > 299) throw new DownloadError(url, response.status);
    const fetchedAt = this.now();
    const entry = await store.put(
      url,
      response.body,
      response.headers['content-type'] ?? null,
      fetchedAt,
      fetchedAt + this.policy.stalePeriodMs,
    );
    await this.evict(store, url);
    return entry.file;
  }

  private async evict(store: CacheStore, keep: string): Promise<void> {
    const all = await store.list();
    if (all.length <= this.policy.maxFiles) return;
    const oldest = all.filter((e) => e.url !== keep).sort((a, b) => a.fetchedAt - b.fetchedAt);
    for (const e of oldest.slice(0, all.length - this.policy.maxFiles)) await store.remove(e.url);
  }
}

/** Keeps files for the life of the process only: for runtimes without persistent storage. */
export class MemoryCacheStore implements CacheStore {
  private readonly entries = new Map<string, { fetchedAt: number; validTill: number; body: Uint8Array }>();

  async get(url: string): Promise<StoredEntry | null> {
    const e = this.entries.get(url);
    return e ? this.entry(url, e) : null;
  }

  async put(url: string, body: Uint8Array, _type: string | null, fetchedAt: number, validTill: number): Promise<StoredEntry> {
    const e = { fetchedAt, validTill, body: body.slice() };
    this.entries.set(url, e);
    return this.entry(url, e);
  }

  async remove(url: string): Promise<void> {
    this.entries.delete(url);
  }

  async list(): Promise<readonly { url: string; fetchedAt: number }[]> {
    return [...this.entries].map(([url, e]) => ({ url, fetchedAt: e.fetchedAt }));
  }

  private entry(url: string, e: { fetchedAt: number; validTill: number; body: Uint8Array }): StoredEntry {
    return { url, fetchedAt: e.fetchedAt, validTill: e.validTill, file: { location: url, readBytes: async () => e.body.slice() } };
  }
}
