import type { PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import type { TempFiles } from './definitions';

/**
 * Where the preview's cache files wait while the tab reloads, as a device's cache outlives
 * the app the system recreated.
 */
export interface FileCarrier {
  put(files: ReadonlyMap<string, Uint8Array>): Promise<void>;
  /** What the page before this one put, once: taking it removes it. */
  take(): Promise<Map<string, Uint8Array>>;
}

/**
 * The previewed device's cache directory, in memory. Writes are recorded (path and size)
 * and the files stay readable by the other simulated services; with a carrier they are
 * kept for the next page when the preview recreates the app.
 */
export class SimulatedTempFiles implements TempFiles {
  private readonly files = new Map<string, Uint8Array>();
  /** Settles once the files an earlier page of the tab kept are back. */
  readonly restored: Promise<void>;

  constructor(
    private readonly recorder: PreviewRecorder,
    readonly directory: string,
    private readonly carrier: FileCarrier | null = null,
  ) {
    this.restored = carrier
      ? carrier.take().then(
          // A file written since this page started is newer than the kept one.
          (kept) => kept.forEach((bytes, path) => this.files.has(path) || this.files.set(path, bytes)),
          () => {},
        )
      : Promise.resolve();
  }

  /** Keeps the files for the next page of the tab; one that cannot be kept only loses them. */
  async carryOver(): Promise<void> {
    await this.carrier?.put(this.files).catch(() => {});
  }

  async directoryPath(): Promise<string> {
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const dir = path.slice(0, path.lastIndexOf('/'));
    if (dir !== this.directory) throw new Error(`No such directory: ${dir}`);
    this.files.set(path, bytes.slice());
    this.recorder.record('tempFiles', 'writeFile', { path, size: bytes.length });
  }

  /**
   * Writes a file of the device outside the cache directory (the app's own storage), in the
   * same memory, so that the other simulated services read it like any file. Not recorded
   * as a write of the cache.
   */
  storeAppFile(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes.slice());
  }

  /** The file's bytes, or null when there is no such file. */
  read(path: string): Uint8Array | null {
    return this.files.get(path) ?? null;
  }

  /** Paths of the files in the directory, in the order they were first written. */
  list(): string[] {
    return [...this.files.keys()];
  }
}

/** Where the previewed device keeps the app's cache (its temporary directory). */
export const PREVIEW_CACHE_DIRECTORY = '/data/user/0/app.preview/cache';

const CARRIED_FILES_CACHE = 'devicePreview.files';

/** The tab's Cache Storage: it holds pictures of several megabytes, which session storage does not. */
function cacheStorageCarrier(): FileCarrier | null {
  if (typeof caches === 'undefined') return null;
  const keyOf = (path: string) => `${location.origin}/__devicePreview/files?path=${encodeURIComponent(path)}`;
  return {
    async put(files) {
      await caches.delete(CARRIED_FILES_CACHE);
      const cache = await caches.open(CARRIED_FILES_CACHE);
      await Promise.all([...files].map(([path, bytes]) => cache.put(keyOf(path), new Response(bytes as BlobPart))));
    },
    async take() {
      const kept = new Map<string, Uint8Array>();
      if (!(await caches.has(CARRIED_FILES_CACHE))) return kept;
      const cache = await caches.open(CARRIED_FILES_CACHE);
      for (const request of await cache.keys()) {
        const path = new URL(request.url).searchParams.get('path');
        const response = await cache.match(request);
        if (path && response) kept.set(path, new Uint8Array(await response.arrayBuffer()));
      }
      await caches.delete(CARRIED_FILES_CACHE);
      return kept;
    },
  };
}

export const preview: PreviewAdapter<TempFiles> = (ctx) =>
  new SimulatedTempFiles(ctx.recorder, PREVIEW_CACHE_DIRECTORY, cacheStorageCarrier());
