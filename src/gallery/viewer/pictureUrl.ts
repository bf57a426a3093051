import { assetUrl } from '../../app/assets';
import type { PictureSource } from '../PictureSource';

/** What an image element loads for a picture: the packaged asset, or the picture's address. */
export function pictureUrl(source: PictureSource): string {
  return source.kind === 'AssetPictureSource' ? assetUrl(source.assetPath) : source.url;
}
