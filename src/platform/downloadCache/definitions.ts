/** A picture file kept on the device by the download cache. */
export interface CachedFile {
  /** Where the copy is kept: a file URI natively, the picture's URL in the browser's Cache Storage. */
  readonly location: string;
  /** The whole file. */
  readBytes(): Promise<Uint8Array>;
}

/**
 * Pictures fetched over the network once and kept, so that they stay available offline.
 * One process-wide instance; its store is opened on first use.
 */
export interface DownloadCache {
  /**
   * The local copy of `url`: the kept one while it is valid, otherwise a fresh download that
   * is kept for next time. Fails unchanged with the HTTP layer's `SocketError` or
   * `TimeoutError` when there is no copy and no network, and with a `DownloadError` when the
   * server answers with something other than the picture.
   */
  fileForUrl(url: string): Promise<CachedFile>;
}

/** Folder, index and browser cache name of the picture cache. */
export const CACHE_NAME = 'libCachedImageData';

/** The server answered, but not with a file (an HTTP status outside 200–299). */
export class DownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Could not download ${url}: HTTP ${status}`);
    this.name = 'DownloadError';
  }
}
