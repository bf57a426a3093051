import type { AnalyticsChannel } from '../platform/analytics';
import type { AppConfig } from '../core/AppConfig';
import type { GateMember } from '../shell/ports/GateMember';

export interface AppRunnerSteps {
  /** The ads bootstrap; the root app waits for it. */
  readonly startAds: (config: AppConfig) => Promise<void>;
  /** Appends the analytics navigation listener to the page-opening gate. */
  readonly addGateMember: (member: GateMember) => void;
  readonly analyticsListener: () => GateMember;
  /** Attaches the root app and schedules its first frame. */
  readonly runRootApp: (config: AppConfig) => void;
  readonly analytics: AnalyticsChannel;
}

/**
 * What the error-reporting client runs once it is initialised: the ads bootstrap, then the
 * analytics gate member (after the bootstrap's own members), the root app and the
 * analytics user id.
 */
export async function appRunner(config: AppConfig, steps: AppRunnerSteps): Promise<void> {
  try {
    await steps.startAds(config);
  } finally {
    // A failed ads bootstrap is reported like any uncaught error (it is rethrown), and
    // the app still starts, without ads, rather than staying on the splash for good.
    steps.addGateMember(steps.analyticsListener());
    steps.runRootApp(config);
    const userId = config.analyticsUserId;
    if (userId !== null && steps.analytics.available) {
      // Not awaited: a failing channel call is an uncaught error and reaches the zone.
      void steps.analytics.invokeMethod('userId', { userId });
    }
  }
}
