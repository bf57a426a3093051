// Steps of the journeys that meet interstitials in the Android preview.
import type { Page } from '@playwright/test';
import { currentRoute, DASHBOARD, expect } from './fixtures';

export const GALLERY = '/photogallery_1625640771_6d090d344b';
const GALLERY_TITLE = 'mountain dusk';

/** Opens the gallery from the dashboard; true when an interstitial came first. */
export async function openGallery(page: Page): Promise<boolean> {
  await page.locator(`section[data-route="${DASHBOARD}"]`).getByRole('button', { name: GALLERY_TITLE }).first().click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect.poll(async () => (await ad.count()) > 0 || (await currentRoute(page)) === GALLERY).toBe(true);
  return (await ad.count()) > 0;
}

export async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe(DASHBOARD);
}

/** Opens the gallery until an interstitial shows; the splash's departure was opening 1, the threshold is 2 to 5. */
export async function openUntilAd(page: Page): Promise<number> {
  for (let opening = 2; opening <= 6; opening++) {
    if (await openGallery(page)) return opening;
    await backToDashboard(page);
  }
  throw new Error('No interstitial within six page openings');
}
