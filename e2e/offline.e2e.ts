import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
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

/**
 * Waits until the worker has kept every thumbnail of the gallery at `route` (it warms an
 * opened gallery in the pauses of the page's own loads) and every file of its shell.
 */
async function keptForOffline(page: Page, route: string): Promise<void> {
  const shellFiles = new Set(
    [...readFileSync(new URL('../dist/serviceWorker.js', import.meta.url), 'utf8').matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]),
  ).size;
  const state = () =>
    page.evaluate(
      async ({ folder, shellFiles }) => {
        const names = await caches.keys();
        const shell = names.find((n) => n.startsWith('app-shell-'));
        if (!shell || !names.includes('app-thumbnails-v1')) return 'nothing kept';
        const files = (await (await caches.open(shell)).keys()).map((r) => r.url);
        const table = files.find((u) => u.includes(`/assets/pictures-${folder}-`));
        if (!table || files.length < shellFiles) return `${files.length} of ${shellFiles} shell files`;
        const pictures = ((await (await (await caches.open(shell)).match(table))!.json()) as { pictures: unknown[] }).pictures.length;
        const thumbnails = (await (await caches.open('app-thumbnails-v1')).keys()).filter((r) =>
          r.url.includes(`/${folder}/thumbnails/`),
        ).length;
        return thumbnails === pictures ? 'kept' : `${thumbnails} of ${pictures} thumbnails`;
      },
      { folder: route.slice(1), shellFiles },
    );
  await expect.poll(state, { timeout: 30_000 }).toBe('kept');
}

/** A first visit that opens the mountain gallery, until the worker has kept it for offline use. */
async function firstVisit(page: Page): Promise<void> {
  await openDashboard(page);
  await workerInCharge(page);
  await openMountains(page);
  await keptForOffline(page, MOUNTAINS.route);
}

