/*
 * Rejects every native-ad operation in a browser as unavailable, through one shared helper.
 */
import { WebPlugin } from '@capacitor/core';
import type { NativeAdsPlugin } from './definitions';

/** A browser has no ad network of its own. */
export class NativeAdsWeb extends WebPlugin implements NativeAdsPlugin {
  /**
   * Returns a rejection rather than throwing, since the methods calling it are not `async` and a
   * throw would reach callers synchronously. `never` fits their `Promise<void>`.
   */
  private fail(): Promise<never> {
    return Promise.reject(this.unavailable('Native ads are not available in a browser.'));
  }

  createController(): Promise<void> {
    return this.fail();
  }

  setNonPersonalizedAds(): Promise<void> {
    return this.fail();
  }

  showView(): Promise<void> {
    return this.fail();
  }

  placeView(): Promise<void> {
    return this.fail();
  }

  removeView(): Promise<void> {
    return this.fail();
  }

  disposeController(): Promise<void> {
    return this.fail();
  }
}
