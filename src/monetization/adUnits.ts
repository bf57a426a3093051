// Ad-unit records of the configuration. Each carries the ad network's unit id plus
// run-time fields that start out false; the ads subsystem owns what they mean.

export class InterstitialUnit {
  loaded = false;
  loading = false;
  /** Copied from the ad consent when it is decided. */
  personalizedAds = false;
  constructor(readonly adUnitId: string) {}
}

export class BannerUnit {
  personalizedAds = false;
  constructor(readonly adUnitId: string) {}
}

export class NativeAdUnit {
  personalizedAds = false;
  constructor(readonly adUnitId: string) {}
}
