import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createStaticServer, listen } from '../scripts/lib/staticServer.mjs';
import { currentRoute, DASHBOARD, expect, openDashboard, test } from './fixtures';
import { current, MOUNTAINS } from './viewerSteps';

// These journeys are about the app's worker, so it runs here.
test.use({ serviceWorkers: 'allow' });

/** Waits until the worker has kept the app and answers for this page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The tiles' decoded pictures; each names the file it was decoded from. */
const grid = (page: Page) => current(page).locator('.gallery-tile .fading-picture__canvas');

async function openMountains(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: 'mountain dusk' }).first().click();
  await expect.poll(() => currentRoute(page)).toBe(MOUNTAINS.route);
  await expect(current(page).locator('.gallery')).toHaveAttribute('data-gallery-state', 'GalleryLoaded');
}

async function openPictureAt(page: Page, index: number): Promise<void> {
  await current(page).locator(`[data-hero-tag="${index}"]`).first().click();
  await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[index] })).toBeVisible();
}

const pictureDrawn = (page: Page, index: number) =>
  current(page)
    .locator(`.pager [data-page-index="${index}"] img`)
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

// Each journey installs a worker, restarts the app and walks a gallery: about 20 s on a quiet
// machine, so the usual 30 s leave too little room on a busy one.
test.describe.configure({ timeout: 60_000 });

test.describe('offline', () => {
  test('after one visit a fresh start offline reaches the dashboard and a gallery with all its thumbnails; a picture seen before opens again', async ({
    page,
    context,
  }) => {
    await openDashboard(page);
    await workerInCharge(page);
    await openMountains(page);
    await openPictureAt(page, 1);
    await expect.poll(() => pictureDrawn(page, 1)).toBe(true);
    // Kept once, in the download cache's store.
    const picture = await current(page).locator('.pager [data-page-index="1"] img').getAttribute('src');
    const holders = await page.evaluate(async (url) => {
      const found: string[] = [];
      for (const name of await caches.keys())
        if (await (await caches.open(name)).match(new URL(url!, location.href).href)) found.push(name);
      return found;
    }, picture);
    expect(holders).toEqual(['libCachedImageData']);

    await context.setOffline(true);
    await page.goto('/');
    await expect(page.locator('#boot-splash, section[data-route="/"]').first()).toBeVisible();
    await expect.poll(() => currentRoute(page), { timeout: 8_000 }).toBe(DASHBOARD);
    await expect(current(page).locator('img').first()).toHaveJSProperty('complete', true);

    await openMountains(page);
    // Every thumbnail of the gallery was kept at install, not only the ones drawn so far:
    // offline, each of them answers.
    // The grid mounts only the rows near the screen: scrolled to its end, every tile has been drawn.
    const seen = new Set<string>();
    const scroller = current(page).locator('.refreshable__scroll');
    for (let i = 0; i < 40; i++) {
      for (const src of await grid(page).evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.src!))) seen.add(src);
      if (await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) break;
      await scroller.evaluate((el) => el.scrollBy(0, 400));
    }
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    const thumbnails = [...seen];
    expect(thumbnails.length).toBeGreaterThan(20);
    const kept = await page.evaluate(async (urls) => {
      const answers = await Promise.all(
        urls.map((u) =>
          fetch(u).then(
            (r) => r.ok && r.headers.get('content-type') === 'image/webp',
            () => false,
          ),
        ),
      );
      return answers.filter(Boolean).length;
    }, thumbnails);
    expect(kept).toBe(thumbnails.length);
    // Back at the top the first rows mount again and draw from the kept copies.
    const drawn = () =>
      grid(page).evaluateAll((tiles) => tiles.length >= 6 && tiles.slice(0, 6).every((t) => (t as HTMLCanvasElement).width > 0));
    await expect.poll(drawn).toBe(true);

    await openPictureAt(page, 1);
    await expect.poll(() => pictureDrawn(page, 1)).toBe(true);
  });

  test.describe('a picture never fetched', () => {
    test.use({ allowPageErrors: true });

    test('shows the error glyph offline and draws once the network returns', async ({ page, context, pageErrors }) => {
      await openDashboard(page);
      await workerInCharge(page);
      await openMountains(page);
      await context.setOffline(true);
      await openPictureAt(page, 3);
      const glyph = current(page).locator('.pager [data-page-index="3"]').getByLabel('The picture could not be loaded');
      await expect(glyph).toBeVisible();

      await context.setOffline(false);
      await expect.poll(() => pictureDrawn(page, 3)).toBe(true);
      await expect(glyph).toHaveCount(0);
      // The browser's own line for each failed load, and nothing else.
      expect(pageErrors.filter((e) => !e.includes('Failed to load resource: net::ERR_FAILED'))).toEqual([]);
    });
  });
});

test.describe('a new version', () => {
  let server: Server;
  let origin: string;
  const extra: Record<string, [string, string]> = {};
  const dist = new URL('../dist/', import.meta.url);

  test.beforeAll(async () => {
    server = createStaticServer(dist.pathname, { extra });
    origin = `http://127.0.0.1:${await listen(server, 0)}`;
  });
  test.afterAll(() => server.close());
  test.beforeEach(() => {
    for (const path of Object.keys(extra)) delete extra[path];
  });

  test('that cannot be installed whole (a file of it is missing) is never offered; the running version stays', async ({ page }) => {
    await page.goto(`${origin}/`);
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
    await workerInCharge(page);
    const worker = readFileSync(new URL('serviceWorker.js', dist), 'utf8');
    const broken = worker.replace('[{"revision"', '[{"revision":null,"url":"assets/missing-0000abcd.js"},{"revision"');
    expect(broken).not.toBe(worker);
    extra['/serviceWorker.js'] = ['text/javascript', broken];
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      // The new worker's install runs and fails on the missing file.
      const installing = registration.installing;
      if (installing)
        await new Promise((resolve) => installing.addEventListener('statechange', () => installing.state === 'redundant' && resolve(null)));
    });
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
    await page.waitForTimeout(500);
    await expect(page.getByText('A new version is available')).toHaveCount(0);
    // The kept version still starts the app.
    await page.reload();
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
  });

  test('is announced with "RELOAD" when the app returns to the screen, and taken only when the user presses it', async ({ page }) => {
    await page.goto(`${origin}/`);
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
    await workerInCharge(page);
    const first = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);

    // The host now serves another build of the worker.
    extra['/serviceWorker.js'] = ['text/javascript', `${readFileSync(new URL('serviceWorker.js', dist), 'utf8')}\n// next build\n`];
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const notice = page.getByRole('status').filter({ hasText: 'A new version is available' });
    await expect(notice).toBeVisible({ timeout: 10_000 });
    // Nothing reloads by itself.
    await page.waitForTimeout(500);
    await expect(notice).toBeVisible();
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);

    const reloaded = page.waitForEvent('framenavigated');
    await notice.getByRole('button', { name: 'RELOAD' }).click();
    await reloaded;
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
    expect(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)).toBe(first);
    await expect(page.getByText('A new version is available')).toHaveCount(0);
  });
});
