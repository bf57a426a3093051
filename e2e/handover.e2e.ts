import { currentRoute, DASHBOARD, expect, test } from './fixtures';

interface Frame {
  readonly t: number;
  readonly splash: boolean;
  readonly placeholder: boolean;
  readonly page: boolean;
  readonly pictures: boolean;
  readonly fonts: boolean;
}

/** Runs before the page's scripts: what every frame shows, until the dashboard has been up a while. */
function recordFrames(route: string) {
  const frames: Frame[] = [];
  (window as unknown as { __frames: Frame[] }).__frames = frames;
  const look = (t: number) => {
    // A frame before the page's markup is parsed draws nothing of it yet, on a busy machine too.
    if (!document.getElementById('root')) {
      requestAnimationFrame(look);
      return;
    }
    const page = document.querySelector(`section[data-current="true"][data-route="${route}"]`);
    const images = page ? [...page.querySelectorAll('img')] : [];
    frames.push({
      t,
      splash: !!document.querySelector('.splash'),
      placeholder: !!document.querySelector('.page-loading'),
      page: !!page?.querySelector('.image-card'),
      pictures: images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0),
      fonts: document.fonts.status === 'loaded',
    });
    if (frames.length < 3000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const frames = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

test.describe('the hand-over from the splash', () => {
  test('no frame shows the loading placeholder, an empty screen, or the dashboard without its pictures and fonts', async ({ page }) => {
    await page.addInitScript(recordFrames, DASHBOARD);
    await page.goto('/');
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
    await expect(page.locator('.splash')).toHaveCount(0);
    await page.waitForTimeout(300);
    const all = await frames(page);
    expect(all.filter((f) => f.placeholder)).toEqual([]);
    // Every frame shows the splash, or the dashboard whole: nothing in between.
    expect(all.filter((f) => !f.splash && !(f.page && f.pictures && f.fonts))).toEqual([]);
    expect(all.filter((f) => f.page && !(f.pictures && f.fonts))).toEqual([]);
    // The dashboard arrives in one frame, the one after the hold ends.
    const first = all.findIndex((f) => f.page);
    const [overrun] = await page.evaluate(() => performance.getEntriesByName('splash:overrun').map((e) => e.startTime));
    expect(all[first]!.t - overrun!).toBeLessThan(100);
  });

  test("the splash waits past its hold for the first page's pictures, then shows the page with them", async ({ page }) => {
    await page.addInitScript(recordFrames, DASHBOARD);
    // The card pictures arrive 6.5 s late, after the longest hold.
    await page.route(/\/renditions\/file_\d+-[\d.]+x\.webp$/, async (route) => {
      if (route.request().url().includes('/photogallery_')) await new Promise((r) => setTimeout(r, 6500));
      await route.continue();
    });
    // Not waiting for "load", which the late pictures hold back.
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForTimeout(5500);
    expect(await currentRoute(page)).toBe('/');
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
    const all = await frames(page);
    expect(all.filter((f) => f.placeholder || (f.page && !f.pictures))).toEqual([]);
    const [overrun] = await page.evaluate(() => performance.getEntriesByName('splash:overrun').map((e) => e.duration));
    expect(overrun).toBeGreaterThan(1000);
  });
});
