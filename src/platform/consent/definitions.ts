/** What the ad network's consent SDK knows about the user's consent for this app. */
export interface ConsentInfo {
  /** Ads may be requested: consent was given or refused, or none is needed where the user is. */
  readonly canRequestAds: boolean;
  /** The consent message must be shown before any ad (the user has not answered it yet). */
  readonly formRequired: boolean;
  /** Where the user is, the app must offer a way back to the consent choices. */
  readonly privacyOptionsRequired: boolean;
}

/**
 * The ad network's consent SDK (the certified consent message for the EEA, the UK and
 * Switzerland). It keeps the user's answer between launches; the app asks it for the
 * current information at every start.
 */
export interface ConsentService {
  /** False where there is no ad network (the web): nothing is asked and no ads run. */
  readonly available: boolean;
  /** Updates the consent information from the SDK's servers. */
  requestInfo(): Promise<ConsentInfo>;
  /** Shows the consent message if it is required and resolves after the user has answered. */
  showFormIfRequired(): Promise<ConsentInfo>;
  /** Re-opens the consent choices (the "Privacy settings" entry point). */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}
