import type { RatingConfig } from '../../core/AppConfig';
import type { AppTheme } from '../../core/theme/AppTheme';
import type { DialogHost } from './DialogHost';

/** Where a rating dialog shows: over the frame that asked, in that frame's theme. */
export interface RatingContext {
  readonly dialogs: DialogHost;
  readonly theme: AppTheme;
}

/** The rating prompt as the shell drives it. */
export interface RatingCheck {
  /** Once, when the root app is set up; not awaited. `countLaunch` false: the start continues a cut session. */
  init(config: RatingConfig, countLaunch?: boolean): Promise<void>;
  /** After every build of a page frame: shows the dialog when it is due. */
  maybeShow(context: RatingContext): void;
}

export const NO_RATING: RatingCheck = { init: () => Promise.resolve(), maybeShow: () => {} };
