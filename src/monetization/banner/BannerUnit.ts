import type { BannerManager } from './BannerManager';

/** A banner ad unit of the configuration. */
export class BannerUnit {
  /** Copied from the ad consent when it is decided. */
  personalizedAds = false;
  /** Set when the unit is registered. */
  manager: BannerManager | null = null;

  constructor(readonly adUnitId: string) {}
}
