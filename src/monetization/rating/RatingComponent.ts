import { parseStoredBool, parseStoredInt, type Preferences } from '../../platform/preferences';
import { applyRatingEvent, DAY_MS, isEligible, type RatingEvent, type RatingSettings, type RatingState } from './ratingState';

/** The key names under the preferences prefix. */
export const RATING_KEYS = { minimumDate: 'minimumDate', launches: 'launches', doNotOpenAgain: 'doNotOpenAgain' } as const;

/**
 * The prompt's conditions over three preference keys. `init` reads them once and records
 * the start; afterwards the state in memory is the truth for the process and every answer
 * writes all three keys back.
 *
 * A stored text of the wrong type (a word where a number belongs, "maybe" for a truth
 * value, a negative count) reads as absent and is replaced by the default on the next write. A
 * preferences store that cannot be read at all makes `init` fail: nothing is written, so
 * a value that merely could not be read this time (the user's "no thanks") is not replaced
 * by a default.
 */
export class RatingComponent {
  private current: RatingState | null = null;

  constructor(
    readonly settings: RatingSettings,
    private readonly prefs: Preferences,
    private readonly now: () => number,
  ) {}

  /** Null until `init` has read the keys. */
  get state(): RatingState | null {
    return this.current;
  }

  /** Reads the keys; `countLaunch` false (a session the system cut, continued) leaves the launches as they are. */
  async init(countLaunch = true): Promise<void> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      this.prefs.getString(this.key('minimumDate')),
      this.prefs.getString(this.key('launches')),
      this.prefs.getString(this.key('doNotOpenAgain')),
    ]);
    const count = parseStoredInt(launches);
    const read: RatingState = {
      // The first read of an absent date sets the first prompt's time; writing it back
      // below makes it stick.
      minimumDate: parseStoredInt(minimumDate) ?? this.now() + this.settings.minDays * DAY_MS,
      launches: count !== null && count >= 0 ? count : 0,
      doNotOpenAgain: parseStoredBool(doNotOpenAgain) ?? false,
    };
    this.current = read;
    if (countLaunch) await this.record('initialized');
  }

  /** Whether every condition holds now; false before `init` has read the keys. */
  shouldOpen(): boolean {
    return this.current !== null && isEligible(this.current, this.now(), this.settings);
  }

  /**
   * Applies the event at once, then writes all keys (except for the dialog's opening, which
   * changes nothing). The state in memory holds even when the write fails.
   */
  async record(event: RatingEvent): Promise<void> {
    if (!this.current) throw new Error('The rating component records events only after init');
    this.current = applyRatingEvent(this.current, event, this.now(), this.settings);
    if (event !== 'dialogOpened') await this.save(this.current);
  }

  private async save(state: RatingState): Promise<void> {
    await Promise.all([
      this.prefs.setString(this.key('minimumDate'), String(state.minimumDate)),
      this.prefs.setString(this.key('launches'), String(state.launches)),
      this.prefs.setString(this.key('doNotOpenAgain'), String(state.doNotOpenAgain)),
    ]);
  }

  private key(name: keyof typeof RATING_KEYS): string {
    return this.settings.preferencesPrefix + RATING_KEYS[name];
  }
}
