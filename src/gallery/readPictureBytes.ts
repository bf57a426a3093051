import type { DownloadCache } from '../platform/downloadCache';
import type { AssetBundle } from './AssetBundle';
import { pictureSourceKindName, type PictureSource } from '../core/catalogue/PictureSource';

/** Data of a form the reader does not know. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/**
 * The bytes of a picture, for the crop and share flows: a packaged picture from the asset
 * bundle, a downloaded one from the download cache (which fetches it when it has no copy).
 * Download failures reach the caller unchanged.
 */
export async function readPictureBytes(source: PictureSource, assetBundle: AssetBundle, downloadCache: DownloadCache): Promise<Uint8Array> {
  // By the kind's name rather than the class, so that a plain record of a known kind reads too.
  const known = source as { readonly kind?: unknown; readonly assetPath?: unknown; readonly url?: unknown };
  if (known.kind === 'AssetPictureSource' && typeof known.assetPath === 'string') return assetBundle.load(known.assetPath);
  if (known.kind === 'DownloadPictureSource' && typeof known.url === 'string')
    return (await downloadCache.fileForUrl(known.url)).readBytes();
  throw new FormatError(`Unknown ImageProvider type: ${pictureSourceKindName(source)}`);
}
