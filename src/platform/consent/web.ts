import { UnavailableError } from '../UnavailableError';
import type { ConsentInfo, ConsentService } from './definitions';

/** A browser has no ad network, so there is no consent to gather. */
export class WebConsent implements ConsentService {
  readonly available = false;

  async requestInfo(): Promise<ConsentInfo> {
    throw new UnavailableError('The ad consent');
  }

  async showFormIfRequired(): Promise<ConsentInfo> {
    throw new UnavailableError('The ad consent');
  }

  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    throw new UnavailableError('The ad consent');
  }
}
