import type { WebAdapter } from '../Platform';
import type { HttpClient } from '../http';
import { CachingDownloader, DEFAULT_CACHE_POLICY, MemoryCacheStore, type CacheStore, type StoredEntry } from './CachingDownloader';
import { CACHE_NAME, type DownloadCache } from './definitions';

const FETCHED_AT = 'x-fetched-at';
const VALID_TILL = 'x-valid-till';

/**
 * The browser's Cache Storage under the cache's name: each picture is a stored response
 * keyed by its URL, and its times travel in headers of that response, so the cache's own
 * key list is the index.
 */
export class CacheStorageStore implements CacheStore {
  constructor(private readonly cache: Cache) {}

  async get(url: string): Promise<StoredEntry | null> {
    const response = await this.cache.match(url);
    return response ? this.entry(url, response) : null;
  }

  async put(url: string, body: Uint8Array, contentType: string | null, fetchedAt: number, validTill: number): Promise<StoredEntry> {
    const headers: Record<string, string> = { [FETCHED_AT]: String(fetchedAt), [VALID_TILL]: String(validTill) };
    if (contentType) headers['content-type'] = contentType;
    const response = new Response(body.slice().buffer, { status: 200, headers });
    await this.cache.put(url, response.clone());
    return this.entry(url, response);
  }

  async remove(url: string): Promise<void> {
    await this.cache.delete(url);
  }

  async list(): Promise<readonly { url: string; fetchedAt: number }[]> {
    const out: { url: string; fetchedAt: number }[] = [];
    for (const request of await this.cache.keys()) {
      const response = await this.cache.match(request);
      out.push({ url: request.url, fetchedAt: Number(response?.headers.get(FETCHED_AT) ?? 0) || 0 });
    }
    return out;
  }

  private entry(url: string, response: Response): StoredEntry {
    return {
      url,
      fetchedAt: Number(response.headers.get(FETCHED_AT)) || 0,
      // A response stored without our header (by hand, or by an older build) counts as expired.
      validTill: Number(response.headers.get(VALID_TILL)) || 0,
      // The kept response's body is never read itself, so every read can take a clone of it.
      file: { location: url, readBytes: async () => new Uint8Array(await response.clone().arrayBuffer()) },
    };
  }
}

/**
 * Cache Storage where the browser offers it (secure contexts); elsewhere the pictures are
 * kept for the life of the page only. At most `maxFiles` pictures, the oldest dropped first.
 */
export function createWebDownloadCache(http: HttpClient, maxFiles: number = DEFAULT_CACHE_POLICY.maxFiles): DownloadCache {
  return new CachingDownloader(
    async (): Promise<CacheStore> => {
      if (typeof caches === 'undefined') return new MemoryCacheStore();
      return new CacheStorageStore(await caches.open(CACHE_NAME));
    },
    http,
    { ...DEFAULT_CACHE_POLICY, maxFiles },
  );
}

export const web: WebAdapter<DownloadCache> = (ctx) => createWebDownloadCache(ctx.service('http'), ctx.settings.pictureCacheMaxFiles);
