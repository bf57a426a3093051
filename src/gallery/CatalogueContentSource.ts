import type { PictureList } from '../core/catalogue/types';
import { ContentSourceResponse } from './ContentSourceResponse';
import type { GalleryContentSource } from './GalleryContentSource';
import type { PictureItem } from '../core/catalogue/PictureItem';

/**
 * The pictures of one gallery of the catalogue: every fetch answers with the whole list, in
 * catalogue order, without any input or output. It never pages, so the gallery state
 * machine asks it for no second page.
 */
export class CatalogueContentSource implements GalleryContentSource<never> {
  constructor(readonly pictures: PictureList) {}

  async fetch(): Promise<ContentSourceResponse<PictureItem, never>> {
    return new ContentSourceResponse<PictureItem, never>(this.pictures.items);
  }
}
