/*
 * Replaces the download cache in tests: a test fills `files`, runs its code, then reads `asked`
 * for the URLs requested, failed ones included.
 */
import type { CachedFile, DownloadCache } from './definitions';

/** Serves `files` by URL; anything else fails with the error `missing` makes. */
export class FakeDownloadCache implements DownloadCache {
  readonly files = new Map<string, Uint8Array>();
  readonly asked: string[] = [];
  missing: (url: string) => Error = (url) => new Error(`not cached: ${url}`);
  async fileForUrl(url: string): Promise<CachedFile> {
    this.asked.push(url);
    const bytes = this.files.get(url);
    if (!bytes) throw this.missing(url);
    // Each read gets its own copy, so changing it leaves `files` intact.
    return { location: url, readBytes: async () => bytes.slice() };
  }
}

export const fake = () => new FakeDownloadCache();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly downloadCache: FakeDownloadCache;
  }
}
