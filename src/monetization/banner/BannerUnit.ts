/** A banner ad unit, built from the configuration's record when the ads bootstrap registers it. */
export class BannerUnit {
  /** Copied from the ad consent when it is decided. */
  personalizedAds = false;
  /** The registry the unit belongs to; set when the unit is registered. */
  manager: { readonly units: readonly BannerUnit[] } | null = null;

  constructor(readonly adUnitId: string) {}
}
