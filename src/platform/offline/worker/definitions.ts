// What the web app's worker is made of, as the worker's own code sees the browser: only the
// parts it uses, so that tests can hand in their own.

/** A file the worker keeps for a version: its address under the base and, for a file without a content hash in its name, the SHA-256 of its bytes. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

export type FetchFunction = (input: Request | string, init?: RequestInit) => Promise<Response>;

/** The window clients of the worker's scope. */
export interface WorkerClients {
  /** Every open window of the scope, controlled or not. */
  windowIds(): Promise<readonly string[]>;
  /** Takes every open window of the scope that no worker controls yet. */
  claim(): Promise<void>;
}

/** Waits `ms` milliseconds. */
export type Wait = (ms: number) => Promise<void>;

/** Where the worker keeps things: the browser's Cache Storage, by name. */
export type Caches = Pick<CacheStorage, 'open' | 'keys' | 'delete' | 'has'>;

/** A gallery the user opened: its picture table and its pictures' folder, both under the base. */
export interface KeptGallery {
  readonly table: string;
  readonly folder: string;
}

/** Messages a page sends its worker. */
export type PageMessage =
  /** Switch to this (waiting) version now; only ever on the user's request. */
  | { readonly type: 'SKIP_WAITING' }
  /**
   * The page's first screen is interactive: the worker may do its background work now (the
   * shell's missing files), and keep these galleries' thumbnails for offline use.
   */
  | { readonly type: 'KEEP'; readonly galleries: readonly KeptGallery[] };

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length < 1000;

/** Reads a message from a page; anything else is null (a page of another build, a stray message). */
export function readPageMessage(data: unknown): PageMessage | null {
  const type = (data as { type?: unknown } | null)?.type;
  if (type === 'SKIP_WAITING') return { type };
  if (type !== 'KEEP') return null;
  const galleries = (data as { galleries?: unknown }).galleries;
  if (!Array.isArray(galleries)) return null;
  const kept: KeptGallery[] = [];
  for (const g of galleries as unknown[]) {
    const { table, folder } = (g ?? {}) as { table?: unknown; folder?: unknown };
    if (!isText(table) || !isText(folder)) return null;
    kept.push({ table, folder });
  }
  return { type, galleries: kept };
}
