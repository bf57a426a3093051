import type { WebAdapter } from '../Platform';
import type { HapticsService } from './definitions';

/**
 * Nothing on the web: a page's vibration (where a browser has one at all) is a buzz, not the
 * system's tick, and would be a poor stand-in.
 */
export class WebHaptics implements HapticsService {
  readonly available = false;
  async tick(): Promise<void> {}
}

export const web: WebAdapter<HapticsService> = () => new WebHaptics();
