/*
 * Registers the `NativeAds` plugin with Capacitor; the web class is imported only on demand.
 */
import { registerPlugin } from '@capacitor/core';
import type { NativeAdsPlugin } from './definitions';

export * from './definitions';

export const NativeAds = registerPlugin<NativeAdsPlugin>('NativeAds', {
  web: () => import('./web').then((m) => new m.NativeAdsWeb()),
});
