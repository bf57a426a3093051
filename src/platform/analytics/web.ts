/*
 * Fills the analytics slot in a browser with a channel that reports itself unavailable and fails
 * each call.
 */
import type { WebAdapter } from '../Platform';
import { UnavailableError } from '../UnavailableError';
import type { AnalyticsChannel } from './definitions';

/** A browser has no native analytics component. */
export class WebAnalyticsChannel implements AnalyticsChannel {
  readonly available = false;
  invokeMethod(method: string): Promise<unknown> {
    // Rejects rather than throws, so `await` or `.catch` handles it.
    return Promise.reject(new UnavailableError(`Analytics channel method "${method}"`));
  }
}

export const web: WebAdapter<AnalyticsChannel> = () => new WebAnalyticsChannel();
