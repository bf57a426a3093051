/*
 * Checks the keeping rules of `CachingDownloader` with an in-memory store, a scripted HTTP client
 * and a clock moved by hand. `setUp` joins the three and returns switches for the network and the
 * time, so expiry and offline cases run without waiting. The first byte of a served body counts
 * the downloads of that URL, which tells a kept copy from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { SocketError, TimeoutError, type HttpResponse } from '../http';
import { FakeHttpClient } from '../testing/fakePlatform';
import { CachingDownloader, MemoryCacheStore, type CachePolicy } from './CachingDownloader';
import { DownloadError } from './definitions';

const URL_A = 'https://pics.example.com/a.jpg';
const URL_B = 'https://pics.example.com/b.jpg';
const DAY = 24 * 3600_000;

function setUp(policy: Partial<CachePolicy> = {}) {
  const http = new FakeHttpClient();
  let online = true;
  const served = new Map<string, number>();
  http.handler = (url): HttpResponse => {
    if (!online) throw new SocketError('offline');
    if (url.endsWith('/gone.jpg')) return { status: 404, headers: {}, body: new TextEncoder().encode('not found') };
    // Counts successful answers only: an offline attempt throws before this, so the next good
    // download still carries 2, not 3.
    const n = (served.get(url) ?? 0) + 1;
    served.set(url, n);
    return { status: 200, headers: { 'content-type': 'image/jpeg' }, body: new Uint8Array([n, url.length]) };
  };
  let now = 1_700_000_000_000;
  const store = new MemoryCacheStore();
  const cache = new CachingDownloader(
    () => store,
    http,
    { stalePeriodMs: 30 * DAY, maxFiles: 200, timeoutMs: 30_000, ...policy },
    () => now,
  );
  return {
    cache,
    http,
    store,
    offline: () => (online = false),
    online: () => (online = true),
    later: (ms: number) => (now += ms),
  };
}

const bytes = async (p: Promise<{ readBytes(): Promise<Uint8Array> }>) => [...(await (await p).readBytes())];

describe('CachingDownloader', () => {
  it('downloads once and then serves the kept copy, also offline', async () => {
    const t = setUp();
    expect(await bytes(t.cache.fileForUrl(URL_A))).toEqual([1, URL_A.length]);
    t.offline();
    expect(await bytes(t.cache.fileForUrl(URL_A))).toEqual([1, URL_A.length]);
    expect(t.http.requests.map((r) => [r.url, r.options?.timeoutMs])).toEqual([[URL_A, 30_000]]);
  });

  it.each([
    ['a socket error', () => new SocketError('offline')],
    ['a timeout', () => new TimeoutError('slow')],
  ])('without a copy, hands %s to the caller unchanged', async (_, make) => {
    const t = setUp();
    const error = make();
    t.http.handler = () => {
      throw error;
    };
    await expect(t.cache.fileForUrl(URL_A)).rejects.toBe(error);
    expect(await t.store.list()).toEqual([]);
  });

  it('fails with the status when the server has no picture, and keeps nothing', async () => {
    const t = setUp();
    const failed = t.cache.fileForUrl('https://pics.example.com/gone.jpg');
    await expect(failed).rejects.toBeInstanceOf(DownloadError);
    await expect(failed).rejects.toThrow('HTTP 404');
    expect(await t.store.list()).toEqual([]);
  });

  it('downloads an expired copy again, and serves the old one while offline', async () => {
    const t = setUp();
    await t.cache.fileForUrl(URL_A);
    // One day past the 30-day period, so `validTill` lies behind the clock and the copy needs the
    // network.
    t.later(31 * DAY);
    t.offline();
    expect(await bytes(t.cache.fileForUrl(URL_A))).toEqual([1, URL_A.length]);
    t.online();
    expect(await bytes(t.cache.fileForUrl(URL_A))).toEqual([2, URL_A.length]);
    // The first download, the failed offline attempt and the final success. Serving the old copy
    // does not renew its times, so the next call tries the network again.
    expect(t.http.requests).toHaveLength(3);
  });

  it('shares one download between callers asking at the same time', async () => {
    const t = setUp();
    // Both calls are made before either settles, so the second finds the first one's promise in
    // `inFlight`.
    const [x, y] = await Promise.all([bytes(t.cache.fileForUrl(URL_A)), bytes(t.cache.fileForUrl(URL_A))]);
    expect(x).toEqual(y);
    expect(t.http.requests).toHaveLength(1);
  });

  it('lets the oldest downloads go beyond the file limit', async () => {
    const t = setUp({ maxFiles: 2 });
    for (const url of [URL_A, URL_B, 'https://pics.example.com/c.jpg']) {
      await t.cache.fileForUrl(url);
      // Gives each download its own `fetchedAt`: a at 0, b at 1000 and c at 2000 ms after the
      // start. Storing c makes three files against a limit of two, so a goes.
      t.later(1000);
    }
    expect((await t.store.list()).map((e) => e.url).sort()).toEqual([URL_B, 'https://pics.example.com/c.jpg']);
  });
});
