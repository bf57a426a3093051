import type { InterstitialAd } from '../../platform/adNetwork';
import type { AdNetwork } from '../../platform/adNetwork';

/** What a unit needs of the manager it is registered with. */
export interface InterstitialUnitHost {
  readonly network: Pick<AdNetwork, 'loadInterstitial'>;
  /** The Ad-control client, told of every impression. */
  adControl(): { reportImpression(): Promise<void> };
  /** Runs the navigation the ad on screen held back. */
  runPendingContinuation(): void;
}

/**
 * An interstitial ad unit of the configuration and its load state: idle → loading →
 * loaded → shown → idle again after dismissal or a failed show, and at once loading again.
 */
export class InterstitialUnit {
  /** An ad is loaded and ready to show. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** Copied from the ad consent when it is decided. */
  personalizedAds = false;
  /** Set when the unit is registered. */
  manager: InterstitialUnitHost | null = null;
  /** The network's handle of the loaded (or shown) ad. */
  ad: InterstitialAd | null = null;

  constructor(readonly adUnitId: string) {}

  load(): void {
    const manager = this.manager;
    if (!manager) return;
    this.loading = true;
    this.loaded = false;
    // The first load goes out before the consent decision arrives, with the initial flag.
    manager.network.loadInterstitial({ adUnitId: this.adUnitId, nonPersonalized: !this.personalizedAds }).then(
      (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        ad.setFullScreenCallbacks({
          onImpression: () => void manager.adControl().reportImpression(),
          onDismissed: () => this.finish(ad),
          // The navigation the ad held back still happens, as after a dismissal.
          onFailedToShow: () => this.finish(ad),
        });
      },
      () => {
        // Stays idle: the next offer that reaches the unit loads it again.
        this.loaded = false;
        this.loading = false;
      },
    );
  }

  show(): void {
    if (!this.loaded || !this.ad) return;
    this.loaded = false;
    this.ad.show();
  }

  private finish(ad: InterstitialAd): void {
    this.manager?.runPendingContinuation();
    ad.dispose();
    if (this.ad === ad) this.ad = null;
    this.load();
  }
}
