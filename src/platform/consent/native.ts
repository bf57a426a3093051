import type { NativeAdapter } from '../Platform';
import { AdMob, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import type { ConsentInfo, ConsentService } from './definitions';

export function consentInfoOf(info: AdmobConsentInfo): ConsentInfo {
  return {
    canRequestAds: info.canRequestAds,
    // The form answer comes without the availability flag; a form that is not available
    // cannot be shown, and the SDK then says whether ads may be requested.
    formRequired: info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable !== false,
    // The plugin does not export this enum's values; they are the SDK's names.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

/** The consent SDK of the ad network, through the community AdMob plugin. */
export class NativeConsent implements ConsentService {
  readonly available = true;

  async requestInfo(): Promise<ConsentInfo> {
    return consentInfoOf(await AdMob.requestConsentInfo());
  }

  async showFormIfRequired(): Promise<ConsentInfo> {
    // The plugin loads the form and shows it only while the SDK says it is required.
    return consentInfoOf(await AdMob.showConsentForm());
  }

  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    await AdMob.showPrivacyOptionsForm();
    return this.requestInfo();
  }
}

export const native: NativeAdapter<ConsentService> = () => new NativeConsent();
