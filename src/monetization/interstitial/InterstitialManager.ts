import type { PageSettings } from '../../core/catalogue/types';
import type { AdNetwork } from '../../platform/adNetwork';
import type { AdControlClient } from '../adControl/AdControlClient';
import type { InterstitialUnit, InterstitialUnitHost } from './InterstitialUnit';
import type { GateMember } from '../../shell/ports/GateMember';

export const INTERSTITIAL_KIND = 'adMobInterstitial';

/**
 * The page-opening gate's first member: decides whether a page opening shows an
 * interstitial first, and if so holds the navigation until the ad is closed.
 */
export class InterstitialManager implements GateMember, InterstitialUnitHost {
  readonly units: InterstitialUnit[] = [];
  /** Least time between two shows, milliseconds; ping answers replace it. */
  minimumInterval = 0;
  /** When the last show was requested, ms since the epoch; 0 for never. */
  lastShowTime = 0;
  lastUnit: InterstitialUnit | null = null;
  /** Navigations performed through the gate; never reset. */
  pageOpenCounter = 0;
  /** Navigations that must pass before the first interstitial. */
  counterThreshold = 0;
  counterGate = false;
  private pending: (() => void) | null = null;

  constructor(
    readonly network: AdNetwork,
    /** The Ad-control client: its enabled flag and impression reports. */
    readonly adControl: () => Pick<AdControlClient, 'isEnabled' | 'reportImpression'>,
    private readonly now: () => number = Date.now,
  ) {}

  /** The pacing rule: each step that fails declines. */
  offer(page: PageSettings, continuation: () => void): boolean {
    if (this.counterGate && this.pageOpenCounter < this.counterThreshold) return false;
    if (this.units.length === 0 || page.interstitialKinds.length === 0) return false;
    const candidates = page.interstitialKinds.includes(INTERSTITIAL_KIND) ? this.units : [];
    if (candidates.length === 0) return false;
    const now = this.now();
    this.pending = null;
    // The first interstitial of the process is not held back by the interval.
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.minimumInterval) return false;
    let fallback: InterstitialUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loaded && !unit.loading) {
        unit.load();
        continue;
      }
      if (!unit.loaded) continue;
      // Switched off by the service: idle units above still load, none is shown.
      if (!this.adControl().isEnabled) continue;
      if (unit !== this.lastUnit) {
        this.pending = continuation;
        this.lastShowTime = now;
        this.lastUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pending = continuation;
      this.lastShowTime = now;
      fallback.show();
      return true;
    }
    return false;
  }

  pageOpened(): void {
    this.pageOpenCounter++;
  }

  /** Runs and clears the navigation held back by the ad on screen, if any. */
  runPendingContinuation(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.();
  }
}
