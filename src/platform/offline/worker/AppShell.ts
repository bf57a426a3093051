import type { Caches, FetchFunction, PrecacheEntry } from './definitions';

/** Cache Storage names of the app's versions: one cache per version, named after it. */
export const SHELL_PREFIX = 'app-shell-';

/** The caches earlier builds kept the app in; their files still serve a page of such a build. */
const LEGACY_PREFIX = 'workbox-precache-';

/** Whether a Cache Storage name holds some version of the app's files. */
export const isShellCache = (name: string) => name.startsWith(SHELL_PREFIX) || name.startsWith(LEGACY_PREFIX);

const MATCH: CacheQueryOptions = { ignoreVary: true };

/** Files an install asks for at once: a few, as a page's own loads would. */
const INSTALL_PARALLEL = 4;

export interface InstallOptions {
  /** Whether files no copy is found of are downloaded now (else they are returned, for later). */
  readonly network: boolean;
  /** Awaited before each download: the user's own loads go first. */
  readonly beforeDownload?: () => Promise<void>;
}

/** Runs `task` over `items`, at most `limit` at a time; fails as the first task that fails. */
async function eachLimited<T>(items: readonly T[], limit: number, task: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) await task(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

const SHA256 = /^[0-9a-f]{64}$/;

async function sha256(bytes: ArrayBuffer | string): Promise<string> {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  const digest = await crypto.subtle.digest('SHA-256', data);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The version a list of files makes: any change of a file or of the list is another version. */
export async function versionOf(entries: readonly PrecacheEntry[]): Promise<string> {
  const list = [...entries].map((e) => `${e.url} ${e.revision ?? ''}`).sort();
  return (await sha256(list.join('\n'))).slice(0, 16);
}

/** A file that cannot be kept for this version: the server has no such file, or another one. */
export class ShellFileError extends Error {
  constructor(url: string, reason: string) {
    super(`${url}: ${reason}`);
    this.name = 'ShellFileError';
  }
}

/**
 * One version of the app's shell (page, code, styles, fonts, icons, splash, the dashboard's
 * renditions) in a cache of its own, so that a page still running an older version is
 * answered from that version's cache while the newer one serves every new page.
 */
export class AppShell {
  /** Absolute URL → the entry. */
  private readonly files: ReadonlyMap<string, PrecacheEntry>;

  private constructor(
    readonly version: string,
    entries: readonly PrecacheEntry[],
    private readonly base: URL,
    private readonly caches: Caches,
    private readonly fetch: FetchFunction,
  ) {
    this.files = new Map(entries.map((e) => [new URL(e.url, base).href, e]));
  }

  static async create(entries: readonly PrecacheEntry[], base: URL, caches: Caches, fetch: FetchFunction): Promise<AppShell> {
    return new AppShell(await versionOf(entries), entries, base, caches, fetch);
  }

  get cacheName(): string {
    return SHELL_PREFIX + this.version;
  }

  /** The app's one page, which answers every page address. */
  get pageUrl(): string {
    return new URL('index.html', this.base).href;
  }

  /** Whether the file is one of this version's shell. */
  has(url: string): boolean {
    return this.files.has(url);
  }

  get urls(): readonly string[] {
    return [...this.files.keys()];
  }

  /** This version's copy of a file. */
  async match(url: string): Promise<Response | undefined> {
    return (await this.caches.open(this.cacheName)).match(url, MATCH);
  }

  /** The shell's files this version's cache lacks (all of them when the cache itself is gone). */
  async missing(): Promise<string[]> {
    if (!(await this.caches.has(this.cacheName))) return [...this.files.keys()];
    const kept = new Set((await (await this.caches.open(this.cacheName)).keys()).map((r) => r.url));
    return [...this.files.keys()].filter((url) => !kept.has(url));
  }

  /**
   * Puts every file of the shell into this version's cache, taking each from wherever a
   * copy of exactly this file already is (another version's cache, the browser's own HTTP
   * cache) and the rest from the network. With `network: false` nothing is downloaded: the
   * files no copy was found for are returned, to be fetched later. Fails, keeping nothing,
   * when a file cannot be had: a version is installed whole or not at all.
   */
  async install({ network, beforeDownload = () => Promise.resolve() }: InstallOptions): Promise<string[]> {
    // The same version again (a worker rebuilt with the same files): its cache serves pages now and stays.
    const existed = await this.caches.has(this.cacheName);
    const cache = await this.caches.open(this.cacheName);
    const deferred: string[] = [];
    try {
      // This version's own copies first (a rebuilt worker of the same files), then the other versions'.
      const others = [this.cacheName, ...(await this.caches.keys()).filter((n) => isShellCache(n) && n !== this.cacheName)];
      await eachLimited([...this.files], INSTALL_PARALLEL, async ([url, entry]) => {
        const copy = (await this.copyFrom(others, url, entry)) ?? (await this.fromHttpCache(url, entry));
        if (copy) return cache.put(url, copy);
        if (!network) return void deferred.push(url);
        await beforeDownload();
        await cache.put(url, await this.download(url, entry));
      });
    } catch (error) {
      if (!existed) await this.caches.delete(this.cacheName);
      throw error;
    }
    return deferred;
  }

  /** Keeps a file the page loaded through the worker, if it is exactly this version's. */
  async adopt(url: string, response: Response): Promise<boolean> {
    const entry = this.files.get(url);
    const checked = entry && (await this.verified(response, entry));
    if (!checked) return false;
    await (await this.caches.open(this.cacheName)).put(url, checked);
    return true;
  }

  /** Downloads one file of the shell into this version's cache (a file missing from it). */
  async repair(url: string, signal?: AbortSignal): Promise<void> {
    const entry = this.files.get(url);
    if (!entry) return;
    const response = await this.download(url, entry, signal);
    await (await this.caches.open(this.cacheName)).put(url, response);
  }

  /** Keeps only the version caches in `keep` (by version) and this one; every other version of the app goes. */
  async removeOtherVersions(keep: ReadonlySet<string>): Promise<void> {
    for (const name of await this.caches.keys()) {
      if (!isShellCache(name) || name === this.cacheName) continue;
      const version = name.startsWith(SHELL_PREFIX) ? name.slice(SHELL_PREFIX.length) : null;
      if (version === null || !keep.has(version)) await this.caches.delete(name);
    }
  }

  private async download(url: string, entry: PrecacheEntry, signal?: AbortSignal): Promise<Response> {
    // A file named by its content may come from the browser's cache; any other is asked of the server.
    const response = await this.fetch(url, { cache: entry.revision === null ? 'default' : 'no-cache', priority: 'low', signal });
    if (!response.ok) throw new ShellFileError(url, `the server answered ${response.status}`);
    const checked = await this.verified(response, entry);
    if (!checked) throw new ShellFileError(url, 'the server has another version of it');
    return checked;
  }

  private async copyFrom(caches: readonly string[], url: string, entry: PrecacheEntry): Promise<Response | null> {
    for (const name of caches) {
      const found = await (await this.caches.open(name)).match(url, MATCH);
      const checked = found && (await this.verified(found, entry));
      if (checked) return checked;
    }
    return null;
  }

  /** The copy the page itself loaded, if the browser still has it: no download at all. */
  private async fromHttpCache(url: string, entry: PrecacheEntry): Promise<Response | null> {
    try {
      const response = await this.fetch(url, { cache: 'only-if-cached', mode: 'same-origin' });
      return response.ok ? await this.verified(response, entry) : null;
    } catch {
      return null;
    }
  }

  /** The response as a fresh one to keep, if its bytes are this version's file (its name is its content when it has no revision). */
  private async verified(response: Response, entry: PrecacheEntry): Promise<Response | null> {
    if (response.status !== 200) return null;
    const body = await response.arrayBuffer();
    // A revision that is no SHA-256 (the web app manifest's, added by the plugin) cannot be checked here.
    if (entry.revision !== null && SHA256.test(entry.revision) && (await sha256(body)) !== entry.revision) return null;
    const headers = new Headers(response.headers);
    headers.delete('vary');
    return new Response(body, { status: 200, statusText: response.statusText, headers });
  }
}
