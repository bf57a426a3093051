import { currentRoute, DASHBOARD, expect, test } from './fixtures';

interface Frame {
  readonly t: number;
  readonly splash: boolean;
  readonly placeholder: boolean;
  readonly page: boolean;
  readonly pictures: boolean;
  readonly fonts: boolean;
}

/** Frames the recorder keeps after the first one that shows the dashboard. */
const AFTER_DASHBOARD = 30;

/**
 * Runs before the page's scripts: what every frame shows, from the first one that shows
 * the splash until the dashboard has been up for a while. Frames before the splash are the
 * page still loading, not the hand-over: on a busy machine the parser can stop right after
 * <body> opens, and the browser renders the bare page (its dark ground) once before the
 * boot splash's markup is parsed.
 */
function recordFrames({ route, after }: { route: string; after: number }) {
  const frames: Frame[] = [];
  const w = window as unknown as { __frames: Frame[]; __framesDone?: boolean };
  w.__frames = frames;
  let dashboardFrames = 0;
  const look = (t: number) => {
    // A frame before the page's markup is parsed draws nothing of it yet, on a busy machine too.
    if (!document.getElementById('root')) {
      requestAnimationFrame(look);
      return;
    }
    const page = document.querySelector(`section[data-current="true"][data-route="${route}"]`);
    const splash = !!document.querySelector('.splash');
    if (splash || frames.length > 0) {
      const images = page ? [...page.querySelectorAll('img')] : [];
      const frame = {
        t,
        splash,
        placeholder: !!document.querySelector('.page-loading'),
        page: !!page?.querySelector('.image-card'),
        pictures: images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0),
        fonts: document.fonts.status === 'loaded',
      };
      frames.push(frame);
      if (frame.page) dashboardFrames++;
    }
    if (dashboardFrames >= after || frames.length >= 3000) w.__framesDone = true;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Every frame from the splash's first until the dashboard had been up a while. */
async function recorded(page: import('@playwright/test').Page): Promise<Frame[]> {
  await page.waitForFunction(() => (window as unknown as { __framesDone?: boolean }).__framesDone === true, null, { timeout: 20_000 });
  return page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
}

test.describe('the hand-over from the splash', () => {
  test('no frame shows the loading placeholder, an empty screen, or the dashboard without its pictures and fonts', async ({ page }) => {
    await page.addInitScript(recordFrames, { route: DASHBOARD, after: AFTER_DASHBOARD });
    await page.goto('/');
    const all = await recorded(page);
    await expect(page.locator('.splash')).toHaveCount(0);
    expect(all.filter((f) => f.placeholder)).toEqual([]);
    // Every frame shows the splash, or the dashboard whole: nothing in between.
    expect(all.filter((f) => !f.splash && !(f.page && f.pictures && f.fonts))).toEqual([]);
    expect(all.filter((f) => f.page && !(f.pictures && f.fonts))).toEqual([]);
    // The dashboard arrives in one frame, right after the splash's last.
    const first = all.findIndex((f) => f.page);
    expect(first).toBeGreaterThan(0);
    expect(all[first - 1]!.splash).toBe(true);
    expect(await page.evaluate(() => performance.getEntriesByName('splash:leave').length)).toBe(1);
  });

  test("the splash waits past its hold for the first page's pictures, then shows the page with them", async ({ page }) => {
    await page.addInitScript(recordFrames, { route: DASHBOARD, after: AFTER_DASHBOARD });
    // The card pictures arrive 6.5 s late, after the longest hold.
    await page.route(/\/renditions\/file_\d+-[\d.]+x\.webp$/, async (route) => {
      if (route.request().url().includes('/photogallery_')) await new Promise((r) => setTimeout(r, 6500));
      await route.continue();
    });
    // Not waiting for "load", which the late pictures hold back.
    await page.goto('/', { waitUntil: 'commit' });
    const all = await recorded(page);
    expect(await currentRoute(page)).toBe(DASHBOARD);
    expect(all.filter((f) => f.placeholder || (f.page && !f.pictures))).toEqual([]);
    // The splash stayed on every frame until the page could be shown whole, well past the
    // end of its hold (the app's own measure of that wait).
    const first = all.findIndex((f) => f.page);
    expect(all.slice(0, first).filter((f) => !f.splash)).toEqual([]);
    const [overrun] = await page.evaluate(() => performance.getEntriesByName('splash:overrun').map((e) => e.duration));
    expect(overrun).toBeGreaterThan(1000);
  });
});
