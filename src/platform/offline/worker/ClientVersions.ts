import type { Caches } from './definitions';

/** Where the record is kept: a cache of its own, outside every version's. */
export const CLIENTS_CACHE = 'app-clients';
const RECORD_KEY = 'https://app.invalid/clients';
/**
 * A page is recorded when its navigation starts, but the browser lists it among the open
 * pages only once it runs: until then (a slow start, at most this long) it is not taken for closed.
 */
const STARTING_MS = 60_000;

/**
 * Which version of the app each open page was loaded with, kept across the worker's
 * restarts, so that a version's files stay while a page still runs it.
 */
export class ClientVersions {
  /** One change at a time: two pages starting together must not lose each other's record. */
  private last: Promise<unknown> = Promise.resolve();

  /** The pages recorded at their navigation and not yet seen open, with when. */
  private readonly starting = new Map<string, number>();

  constructor(
    private readonly caches: Caches,
    private readonly now: () => number = Date.now,
  ) {}

  record(clientId: string, version: string): Promise<void> {
    this.starting.set(clientId, this.now());
    return this.serial(async () => {
      const all = await this.read();
      all[clientId] = version;
      await this.write(all);
    });
  }

  /**
   * The versions pages still run, given the ids of the open pages; forgets the closed ones.
   * Null when an open page's version is not known (it was loaded before this record was
   * kept): then no version may be dropped.
   */
  inUse(openIds: readonly string[]): Promise<Set<string> | null> {
    return this.serial(async () => {
      const all = await this.read();
      const open = new Set(openIds);
      for (const [id, at] of this.starting) if (open.has(id) || this.now() - at > STARTING_MS) this.starting.delete(id);
      const kept: Record<string, string> = {};
      for (const [id, version] of Object.entries(all)) if (open.has(id) || this.starting.has(id)) kept[id] = version;
      if (Object.keys(kept).length !== Object.keys(all).length) await this.write(kept);
      if (openIds.some((id) => !(id in kept))) return null;
      return new Set(Object.values(kept));
    });
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.last.then(task, task);
    this.last = run.catch(() => {});
    return run;
  }

  private async read(): Promise<Record<string, string>> {
    const response = await (await this.caches.open(CLIENTS_CACHE)).match(RECORD_KEY);
    if (!response) return {};
    try {
      const data = (await response.json()) as unknown;
      if (typeof data !== 'object' || data === null) return {};
      return Object.fromEntries(Object.entries(data).filter((e): e is [string, string] => typeof e[1] === 'string'));
    } catch {
      return {};
    }
  }

  private async write(all: Record<string, string>): Promise<void> {
    const body = JSON.stringify(all);
    await (await this.caches.open(CLIENTS_CACHE)).put(RECORD_KEY, new Response(body, { headers: { 'content-type': 'application/json' } }));
  }
}
