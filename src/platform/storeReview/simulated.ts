import type { PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import { UnavailableError } from '../UnavailableError';
import type { StoreIds, StoreLaunchResult, StoreReview } from './definitions';
import { storePageFor } from './storePages';

/**
 * The previewed device's store: a store app that takes the app's page and, on iOS, the
 * system review dialog. Every request is recorded; nothing is visited.
 */
export class SimulatedStoreReview implements StoreReview {
  constructor(
    private readonly recorder: PreviewRecorder,
    private readonly os: 'android' | 'ios',
  ) {}

  async isNativeReviewSupported(): Promise<boolean> {
    return this.os === 'ios';
  }

  async requestNativeReview(): Promise<void> {
    this.recorder.record('storeReview', 'requestNativeReview');
    if (this.os !== 'ios') throw new UnavailableError('The system review dialog');
  }

  async openStorePage(ids: StoreIds): Promise<StoreLaunchResult> {
    const page = storePageFor(this.os, ids);
    const result: StoreLaunchResult = page ? 'store' : 'error';
    this.recorder.record('storeReview', 'openStorePage', { url: page?.appUrl ?? null, result });
    return result;
  }
}

export const preview: PreviewAdapter<StoreReview> = (ctx) => new SimulatedStoreReview(ctx.recorder, ctx.runtime.os);
