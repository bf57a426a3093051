import type { NativeAdapter } from '../Platform';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';
import type { HttpClient } from '../http';
import { CachingDownloader, type CachePolicy, type CacheStore, type StoredEntry } from './CachingDownloader';
import { CACHE_NAME, type DownloadCache } from './definitions';

/** The calls of the Filesystem plugin this store makes; tests hand in an in-memory one. */
export type FileSystemApi = Pick<typeof Filesystem, 'readFile' | 'writeFile' | 'deleteFile' | 'stat'>;

interface IndexRecord {
  /** File name inside the cache folder. */
  readonly file: string;
  readonly fetchedAt: number;
  readonly validTill: number;
  readonly contentType: string | null;
}

interface IndexFile {
  readonly version: 1;
  readonly entries: Record<string, IndexRecord>;
}

const INDEX_PATH = `${CACHE_NAME}.json`;
const EXTENSION = /\.(jpe?g|png|webp|gif|heic|avif)$/i;

function extensionOf(url: string): string {
  try {
    const m = EXTENSION.exec(new URL(url).pathname);
    return m ? `.${m[1]!.toLowerCase()}` : '';
  } catch {
    return '';
  }
}

function isRecord(value: unknown): value is IndexRecord {
  const r = value as IndexRecord;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.file === 'string' &&
    /^[\w-]+(\.\w+)?$/.test(r.file) &&
    typeof r.fetchedAt === 'number' &&
    typeof r.validTill === 'number'
  );
}

/**
 * Files in the folder "libCachedImageData" of the app's cache directory (the platform's
 * temporary directory, which the system may clear), and their index beside it. Index writes
 * are queued one after another so that two downloads finishing together do not lose one.
 */
export class FilesystemCacheStore implements CacheStore {
  private index: Record<string, IndexRecord> = {};
  private writes: Promise<void> = Promise.resolve();

  private constructor(private readonly fs: FileSystemApi) {}

  static async open(fs: FileSystemApi = Filesystem): Promise<FilesystemCacheStore> {
    const store = new FilesystemCacheStore(fs);
    try {
      const { data } = await fs.readFile({ path: INDEX_PATH, directory: Directory.Cache, encoding: Encoding.UTF8 });
      const parsed = JSON.parse(typeof data === 'string' ? data : await data.text()) as Partial<IndexFile>;
      for (const [url, record] of Object.entries(parsed.entries ?? {})) if (isRecord(record)) store.index[url] = record;
    } catch {
      // No index yet, or one the system truncated: start empty; unlisted files are overwritten by name.
    }
    return store;
  }

  async get(url: string): Promise<StoredEntry | null> {
    const record = this.index[url];
    if (!record) return null;
    try {
      const info = await this.fs.stat({ path: this.pathOf(record.file), directory: Directory.Cache });
      return this.entry(url, record, info.uri);
    } catch {
      // The system cleared the cache directory under us.
      delete this.index[url];
      await this.saveIndex();
      return null;
    }
  }

  async put(url: string, body: Uint8Array, contentType: string | null, fetchedAt: number, validTill: number): Promise<StoredEntry> {
    const file = this.index[url]?.file ?? `${crypto.randomUUID()}${extensionOf(url)}`;
    const written = await this.fs.writeFile({
      path: this.pathOf(file),
      data: bytesToBase64(body),
      directory: Directory.Cache,
      recursive: true,
    });
    const record: IndexRecord = { file, fetchedAt, validTill, contentType };
    this.index[url] = record;
    await this.saveIndex();
    return this.entry(url, record, written.uri);
  }

  async remove(url: string): Promise<void> {
    const record = this.index[url];
    if (!record) return;
    delete this.index[url];
    await this.fs.deleteFile({ path: this.pathOf(record.file), directory: Directory.Cache }).catch(() => {});
    await this.saveIndex();
  }

  async list(): Promise<readonly { url: string; fetchedAt: number }[]> {
    return Object.entries(this.index).map(([url, r]) => ({ url, fetchedAt: r.fetchedAt }));
  }

  private pathOf(file: string): string {
    return `${CACHE_NAME}/${file}`;
  }

  private entry(url: string, record: IndexRecord, uri: string): StoredEntry {
    const path = this.pathOf(record.file);
    return {
      url,
      fetchedAt: record.fetchedAt,
      validTill: record.validTill,
      file: {
        location: uri,
        readBytes: async () => {
          const { data } = await this.fs.readFile({ path, directory: Directory.Cache });
          return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
        },
      },
    };
  }

  private saveIndex(): Promise<void> {
    const snapshot: IndexFile = { version: 1, entries: { ...this.index } };
    const write = this.writes.then(() =>
      this.fs.writeFile({
        path: INDEX_PATH,
        data: JSON.stringify(snapshot),
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      }),
    );
    this.writes = write.then(
      () => {},
      () => {},
    );
    return write.then(() => {});
  }
}

export function createNativeDownloadCache(http: HttpClient, policy?: CachePolicy): DownloadCache {
  return new CachingDownloader(() => FilesystemCacheStore.open(), http, policy);
}

// The settings' file limit is the web app's: the device keeps its own download rules.
export const native: NativeAdapter<DownloadCache> = (ctx) => createNativeDownloadCache(ctx.service('http'));
