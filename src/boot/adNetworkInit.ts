import type { AdNetwork } from '../platform/adNetwork';

/**
 * The ad network's one-time start, requested as soon as the configuration (with its
 * interstitial and banner unit lists) has been built. Not awaited, and its failures are not
 * observed; later requests do nothing.
 */
export class AdNetworkStart {
  private requested = false;

  constructor(private readonly network: Pick<AdNetwork, 'available' | 'initialize'>) {}

  request(): void {
    if (this.requested) return;
    this.requested = true;
    if (!this.network.available) return;
    this.network.initialize().catch(() => {});
  }
}
