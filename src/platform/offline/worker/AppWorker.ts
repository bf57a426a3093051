import { PACKAGED_PICTURES } from '../pictureRequests';
import { AppShell, isShellCache } from './AppShell';
import { BackgroundQueue } from './BackgroundQueue';
import { ClientVersions } from './ClientVersions';
import type { Caches, FetchFunction, KeptGallery, PrecacheEntry, WorkerClients } from './definitions';
import { RuntimeCache } from './RuntimeCache';
import type { Traffic } from './Traffic';

/** The thumbnails' cache; the number is its format's, not the app's version: every version shares it. */
export const THUMBNAILS_CACHE = 'app-thumbnails-v1';

/** Enough for a few thousand tiles of galleries opened before; a thumbnail is a few kB. */
export const THUMBNAILS_MAX_FILES = 4000;

/** Requests the worker answers itself; a null answer leaves the request to the browser. */
export interface WorkerRequest {
  readonly url: URL;
  readonly method: string;
  readonly navigation: boolean;
  /** The page that asks (empty for a navigation). */
  readonly clientId: string;
  /** The page a navigation makes. */
  readonly resultingClientId: string;
}

export interface AppWorkerParts {
  readonly entries: readonly PrecacheEntry[];
  readonly base: URL;
  readonly caches: Caches;
  readonly fetch: FetchFunction;
  readonly clients: WorkerClients;
  readonly traffic: Traffic;
  /** The full-size pictures' answers (the download cache's store). */
  readonly picture?: (url: URL) => Promise<Response>;
  readonly isPicture?: (url: URL) => boolean;
  /** How the catalogue names its galleries' tables and thumbnails. */
  readonly galleries: GalleryFiles;
}

/** The catalogue's rules for a gallery's files, paths under the base. */
export interface GalleryFiles {
  /** The start of every table's path. */
  readonly tablePrefix: string;
  /** The thumbnails of a table's pictures (its parsed content); throws on a table that is none. */
  thumbnails(table: string, data: unknown, folder: string): string[];
}

/** A path under the base that stays there (no step up, no other origin). */
function under(base: URL, path: string, prefix: string): URL | null {
  if (!path.startsWith(prefix) || path.split('/').some((p) => p === '..' || p === '.')) return null;
  const url = new URL(path, base);
  return url.origin === base.origin && url.pathname.startsWith(base.pathname) ? url : null;
}

/**
 * The web app's worker: each version's shell in a cache of its own (a page keeps being
 * answered by the version it was loaded with until it is closed), the thumbnails kept as
 * they are shown, and the background work (the shell's missing files, the opened galleries'
 * thumbnails) done only once a page's first screen is interactive and nothing is loading.
 */
export class AppWorker {
  private readonly queue: BackgroundQueue;
  private readonly versions: ClientVersions;
  readonly thumbnails: RuntimeCache;

  private constructor(
    readonly shell: AppShell,
    private readonly parts: AppWorkerParts,
  ) {
    this.queue = new BackgroundQueue(parts.traffic, 3);
    this.versions = new ClientVersions(parts.caches);
    this.thumbnails = new RuntimeCache(parts.caches, THUMBNAILS_CACHE, THUMBNAILS_MAX_FILES, parts.fetch);
  }

  static async create(parts: AppWorkerParts): Promise<AppWorker> {
    return new AppWorker(await AppShell.create(parts.entries, parts.base, parts.caches, parts.fetch), parts);
  }

  /**
   * The first version takes what the page already loaded and leaves the rest for the
   * background, so it never competes with the first screen. A new version over a running
   * one is installed whole (a broken deploy never replaces a working app), its downloads
   * waiting for the pauses in the user's loads.
   */
  async install(update: boolean): Promise<void> {
    if (update) await this.shell.install({ network: true, beforeDownload: () => this.parts.traffic.quiet() });
    else await this.shell.install({ network: false });
  }

  /** Takes the open pages and drops the versions no open page runs any more. */
  async activate(): Promise<void> {
    await this.parts.clients.claim();
    await this.dropUnusedVersions();
  }

  async dropUnusedVersions(): Promise<void> {
    const inUse = await this.versions.inUse(await this.parts.clients.windowIds());
    if (inUse) await this.shell.removeOtherVersions(inUse);
  }

  /** The answer to a page's request, or null for the browser to answer it. */
  answer(request: WorkerRequest): Promise<Response> | null {
    const { url } = request;
    if (request.method !== 'GET' || url.origin !== this.parts.base.origin || !url.pathname.startsWith(this.parts.base.pathname))
      return null;
    // Every page address is the app (its route is in the fragment); a file's address is not.
    if (request.navigation && !/\/[^/]*\.[^/]*$/.test(url.pathname)) return this.tracked(() => this.page(request));
    const href = url.href.split('#')[0]!;
    // The shell's own pictures (the splash, the dashboard's renditions) are its files.
    if (this.shell.has(href)) return this.tracked(() => this.file(href));
    if (this.isThumbnail(url)) return this.tracked(() => this.thumbnails.get(href));
    // A picture the picture cache cannot answer (its storage full or refused) comes from the network.
    if (this.parts.isPicture?.(url)) return this.tracked(() => this.parts.picture!(url).catch(() => this.parts.fetch(url.href)));
    return this.tracked(() => this.file(href));
  }

