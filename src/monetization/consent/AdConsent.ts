/**
 * The app's ad-consent decision. In this build it is a constant: personalised ads are not
 * allowed. It is not persisted and no screen asks the user.
 */
export class AdConsent {
  /** Whether personalised ads are allowed; null before `init`. */
  personalizedAds: Promise<boolean> | null = null;

  init(): Promise<boolean> {
    this.personalizedAds ??= Promise.resolve(false);
    return this.personalizedAds;
  }
}
