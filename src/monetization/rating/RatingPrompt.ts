import type { AppTheme } from '../../app/theme/AppTheme';
import type { DialogController } from '../../shell/dialogs/DialogController';

/** Where the prompt shows its dialog: over the frame that asked, in that frame's theme. */
export interface RatingContext {
  readonly dialogs: DialogController;
  readonly theme: AppTheme;
}

/** The rating prompt; before `init` it has no rating component and every check does nothing. */
export class RatingPrompt {
  private static shared: RatingPrompt | null = null;

  static instance(): RatingPrompt {
    RatingPrompt.shared ??= new RatingPrompt();
    return RatingPrompt.shared;
  }

  /** Called by the page frames after every frame in which they were built. */
  maybeShow(_context: RatingContext): void {}
}
