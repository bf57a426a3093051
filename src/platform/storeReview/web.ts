import type { WebAdapter } from '../Platform';
import { UnavailableError } from '../UnavailableError';
import type { UrlLauncher } from '../urlLauncher';
import type { StoreIds, StoreLaunchResult, StoreReview } from './definitions';
import { storePageFor } from './storePages';

/**
 * A browser has no store app and no review dialog: the app's page on the Android store's
 * website opens in a new browsing context.
 */
export class WebStoreReview implements StoreReview {
  constructor(private readonly launcher: UrlLauncher) {}

  async isNativeReviewSupported(): Promise<boolean> {
    return false;
  }

  async requestNativeReview(): Promise<void> {
    throw new UnavailableError('The system review dialog');
  }

  async openStorePage(ids: StoreIds): Promise<StoreLaunchResult> {
    const page = storePageFor('android', ids);
    if (!page) return 'error';
    return (await this.launcher.open(page.webUrl).catch(() => false)) ? 'browser' : 'error';
  }
}

export const web: WebAdapter<StoreReview> = (ctx) => new WebStoreReview(ctx.service('urlLauncher'));
