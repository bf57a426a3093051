export interface PrivacyOptionsState {
  /** The consent SDK requires the app to offer the way back to the consent choices. */
  readonly privacyOptionsRequired: boolean;
}

/** The ad consent's choices, behind the about page's "Privacy settings" entry. */
export interface PrivacyOptions {
  readonly state: PrivacyOptionsState;
  subscribe(listener: (state: PrivacyOptionsState) => void): () => void;
  /** Re-opens the consent choices; completes when the user has closed them. */
  open(): Promise<void>;
}

export const NO_PRIVACY_OPTIONS: PrivacyOptions = {
  state: { privacyOptionsRequired: false },
  subscribe: () => () => {},
  open: () => Promise.resolve(),
};
