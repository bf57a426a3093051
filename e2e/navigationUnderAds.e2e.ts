import type { Locator, Page } from '@playwright/test';
import { currentRoute, DASHBOARD, expect, openDashboard, settings, test } from './fixtures';

const GALLERY = '/photogallery_1625640771_6d090d344b';
const GALLERY_TITLE = 'mountain dusk';

const current = (page: Page) => page.locator('section[data-current="true"]');
const ad = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/** The routes on the navigation stack, bottom first (the viewer has none: ""). */
function stack(page: Page): Promise<string[]> {
  return page
    .locator('section.nav-page:not(.nav-page--leaving):not(.nav-page--leaving-below)')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** Waits until the page on top has finished coming in. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('navigation-shield')).toHaveCount(0);
}

/**
 * Two taps at the middle of the element, the second while the navigation the first one
 * started is still under way, as a quick double tap lands. So that a busy machine cannot
 * make the second tap late, time stands still between the two: the page's timers are
 * paused, and the animations the first tap started are held 30 ms before their end, where
 * the pages are drawn almost where they end up. Both run on afterwards. The page must have
 * been opened after `freezable(page)`.
 */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const started: { id: string; duration: number }[] = [];
  cdp.on('Animation.animationStarted', ({ animation }) => started.push({ id: animation.id, duration: animation.source?.duration ?? 0 }));
  await cdp.send('Animation.enable');
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.clock.pauseAt(Date.now() + 1000);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await page.touchscreen.tap(x, y);
  await expect(page.locator('section.nav-page--entering, section.nav-page--leaving')).toHaveCount(1);
  await expect.poll(() => started.length).toBeGreaterThan(0);
  for (const { id, duration } of started) {
    await cdp.send('Animation.seekAnimations', { animations: [id], currentTime: Math.max(0, duration - 30) });
  }
  await page.touchscreen.tap(x, y);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await page.clock.resume();
  await cdp.detach();
}

/** Lets `doubleTap` stop the page's clock later; time runs as usual until then. */
const freezable = (page: Page) => page.clock.install();

function adCalls(page: Page, method: string): Promise<number> {
  return page.evaluate((m) => window.__devicePreview!.recorder.callsOf('adNetwork', m).length, method);
}

/** From the dashboard, opens the gallery until an interstitial shows; the ad is then on screen. */
async function openGalleryUntilAd(page: Page): Promise<void> {
  for (let opening = 2; opening <= 6; opening++) {
    await settled(page);
    await current(page).getByRole('button', { name: GALLERY_TITLE }).first().click();
    await expect.poll(async () => (await ad(page).count()) > 0 || (await currentRoute(page)) === GALLERY).toBe(true);
    if ((await ad(page).count()) > 0) return;
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(DASHBOARD);
  }
  throw new Error('No interstitial within six page openings');
}

test.describe('taps during a navigation', () => {
  test('a double tap on a dashboard card opens the gallery and nothing in it', async ({ page }) => {
    await freezable(page);
    await openDashboard(page, '?device=android');
    await settled(page);
    // The first card of the carousel, whole on the screen.
    await doubleTap(page, current(page).getByRole('button', { name: settings.title }).first());
    await expect.poll(() => currentRoute(page)).toMatch(/^\/photogallery_/);
    await settled(page);
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([DASHBOARD, await currentRoute(page)]);
  });

  test('a double tap on the back button goes back one page only', async ({ page }) => {
    await freezable(page);
    await openDashboard(page, '?device=android');
    await current(page).getByRole('button', { name: GALLERY_TITLE }).first().click();
    await expect.poll(() => currentRoute(page)).toBe(GALLERY);
    await settled(page);
    await current(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/about');
    await settled(page);
    await doubleTap(page, current(page).getByRole('button', { name: 'Back' }));
    await expect.poll(() => currentRoute(page)).toBe(GALLERY);
    await settled(page);
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY]);
  });
});

test.describe('navigation under an interstitial, in the Android preview', () => {
  test.beforeEach(({ adControl }) => {
    adControl.pingAnswer = { interstitialDelay: 0 };
  });

  test('a double tap on "Close ad" closes the ad and opens the held page, nothing more', async ({ page }) => {
    await freezable(page);
    await openDashboard(page, '?device=android');
    await openGalleryUntilAd(page);
    await doubleTap(page, ad(page).getByRole('button', { name: 'Close ad' }));
    await expect(ad(page)).toHaveCount(0);
    await expect.poll(() => currentRoute(page)).toBe(GALLERY);
    await settled(page);
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY]);
  });

  test("the browser's back while an ad is on screen closes the ad only; the held page opens on the same stack", async ({ page }) => {
    await openDashboard(page, '?device=android');
    // Past the threshold, on the gallery, the next opening (a picture) shows an ad.
    await openGalleryUntilAd(page);
    await ad(page).getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => currentRoute(page)).toBe(GALLERY);
    await settled(page);
    await page.waitForTimeout(500); // the closed ad's unit loads again
    await current(page).locator('.gallery-tile').first().click();
    await expect(ad(page)).toBeVisible();

    await page.goBack();
    await expect(ad(page)).toHaveCount(0);
    await expect.poll(() => currentRoute(page)).toBe('');
    expect(await stack(page)).toEqual([DASHBOARD, GALLERY, '']);

    // The history still matches the stack: back leaves the viewer, then the gallery.
    await settled(page);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(GALLERY);
    await settled(page);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(DASHBOARD);
  });
});

test.describe('banners', () => {
  test('a navigation asks for one banner, for the page that comes on top, and none for the pages it covers', async ({ page }) => {
    await openDashboard(page, '?device=android');
    await settled(page);
    const before = await adCalls(page, 'createBanner');

    await current(page).getByRole('button', { name: GALLERY_TITLE }).first().click();
    await expect.poll(() => currentRoute(page)).toBe(GALLERY);
    await settled(page);
    await page.waitForTimeout(300);
    expect(await adCalls(page, 'createBanner')).toBe(before + 1);

    // The about page shows no banner; the gallery it covers asks for none.
    await current(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/about');
    await settled(page);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(GALLERY);
    await settled(page);
    await page.waitForTimeout(300);
    expect(await adCalls(page, 'createBanner')).toBe(before + 1);
    // Back on top, the gallery shows the banner it had.
    await expect(current(page).getByRole('img', { name: 'Test ad banner' })).toBeVisible();
  });
});
