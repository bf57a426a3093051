import type { ReactNode } from 'react';
import type { PageSettings } from '../../core/catalogue/types';

/** The bottom bar of a page frame: whoever serves banners draws it. */
export interface BannerSlot {
  /**
   * The bar for `page`: nothing when the page shows no banner. Each call may choose a unit
   * anew and start a new banner, so frames call it once per bar they mean to show.
   */
  buildBannerArea(page: PageSettings): ReactNode;
}

/** A frame with no banner service draws no bar. */
export const NO_BANNERS: BannerSlot = { buildBannerArea: () => null };