  /**
   * Background work a page's first screen now allows: the shell's missing files (the first
   * install's deferred ones, or all of them after the user cleared the caches), and the
   * galleries' thumbnails. Resolves once it has run (for the worker's `waitUntil`).
   */
  async keep(galleries: readonly KeptGallery[]): Promise<void> {
    this.queue.start();
    const jobs: Promise<void>[] = [];
    for (const url of await this.shell.missing()) jobs.push(this.queue.add(`shell ${url}`, (signal) => this.shell.repair(url, signal)));
    for (const gallery of galleries) {
      // The table's job only reads the table: its thumbnails are jobs of their own, never waited for inside a job.
      let thumbnails: string[] = [];
      const read = this.queue.add(
        `table ${gallery.table}`,
        async (signal) => void (thumbnails = await this.galleryThumbnails(gallery, signal)),
      );
      jobs.push(read.then(() => this.keepThumbnails(thumbnails)));
    }
    await Promise.all(jobs);
    await this.dropUnusedVersions();
  }

  /** The thumbnails of a gallery to keep, read from its table; none for a gallery that is not the app's. */
  private async galleryThumbnails({ table, folder }: KeptGallery, signal: AbortSignal): Promise<string[]> {
    const { galleries, base } = this.parts;
    const tableUrl = under(base, table, galleries.tablePrefix);
    if (!tableUrl || !tableUrl.pathname.endsWith('.json') || !under(base, `${folder}/`, PACKAGED_PICTURES)) return [];
    const response = await this.file(tableUrl.href, signal);
    if (!response.ok) return [];
    return galleries
      .thumbnails(table, await response.json(), folder)
      .map((path) => new URL(path, base))
      .filter((url) => url.origin === base.origin)
      .map((url) => url.href);
  }

  private async keepThumbnails(urls: readonly string[]): Promise<void> {
    const jobs: Promise<void>[] = [];
    // Looked up one after another: a gallery of thousands asked of the cache at once holds as
    // many answers in memory and queues the grid's own look-ups behind them.
    for (const url of urls) {
      if (await this.thumbnails.has(url)) continue;
      jobs.push(this.queue.add(`thumbnail ${url}`, (signal) => this.thumbnails.store(url, { priority: 'low', signal })));
    }
    await Promise.all(jobs);
  }

  private isThumbnail(url: URL): boolean {
    const path = url.pathname.slice(this.parts.base.pathname.length);
    return path.startsWith(PACKAGED_PICTURES) && /\/thumbnails\/[^/]+\.webp$/.test(path);
  }

  private async tracked(answer: () => Promise<Response>): Promise<Response> {
    const end = this.parts.traffic.begin();
    try {
      return await answer();
    } finally {
      end();
    }
  }

  /** The app's page from this version, recorded as the version the new page runs. */
  private async page(request: WorkerRequest): Promise<Response> {
    if (request.resultingClientId) void this.versions.record(request.resultingClientId, this.shell.version).catch(() => {});
    const kept = await this.shell.match(this.shell.pageUrl);
    if (kept) return kept;
    // This version's cache is gone (cleared by the user): the network's page, else any version's.
    try {
      const response = await this.parts.fetch(this.shell.pageUrl, { cache: 'no-cache' });
      if (response.ok) return response;
    } catch {
      // Offline: any kept version starts the app rather than nothing.
    }
    return (await this.fromAnyVersion(this.shell.pageUrl)) ?? Response.error();
  }

  /**
   * A file of the app: from this version's cache, else from any other version's (a page of
   * an older version asks for its own code, which only its cache still has), else from the
   * network, kept with this version when it is one of its files.
   */
  private async file(url: string, signal?: AbortSignal): Promise<Response> {
    const kept = (await this.shell.match(url)) ?? (await this.fromAnyVersion(url));
    if (kept) return kept;
    const response = await this.parts.fetch(url, signal ? { signal, priority: 'low' } : undefined);
    if (response.status === 200 && this.shell.has(url)) await this.shell.adopt(url, response.clone()).catch(() => {});
    return response;
  }

  private async fromAnyVersion(url: string): Promise<Response | undefined> {
    for (const name of await this.parts.caches.keys()) {
      if (!isShellCache(name) || name === this.shell.cacheName) continue;
      const found = await (await this.parts.caches.open(name)).match(url, { ignoreVary: true });
      if (found) return found;
    }
    return undefined;
  }
}