/** The first rows of the grid have drawn their pictures. */
const firstRowsDrawn = (page: Page) =>
  grid(page).evaluateAll((tiles) => tiles.length >= 6 && tiles.slice(0, 6).every((t) => (t as HTMLCanvasElement).width > 0));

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
    await firstVisit(page);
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
    // Every thumbnail of the opened gallery was kept, not only the ones drawn so far:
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
    await expect.poll(() => firstRowsDrawn(page)).toBe(true);

    await openPictureAt(page, 1);
    await expect.poll(() => pictureDrawn(page, 1)).toBe(true);
  });

  test('caches cleared while the app runs are rebuilt at the next online start, and an offline start then works', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    // What a user's "clear site data → cache storage" does, with the worker still in charge.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });

    await page.goto('/');
    await expect.poll(() => currentRoute(page), { timeout: 8_000 }).toBe(DASHBOARD);
    await keptForOffline(page, MOUNTAINS.route);

    await context.setOffline(true);
    await page.goto('/');
    await expect.poll(() => currentRoute(page), { timeout: 8_000 }).toBe(DASHBOARD);
    await openMountains(page);
    await expect.poll(() => firstRowsDrawn(page)).toBe(true);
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
  const extra: Record<string, [string, string] | ((req: IncomingMessage, res: ServerResponse) => void)> = {};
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
    await failingUpdate(page);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
    await page.waitForTimeout(500);
    await expect(page.getByText('A new version is available')).toHaveCount(0);
    // The kept version still starts the app.
    await page.reload();
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
  });

  /** The worker as built, with `edit` made to its list of files. */
  const workerWith = (edit: (entries: { revision: string | null; url: string }[]) => typeof entries, mark: string) => {
    const worker = readFileSync(new URL('serviceWorker.js', dist), 'utf8');
    const list = /\[\{"revision".*?\}\]/.exec(worker)![0];
    return `${worker.replace(list, JSON.stringify(edit(JSON.parse(list) as { revision: string | null; url: string }[])))}\n// ${mark}\n`;
  };
  const dashboardShown = (page: Page) =>
    expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
  const noticeIn = (page: Page) => page.getByRole('status').filter({ hasText: 'A new version is available' });
  const notFound = (_req: IncomingMessage, res: ServerResponse) => void res.writeHead(404).end();

  /** The host serves a build one of whose files is missing; the browser looks for it and its install fails. */
  async function failingUpdate(page: Page): Promise<void> {
    extra['/serviceWorker.js'] = [
      'text/javascript',
      workerWith((e) => [{ revision: null, url: 'assets/missing-0000abcd.js' }, ...e], 'broken'),
    ];
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      // The new worker's install runs and fails on the missing file.
      const installing = registration.installing;
      if (installing)
        await new Promise((resolve) => installing.addEventListener('statechange', () => installing.state === 'redundant' && resolve(null)));
    });
  }

  test('after one that failed to install, the next good one is announced at the next check', async ({ page }) => {
    await page.goto(`${origin}/`);
    await dashboardShown(page);
    await workerInCharge(page);
    await failingUpdate(page);
    await expect(noticeIn(page)).toHaveCount(0);

    // The deploy is mended.
    extra['/serviceWorker.js'] = ['text/javascript', workerWith((e) => e, 'mended')];
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(noticeIn(page)).toBeVisible({ timeout: 10_000 });
  });

  test('taken in one tab leaves another tab working on its own version’s files, offering "RELOAD"', async ({ page, context }) => {
    const other = await context.newPage();
    for (const tab of [page, other]) {
      await tab.goto(`${origin}/`);
      await dashboardShown(tab);
      await workerInCharge(tab);
    }
    await openMountains(other);
    await keptForOffline(other, MOUNTAINS.route);
    const thumbnails = await grid(other).evaluateAll((tiles) =>
      tiles.map((t) => new URL((t as HTMLElement).dataset.src!, location.href).pathname),
    );
    expect(thumbnails.length).toBeGreaterThan(5);
    // A code file the page has not loaded yet, which the worker fetched for it in the background.
    const dropped = readFileSync(new URL('serviceWorker.js', dist), 'utf8').match(/assets\/RatingDialog-[\w-]+\.js/)![0];
    await expect
      .poll(() => other.evaluate(async (path) => (await caches.match(new URL(path, location.href).href)) !== undefined, dropped))
      .toBe(true);

    // The next build drops that file and renames the mountain pictures: the host has the old ones no more.
    extra['/serviceWorker.js'] = ['text/javascript', workerWith((e) => e.filter((f) => f.url !== dropped), 'next')];
    extra[`/${dropped}`] = notFound;
    for (const path of thumbnails) extra[path] = notFound;

    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(noticeIn(page)).toBeVisible({ timeout: 10_000 });
    const reloaded = page.waitForEvent('framenavigated');
    await noticeIn(page).getByRole('button', { name: 'RELOAD' }).click();
    await reloaded;
    await dashboardShown(page);

    // The old tab is told, and keeps working meanwhile: its code and its pictures answer.
    await expect(noticeIn(other)).toBeVisible({ timeout: 10_000 });
    const answers = await other.evaluate(
      (urls) => Promise.all(urls.map((u) => fetch(u).then((r) => r.status))),
      [`/${dropped}`, ...thumbnails],
    );
    expect(new Set(answers)).toEqual(new Set([200]));
    await other.goBack();
    await expect.poll(() => currentRoute(other)).toBe(DASHBOARD);
    await openMountains(other);
    await expect.poll(() => firstRowsDrawn(other)).toBe(true);
    await expect(current(other).getByLabel('The picture could not be loaded')).toHaveCount(0);

    const versions = () => other.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('app-shell-')).length);
    expect(await versions()).toBe(2);
    const otherReloaded = other.waitForEvent('framenavigated');
    await noticeIn(other).getByRole('button', { name: 'RELOAD' }).click();
    await otherReloaded;
    await expect.poll(() => currentRoute(other), { timeout: 8_000 }).toBe(MOUNTAINS.route);
    // No page of the old version is left: its cache goes.
    await expect.poll(versions, { timeout: 15_000 }).toBe(1);
  });

  test('is shown clear of every one of the viewer’s buttons', async ({ page }) => {
    await page.goto(`${origin}/`);
    await dashboardShown(page);
    await workerInCharge(page);
    extra['/serviceWorker.js'] = ['text/javascript', workerWith((e) => e, 'next')];
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(noticeIn(page)).toBeVisible({ timeout: 10_000 });
    await openMountains(page);
    await openPictureAt(page, 1);
    const buttons = current(page).locator('.viewer-actions button');
    expect(await buttons.count()).toBeGreaterThanOrEqual(3);
    await expect(noticeIn(page)).toBeVisible();
    const notice = (await noticeIn(page).boundingBox())!;
    for (const box of await buttons.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().toJSON() as DOMRect))) {
      const apart =
        box.right <= notice.x || box.left >= notice.x + notice.width || box.bottom <= notice.y || box.top >= notice.y + notice.height;
      expect(apart, `a button at ${box.left},${box.top} under the notice`).toBe(true);
    }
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
