import type { AppConfig } from '../app/AppConfig';
import type { SplashDelaySource } from '../shell/splash/SplashDelaySource';

/**
 * The ads bootstrap, run once by the start-up sequence before the root app. The Ad-control
 * client, the ad-unit registries and their gate members are not part of the app yet, so it
 * registers nothing and completes at once.
 */
export async function startAds(_config: AppConfig): Promise<void> {}

/** The splash delay stream of the Ad-control client; none while that client does not exist. */
export function splashDelaySource(): SplashDelaySource | null {
  return null;
}
