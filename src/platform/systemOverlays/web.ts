import type { WebAdapter } from '../Platform';
import { UnavailableError } from '../UnavailableError';
import type { SystemOverlays } from './definitions';

/** A browser tab has no system bars of its own; callers check `canHide` first. */
export class WebSystemOverlays implements SystemOverlays {
  readonly canHide = false;
  hideAll(): Promise<void> {
    return Promise.reject(new UnavailableError('Hiding the system bars'));
  }
  showAll(): Promise<void> {
    return Promise.reject(new UnavailableError('Showing the system bars'));
  }
}

export const web: WebAdapter<SystemOverlays> = () => new WebSystemOverlays();
