import type { AdNetwork } from '../platform/adNetwork';

/**
 * The ad network's one-time start, requested as soon as the configuration (with its
 * interstitial and banner unit lists) has been built. The network itself starts only when
 * the ad consent allows ads: the consent SDK must have its answer before the ad SDK runs.
 * Not awaited, and its failures are not observed; later requests do nothing.
 */
export class AdNetworkStart {
  private requested = false;

  constructor(
    private readonly network: Pick<AdNetwork, 'available' | 'initialize'>,
    private readonly adsAllowed: Promise<boolean> = Promise.resolve(true),
  ) {}

  request(): void {
    if (this.requested) return;
    this.requested = true;
    if (!this.network.available) return;
    void this.adsAllowed.then((allowed) => (allowed ? this.network.initialize() : undefined)).catch(() => {});
  }
}
