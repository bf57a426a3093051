import type { AppConfig } from '../../core/AppConfig';

/** What an Ad-control ping answer says about interstitials; an absent or null field changes nothing. */
export interface PacingAnswer {
  /** False stops every interstitial until an answer says true again. */
  readonly isEnabled?: boolean | null;
  /** Least time between two interstitials, milliseconds. */
  readonly interstitialDelay?: number | null;
}

/**
 * How interstitials are paced: the least time between two, the range the page-opening
 * threshold is drawn from, and whether the Ad-control service lets any show at all. One
 * immutable value: the build's settings make the first, each ping answer the next.
 */
export class InterstitialPacing {
  private constructor(
    /** Least time between two shows, milliseconds. */
    readonly minimumInterval: number,
    /** Page openings before the first interstitial are drawn from this range, both ends included. */
    readonly threshold: { readonly min: number; readonly max: number },
    /** False: no interstitial is shown, though idle units still load. Never persisted. */
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  /** The build's pacing; every process starts with interstitials enabled. */
  static fromConfig(config: Pick<AppConfig, 'interstitialInterval' | 'interstitialThreshold'>): InterstitialPacing {
    return new InterstitialPacing(config.interstitialInterval, Object.freeze({ ...config.interstitialThreshold }), true);
  }

  /** The pacing after a ping answer: each field the answer carries replaces the current one. */
  withAnswer(answer: PacingAnswer): InterstitialPacing {
    const enabled = answer.isEnabled ?? this.enabled;
    const interval = answer.interstitialDelay ?? this.minimumInterval;
    if (enabled === this.enabled && interval === this.minimumInterval) return this;
    return new InterstitialPacing(interval, this.threshold, enabled);
  }
}
