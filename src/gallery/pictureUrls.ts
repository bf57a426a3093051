import { useEffect, useState } from 'react';
import { assetUrl } from '../core/assets';
import { usePlatform } from '../platform/PlatformContext';
import type { PictureSource } from '../core/catalogue/PictureSource';
import { thumbnailPathOf } from '../core/catalogue/thumbnails';
import { thumbnailWidthFor } from '../core/galleryGrid';

/** "grid": the build-time thumbnail where there is one; "full": the picture itself. */
export type PictureVariant = 'grid' | 'full';

/** Addresses to try in order; none while a download is being fetched; failed when there is nothing to draw. */
export type PictureUrls =
  { readonly kind: 'ready'; readonly urls: readonly string[] } | { readonly kind: 'pending' } | { readonly kind: 'failed' };

/**
 * Where an image view finds a picture. A packaged picture is a file of the app (on the grid
 * its thumbnail for a tile `drawnWidth` device pixels wide first, the picture itself should
 * the thumbnail be missing); a
 * downloaded one goes through the download cache, so that it also draws offline once kept.
 * `retry` is a count that goes up when a failed download should be asked for again; a
 * download that arrived is kept whatever it does.
 */
export function usePictureUrls(source: PictureSource, variant: PictureVariant, retry = 0, drawnWidth = 0): PictureUrls {
  const assetPath = source.kind === 'AssetPictureSource' ? source.assetPath : null;
  const downloadUrl = source.kind === 'DownloadPictureSource' ? source.url : null;
  const { downloadCache } = usePlatform();
  const [download, setDownload] = useState<{ url: string; objectUrl: string | null; round: number } | null>(null);
  const mine = download?.url === downloadUrl ? download : null;
  // The round to fetch in: a new one after a failure of an earlier one, else the one fetched in.
  const round = mine && (mine.objectUrl !== null || mine.round === retry) ? mine.round : retry;

  useEffect(() => {
    if (downloadUrl === null) return;
    let objectUrl: string | null = null;
    let live = true;
    downloadCache
      .fileForUrl(downloadUrl)
      .then((file) => file.readBytes())
      .then(
        (bytes) => {
          if (!live) return;
          objectUrl = URL.createObjectURL(new Blob([bytes.slice().buffer]));
          setDownload({ url: downloadUrl, objectUrl, round });
        },
        () => live && setDownload({ url: downloadUrl, objectUrl: null, round }),
      );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [downloadUrl, downloadCache, round]);

  if (assetPath !== null) {
    const full = assetUrl(assetPath);
    return {
      kind: 'ready',
      urls: variant === 'grid' ? [assetUrl(thumbnailPathOf(assetPath, thumbnailWidthFor(drawnWidth))), full] : [full],
    };
  }
  if (downloadUrl === null) return { kind: 'failed' };
  if (!mine || mine.round !== round) return { kind: 'pending' };
  return mine.objectUrl ? { kind: 'ready', urls: [mine.objectUrl] } : { kind: 'failed' };
}
