import { useEffect, useState } from 'react';
import { assetUrl } from '../core/assets';
import { usePlatform } from '../platform/PlatformContext';
import type { PictureSource } from '../core/catalogue/PictureSource';
import { thumbnailPathOf } from '../core/catalogue/thumbnails';

/** "grid": the build-time thumbnail where there is one; "full": the picture itself. */
export type PictureVariant = 'grid' | 'full';

/** Addresses to try in order; none while a download is being fetched; failed when there is nothing to draw. */
export type PictureUrls =
  { readonly kind: 'ready'; readonly urls: readonly string[] } | { readonly kind: 'pending' } | { readonly kind: 'failed' };

/**
 * Where an image view finds a picture. A packaged picture is a file of the app (its
 * thumbnail first on the grid, the picture itself should the thumbnail be missing); a
 * downloaded one goes through the download cache, so that it also draws offline once kept.
 */
export function usePictureUrls(source: PictureSource, variant: PictureVariant): PictureUrls {
  const assetPath = source.kind === 'AssetPictureSource' ? source.assetPath : null;
  const downloadUrl = source.kind === 'DownloadPictureSource' ? source.url : null;
  const { downloadCache } = usePlatform();
  const [download, setDownload] = useState<{ url: string; objectUrl: string | null } | null>(null);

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
          setDownload({ url: downloadUrl, objectUrl });
        },
        () => live && setDownload({ url: downloadUrl, objectUrl: null }),
      );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [downloadUrl, downloadCache]);

  if (assetPath !== null) {
    const full = assetUrl(assetPath);
    return { kind: 'ready', urls: variant === 'grid' ? [assetUrl(thumbnailPathOf(assetPath)), full] : [full] };
  }
  if (downloadUrl === null || download?.url !== downloadUrl) return downloadUrl === null ? { kind: 'failed' } : { kind: 'pending' };
  return download.objectUrl ? { kind: 'ready', urls: [download.objectUrl] } : { kind: 'failed' };
}
