/*
 * Keeps each named cache as a map from URL to response, which the handles returned by `open` read
 * and write directly. Opening a name creates its store, and handles opened under one name share it
 * until it is deleted.
 */
import type { Caches } from './definitions';

/** Cache Storage in memory for the worker's tests: responses by URL, in the order they were put. */
export class MemoryCaches implements Caches {
  readonly stores = new Map<string, Map<string, Response>>();

  open(name: string): Promise<Cache> {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new Map<string, Response>()));
    const entries = store;
    const key = (r: RequestInfo | URL) => (typeof r === 'string' ? r : r instanceof URL ? r.href : r.url);
    const cache: Pick<Cache, 'match' | 'put' | 'keys' | 'delete'> = {
      // A body can be read only once, so each match gets a clone and the stored response stays
      // readable.
      match: (r) => Promise.resolve(entries.get(key(r))?.clone()),
      put: async (r, response) => {
        const url = key(r);
        const body = await response.arrayBuffer();
        // Setting an existing key would leave it in its old place; deleting it first moves a URL
        // put again to the end.
        entries.delete(url);
        entries.set(url, new Response(body, { status: response.status, headers: response.headers }));
      },
      keys: () => Promise.resolve([...entries.keys()].map((url) => new Request(url))),
      delete: (r) => Promise.resolve(entries.delete(key(r))),
    };
    return Promise.resolve(cache as Cache);
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.stores.keys()]);
  }

  has(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.has(name));
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.delete(name));
  }

  /** Every URL a cache holds. */
  urls(name: string): string[] {
    return [...(this.stores.get(name)?.keys() ?? [])];
  }
}
