/*
 * Fills the consent service's place in a browser, where `available` is false and the requests
 * fail. They give a rejected promise instead of throwing, so a caller's ordinary promise handling
 * catches the `UnavailableError`.
 */
import type { WebAdapter } from '../Platform';
import { UnavailableError } from '../UnavailableError';
import type { ConsentInfo, ConsentService } from './definitions';

/** A browser has no ad network, so there is no consent to gather. */
export class WebConsent implements ConsentService {
  readonly available = false;

  requestInfo(): Promise<ConsentInfo> {
    return Promise.reject(new UnavailableError('The ad consent'));
  }

  showFormIfRequired(): Promise<ConsentInfo> {
    return Promise.reject(new UnavailableError('The ad consent'));
  }

  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    return Promise.reject(new UnavailableError('The ad consent'));
  }
}

export const web: WebAdapter<ConsentService> = () => new WebConsent();
