import type { PictureItem } from '../core/catalogue/PictureItem';
import type { PictureTable } from '../core/catalogue/pictureTable';
import type { PictureTables } from '../core/catalogue/PictureTables';
import { ContentSourceResponse } from './ContentSourceResponse';
import type { GalleryContentSource } from './GalleryContentSource';

/**
 * The pictures of one gallery of the catalogue: every fetch answers with the whole list, in
 * catalogue order. The list is the gallery's packaged table, read on the first fetch (so a
 * fetch may fail like the network when the table cannot be had) and kept after that. It
 * never pages, so the gallery state machine asks it for no second page.
 */
export class CatalogueContentSource implements GalleryContentSource<never> {
  constructor(
    readonly pictures: PictureTable,
    private readonly tables: PictureTables,
  ) {}

  async fetch(): Promise<ContentSourceResponse<PictureItem, never>> {
    return new ContentSourceResponse<PictureItem, never>((await this.tables.load(this.pictures)).items);
  }
}
