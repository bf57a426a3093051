import type { PageSettings } from '../core/catalogue/types';
import { readBool, type Preferences } from '../platform/preferences';
import type { Logger } from '../core/logger';
import type { GateMember } from '../shell/ports/GateMember';

const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The last member of the page-opening gate: never takes a navigation over, and notes each
 * page opened while analytics is enabled (the stored flag; absent counts as enabled).
 */
export class AnalyticsNavigationListener implements GateMember {
  enabled = true;
  /** The read of the stored flag; a failed read leaves the flag on and is an uncaught error. */
  readonly ready: Promise<void>;

  constructor(
    prefs: Preferences,
    private readonly logger: Logger,
  ) {
    this.ready = readBool(prefs, ANALYTICS_ENABLED_KEY).then((value) => {
      this.enabled = value ?? true;
    });
  }

  offer(): boolean {
    return false;
  }

  pageOpened(page: PageSettings): void {
    if (this.enabled) this.logger.debug('analytics: page opened', page.analyticsName);
  }
}
