/** The app's identifiers in the two stores; an empty text means the app is not listed there. */
export interface StoreIds {
  readonly android: string;
  readonly ios: string;
}

/** Where a store launch ended up: the store app, the store's web page in a browser, or nowhere. */
export type StoreLaunchResult = 'store' | 'browser' | 'error';

/** The platform's store-review operations. */
export interface StoreReview {
  /** Whether the system has its own in-app review dialog (iOS); false elsewhere. */
  isNativeReviewSupported(): Promise<boolean>;
  /**
   * Asks the system for its review dialog. The system decides whether it actually appears
   * and says nothing about it, so the promise tells only that the request was handed over.
   */
  requestNativeReview(): Promise<void>;
  /** Opens the app's page in the store. Never fails: a launch that went nowhere is 'error'. */
  openStorePage(ids: StoreIds): Promise<StoreLaunchResult>;
}
