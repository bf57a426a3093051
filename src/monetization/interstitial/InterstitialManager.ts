import type { PageSettings } from '../../core/catalogue/types';
import { randomIntInclusive } from '../../core/random';
import type { AdNetwork } from '../../platform/adNetwork';
import type { AdControlClient, PacingTarget } from '../adControl/AdControlClient';
import type { InterstitialUnit, InterstitialUnitHost } from './InterstitialUnit';
import type { InterstitialPacing, PacingAnswer } from './InterstitialPacing';
import type { GateMember } from '../../shell/ports/GateMember';

export const INTERSTITIAL_KIND = 'adMobInterstitial';

export interface InterstitialManagerDeps {
  /** Milliseconds since the Unix epoch. */
  readonly now?: () => number;
  /** A uniform draw in [0, 1); the threshold takes one. */
  readonly random?: () => number;
  /** The counters of the session the system cut, put back instead of drawn afresh. */
  readonly counters?: InterstitialCounters | null;
}

/** What paces the next interstitial, kept across a recreation of the app. */
export interface InterstitialCounters {
  readonly pageOpenCounter: number;
  readonly counterThreshold: number;
  /** Milliseconds since the Unix epoch; 0 for never. */
  readonly lastShowTime: number;
}

/**
 * The page-opening gate's first member: decides whether a page opening shows an
 * interstitial first, and if so holds the navigation until the ad is closed.
 */
export class InterstitialManager implements GateMember, InterstitialUnitHost, PacingTarget {
  readonly units: InterstitialUnit[] = [];
  /** When the last show was requested, ms since the epoch; 0 for never. */
  lastShowTime = 0;
  lastUnit: InterstitialUnit | null = null;
  /** Navigations performed through the gate; never reset. */
  pageOpenCounter = 0;
  /** Navigations that must pass before the first interstitial: drawn once, from the pacing it was built with. */
  readonly counterThreshold: number;
  private current: InterstitialPacing;
  private pending: (() => void) | null = null;
  private readonly now: () => number;

  constructor(
    readonly network: AdNetwork,
    /** The Ad-control client, told of every impression. */
    readonly adControl: () => Pick<AdControlClient, 'reportImpression'>,
    pacing: InterstitialPacing,
    deps: InterstitialManagerDeps = {},
  ) {
    this.current = pacing;
    this.now = deps.now ?? Date.now;
    const kept = deps.counters;
    if (kept) {
      this.pageOpenCounter = kept.pageOpenCounter;
      this.lastShowTime = kept.lastShowTime;
    }
    this.counterThreshold = kept ? kept.counterThreshold : randomIntInclusive(pacing.threshold.min, pacing.threshold.max, deps.random);
  }

  /** The counters as they stand, to be put back if the system recreates the app. */
  counters(): InterstitialCounters {
    return { pageOpenCounter: this.pageOpenCounter, counterThreshold: this.counterThreshold, lastShowTime: this.lastShowTime };
  }

  /** The pacing in force. */
  get pacing(): InterstitialPacing {
    return this.current;
  }

  /** The one way the pacing changes after construction: an Ad-control answer. */
  updatePacing(answer: PacingAnswer): void {
    this.current = this.current.withAnswer(answer);
  }

  /** The pacing rule: each step that fails declines. */
  offer(page: PageSettings, continuation: () => void): boolean {
    if (this.pageOpenCounter < this.counterThreshold) return false;
    if (this.units.length === 0 || page.interstitialKinds.length === 0) return false;
    const candidates = page.interstitialKinds.includes(INTERSTITIAL_KIND) ? this.units : [];
    if (candidates.length === 0) return false;
    const now = this.now();
    this.pending = null;
    // The first interstitial of the process is not held back by the interval.
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.current.minimumInterval) return false;
    let fallback: InterstitialUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loaded && !unit.loading) {
        unit.load();
        continue;
      }
      if (!unit.loaded) continue;
      // Switched off by the service: idle units above still load, none is shown.
      if (!this.current.enabled) continue;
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
