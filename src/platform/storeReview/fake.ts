/*
 * Keeps store requests in memory for tests to read back. `launchResult` is returned whatever
 * identifiers come in, even empty ones, and `requestNativeReview` counts a request without looking
 * at `nativeReview`, so a test sets and checks each independently.
 */
import type { StoreIds, StoreLaunchResult, StoreReview } from './definitions';

/** A store that answers with `launchResult`; `nativeReview` turns the system dialog on (iOS). */
export class FakeStoreReview implements StoreReview {
  nativeReview = false;
  launchResult: StoreLaunchResult = 'store';
  readonly opened: StoreIds[] = [];
  reviewRequests = 0;
  async isNativeReviewSupported(): Promise<boolean> {
    return this.nativeReview;
  }
  async requestNativeReview(): Promise<void> {
    this.reviewRequests++;
  }
  async openStorePage(ids: StoreIds): Promise<StoreLaunchResult> {
    this.opened.push(ids);
    return this.launchResult;
  }
}

export const fake = () => new FakeStoreReview();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly storeReview: FakeStoreReview;
  }
}
