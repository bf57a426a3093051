import { WebPlugin } from '@capacitor/core';
import type { NativeAdsPlugin } from './definitions';

/** A browser has no ad network of its own. */
export class NativeAdsWeb extends WebPlugin implements NativeAdsPlugin {
  private fail(): never {
    throw this.unavailable('Native ads are not available in a browser.');
  }

  async createController(): Promise<void> {
    this.fail();
  }

  async setNonPersonalizedAds(): Promise<void> {
    this.fail();
  }

  async showView(): Promise<void> {
    this.fail();
  }

  async placeView(): Promise<void> {
    this.fail();
  }

  async removeView(): Promise<void> {
    this.fail();
  }

  async disposeController(): Promise<void> {
    this.fail();
  }
}
