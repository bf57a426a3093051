import type { StoreIds } from '../../platform/storeReview';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** What the rating component is set up with. */
export interface RatingSettings {
  /** Prefix of the three preference keys. */
  readonly preferencesPrefix: string;
  readonly storeIds: StoreIds;
  /** Days after the first start before the first prompt. */
  readonly minDays: number;
  /** Days added after a "later" answer or a request for the system review dialog. */
  readonly remindDays: number;
  /** Starts counted before the first prompt. */
  readonly minLaunches: number;
  /** Subtracted from the start count after a "later" answer or a system review request. */
  readonly remindLaunches: number;
}

/** The stored state of the prompt. */
export interface RatingState {
  /** Milliseconds since the Unix epoch; the prompt shows only after this time. */
  readonly minimumDate: number;
  /** App starts recorded. */
  readonly launches: number;
  /** The user has rated or refused. */
  readonly doNotOpenAgain: boolean;
}

/** Everything that changes or may change the stored state. */
export type RatingEvent =
  'initialized' | 'dialogOpened' | 'rateTapped' | 'laterTapped' | 'noThanksTapped' | 'dismissed' | 'nativeReviewRequested';

/** The stored state that follows an event at time `now` (milliseconds since the epoch). */
export function applyRatingEvent(state: RatingState, event: RatingEvent, now: number, settings: RatingSettings): RatingState {
  switch (event) {
    case 'initialized':
      return { ...state, launches: state.launches + 1 };
    case 'dialogOpened':
      return state;
    case 'rateTapped':
    case 'noThanksTapped':
      return { ...state, doNotOpenAgain: true };
    case 'laterTapped':
    case 'dismissed':
    case 'nativeReviewRequested':
      return {
        ...state,
        minimumDate: now + settings.remindDays * DAY_MS,
        // Never below zero: a negative count is not something this component writes, so a
        // stored one reads as corrupted.
        launches: Math.max(0, state.launches - settings.remindLaunches),
      };
  }
}

/** All conditions: past the minimum date, enough starts, not rated or refused. */
export function isEligible(state: RatingState, now: number, settings: RatingSettings): boolean {
  return now > state.minimumDate && state.launches >= settings.minLaunches && !state.doNotOpenAgain;
}
