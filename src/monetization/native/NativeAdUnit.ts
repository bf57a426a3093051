/** A native ad unit, built from the configuration's record when the ads bootstrap registers it. */
export class NativeAdUnit {
  /** Copied from the ad consent when it is decided. */
  personalizedAds = false;

  constructor(readonly adUnitId: string) {}
}
