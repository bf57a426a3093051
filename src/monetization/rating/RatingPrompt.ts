import type { RatingConfig } from '../../core/AppConfig';
import type { Platform } from '../../platform/Platform';
import type { RatingCheck, RatingContext } from '../../shell/ports/RatingCheck';
import type { RatingAnswer } from './RatingDialog';
import { RatingComponent } from './RatingComponent';
import type { RatingEvent, RatingSettings } from './ratingState';

/** The platform services the prompt uses. */
export type RatingServices = Pick<Platform, 'preferences' | 'storeReview' | 'errorReporter'>;

/** The component's settings for the app's rating configuration. */
export function ratingSettingsOf(config: RatingConfig): RatingSettings {
  return {
    preferencesPrefix: 'rateApp_',
    // The app is listed in the Android store only; on iOS the system review dialog serves.
    storeIds: { android: config.storeId, ios: '' },
    minDays: config.minDays,
    remindDays: config.remindDays,
    minLaunches: 0,
    remindLaunches: 0,
  };
}

const EVENT_OF: Readonly<Record<RatingAnswer, RatingEvent>> = { rate: 'rateTapped', later: 'laterTapped', noThanks: 'noThanksTapped' };

/**
 * The rating prompt. `init` (once, from the root app) reads the stored conditions and
 * counts the start; until it has finished, and whenever the configuration disarms the
 * prompt, every check does nothing and nothing is queued.
 */
export class RatingPrompt implements RatingCheck {
  private started: Promise<void> | null = null;
  private component: RatingComponent | null = null;
  private ready = false;
  private nativeReview = false;
  private message = '';
  /** A dialog or review request is under way; frames that rebuild meanwhile must not start another. */
  private showing = false;

  constructor(
    private readonly services: RatingServices,
    private readonly now: () => number = Date.now,
    private readonly loadDialog: () => Promise<typeof import('./RatingDialog')> = () => import('./RatingDialog'),
  ) {}

  /**
   * Creates the rating component and initialises it. The returned promise (which the root
   * app does not await) always completes: preferences that cannot be read or written are
   * reported as an error and leave the prompt unarmed for the process. Later calls return
   * the first call's promise.
   */
  init(config: RatingConfig, countLaunch = true): Promise<void> {
    this.started ??= this.start(config, countLaunch).catch((error: unknown) => this.report(error));
    return this.started;
  }

  private async start(config: RatingConfig, countLaunch: boolean): Promise<void> {
    if (!config.enabled) return;
    const { preferences, storeReview } = this.services;
    this.message = config.message;
    const component = new RatingComponent(ratingSettingsOf(config), preferences, this.now);
    this.component = component;
    const [native] = await Promise.all([storeReview.isNativeReviewSupported().catch(() => false), component.init(countLaunch)]);
    this.nativeReview = native;
    this.ready = true;
  }

  /** Called by the page frames after every frame in which they were built. */
  maybeShow(context: RatingContext): void {
    const component = this.component;
    if (!component || !this.ready || this.showing || !component.shouldOpen()) return;
    this.showing = true;
    // A failure (a preference write, the dialog's code not loading) is reported. A failed
    // write loses nothing for this process: the state in memory already holds the answer.
    void this.show(component, context)
      .catch((error: unknown) => this.report(error))
      .finally(() => {
        this.showing = false;
      });
  }

  private report(error: unknown): void {
    // A failing report must not become an uncaught error of its own.
    this.services.errorReporter.captureException(error).catch(() => {});
  }

  private async show(component: RatingComponent, context: RatingContext): Promise<void> {
    const { storeReview } = this.services;
    if (this.nativeReview) {
      const saved = component.record('nativeReviewRequested');
      // The system decides whether its dialog appears and tells nobody; a refused request
      // is like an unanswered one, and the reminder days bring the prompt back.
      await storeReview.requestNativeReview().catch(() => {});
      await saved;
      return;
    }
    const { renderRatingDialog } = await this.loadDialog();
    await component.record('dialogOpened');
    const answer = await context.dialogs.show<RatingAnswer>(renderRatingDialog(this.message, context.theme), { dismissible: true });
    const saved = component.record(answer ? EVENT_OF[answer] : 'dismissed');
    if (answer === 'rate') {
      // Where the store opened, and whether it did, changes nothing: the answer is kept.
      await storeReview.openStorePage(component.settings.storeIds).catch(() => 'error');
    }
    await saved;
  }
}
