import { assetUrl } from '../../../core/assets';
import { cardSrcSet, sizesOf, type FluidBox } from '../../../core/catalogue/renditions';

/** What an `<img>` needs to draw a card's picture from its display-sized renditions. */
export interface PictureAttributes {
  readonly src: string;
  readonly srcSet: string;
  readonly sizes: string;
}

/** The attributes that draw a card's picture; the original stays the fallback. */
export function cardPictureAttributes(picture: string, box: FluidBox): PictureAttributes {
  return { src: assetUrl(picture), srcSet: cardSrcSet(picture, box, assetUrl), sizes: sizesOf(box.width) };
}
