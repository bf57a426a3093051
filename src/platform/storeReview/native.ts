import type { NativeAdapter } from '../Platform';
import { InAppReview } from '@capacitor-community/in-app-review';
import { UnavailableError } from '../UnavailableError';
import type { UrlLauncher } from '../urlLauncher';
import type { StoreIds, StoreLaunchResult, StoreReview } from './definitions';
import { launchStorePage, storePageFor } from './storePages';

/**
 * Store pages through the URL launcher; on iOS the system's review dialog through the
 * in-app review plugin (the app always offers its own dialog on Android).
 */
export class NativeStoreReview implements StoreReview {
  constructor(
    private readonly os: 'android' | 'ios',
    private readonly launcher: UrlLauncher,
  ) {}

  async isNativeReviewSupported(): Promise<boolean> {
    // The system review dialog exists on every iOS version the app runs on.
    return this.os === 'ios';
  }

  async requestNativeReview(): Promise<void> {
    if (this.os !== 'ios') throw new UnavailableError('The system review dialog');
    await InAppReview.requestReview();
  }

  openStorePage(ids: StoreIds): Promise<StoreLaunchResult> {
    return launchStorePage(this.launcher, storePageFor(this.os, ids));
  }
}

export const native: NativeAdapter<StoreReview> = (ctx) => new NativeStoreReview(ctx.runtime.os, ctx.service('urlLauncher'));
