import type { UrlLauncher } from '../urlLauncher';
import type { StoreIds, StoreLaunchResult } from './definitions';

/** The two addresses of an app's store page: the store app's own, and the store's website. */
export interface StorePage {
  readonly appUrl: string;
  readonly webUrl: string;
}

/** The store page for the system, or null when the app has no identifier in that store. */
export function storePageFor(os: 'android' | 'ios', ids: StoreIds): StorePage | null {
  const id = (os === 'ios' ? ids.ios : ids.android).trim();
  if (id === '') return null;
  const q = encodeURIComponent(id);
  return os === 'ios'
    ? { appUrl: `itms-apps://itunes.apple.com/app/id${q}`, webUrl: `https://apps.apple.com/app/id${q}` }
    : { appUrl: `market://details?id=${q}`, webUrl: `https://play.google.com/store/apps/details?id=${q}` };
}

/**
 * The store app first, its website when no store app took the URL. The launcher is asked
 * to open rather than whether it can: on Android 11 and later the "can open" query only
 * sees schemes the manifest declares, while opening needs no declaration.
 */
export async function launchStorePage(launcher: UrlLauncher, page: StorePage | null): Promise<StoreLaunchResult> {
  if (!page) return 'error';
  if (await launcher.open(page.appUrl).catch(() => false)) return 'store';
  if (await launcher.open(page.webUrl).catch(() => false)) return 'browser';
  return 'error';
}
