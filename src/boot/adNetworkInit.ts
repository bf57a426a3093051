import { platform, type Platform } from '../platform';

let requested = false;

/**
 * The ad network's one-time start, requested by the configuration when it builds its
 * interstitial or banner unit list. Not awaited, and its failures are not observed; later
 * requests do nothing.
 */
export function requestAdNetworkInit(services: () => Platform = platform): void {
  if (requested) return;
  let network;
  try {
    network = services().adNetwork;
  } catch {
    // No platform yet (a configuration built by a unit test): nothing to start.
    return;
  }
  requested = true;
  if (!network.available) return;
  network.initialize().catch(() => {});
}

/** Requests the start and hands the list back, so the configuration reads as before. */
export function withAdNetworkInit<T>(units: T): T {
  requestAdNetworkInit();
  return units;
}
