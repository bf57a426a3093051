/*
 * Opens the photo galleries from the dashboard and checks their layout, scrolling, refreshing,
 * viewer and recovery from failed loads. The expected titles, counts and folders come from the
 * app's own content manifest, so the tests follow the content. Progress is read from attributes in
 * the page: the gallery's state on its root and a loading phase on each tile's picture. A
 * gallery's list and its pictures are fetched separately, and the failure tests cut off one or the
 * other. Requests are blocked before the step that would make them.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { currentRoute, DASHBOARD, expect, openDashboard, settings, test } from './fixtures';

/**
 * The part of a manifest entry these tests read. The cast gives this shape to every page without
 * checking it, so pictures should be read only from entries of the photogallery kind.
 */
interface ManifestGallery {
  kind: string;
  route: string;
  title: string;
  pictures: { file: string; title: string }[];
}

const manifest = JSON.parse(readFileSync(new URL('../content/manifest.json', import.meta.url), 'utf8')) as { pages: ManifestGallery[] };
/**
 * The title gets the app's name filled in, because it is used to find the dashboard button by its
 * exact text. The folder is the route without its leading slash.
 */
const galleries = manifest.pages
  .filter((p) => p.kind === 'photogallery')
  .map((p) => ({
    route: p.route,
    title: p.title.replace('{{appTitle}}', settings.title),
    count: p.pictures.length,
    folder: p.route.slice(1),
  }));
/**
 * Chosen by size: 54 pictures fill 27 rows evenly, while the 43 of the next gallery make 22 rows
 * with one tile alone in the last. If the content no longer has a gallery of that size, the
 * constant is undefined and the tests using it fail.
 */
const OCEAN = galleries.find((g) => g.count === 54)!;
const FORTY_THREE = galleries.find((g) => g.count === 43)!;

const current = (page: Page): Locator => page.locator('section[data-current="true"]');
const tiles = (page: Page): Locator => current(page).locator('.gallery-tile');
const grid = (page: Page): Locator => current(page).locator('.refreshable__scroll');

/**
 * Expects the dashboard on top. The state parameter lets a test wait for a gallery that opens but
 * fails to load its list.
 */
async function openGallery(page: Page, gallery: (typeof galleries)[number], state = 'GalleryLoaded'): Promise<void> {
  await current(page).getByRole('button', { name: gallery.title, exact: true }).first().click();
  await expect.poll(() => currentRoute(page)).toBe(gallery.route);
  await expect(current(page).locator('.gallery')).toHaveAttribute('data-gallery-state', state);
  // Boxes are measured once the page has slid in.
  await expect(page.locator('.nav-page--entering')).toHaveCount(0);
}

/** Whether the page has read the gallery's picture table. */
function tableRead(page: Page, gallery: (typeof galleries)[number]): Promise<boolean> {
  // The file name goes on after the folder with a part that is not known here, so only its
  // beginning is compared. The browser's resource list reaches back to the page load, so a read
  // that finished before this call still counts.
  const prefix = `/assets/pictures-${gallery.folder}-`;
  return page.evaluate((p) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.startsWith(p)), prefix);
}

/** Every tile's box, in grid order. */
function tileBoxes(page: Page) {
  // All boxes are measured in one call inside the page, so they belong to the same moment and can
  // be compared with each other.
  return tiles(page).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    }),
  );
}

/** Every gallery state the current page's grid publishes from now on, in order. */
async function recordGalleryStates(page: Page): Promise<string[]> {
  // The array is returned while still empty and fills up as the page reports, so callers poll it.
  // The function name can be exposed once per page, so a second call on the same page would throw.
  const states: string[] = [];
  await page.exposeFunction('recordState', (s: string) => states.push(s));
  await current(page)
    .locator('.gallery')
    .evaluate((el) => {
      // The observer passes on the value found when it runs: two changes made in one go would be
      // recorded as one entry, the later state.
      new MutationObserver(() => (window as unknown as { recordState(s: string): void }).recordState(el.dataset.galleryState!)).observe(
        el,
        {
          attributes: true,
          attributeFilter: ['data-gallery-state'],
        },
      );
    });
  return states;
}

/** Pulls the grid down from near its top with a finger, far enough to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // The grid must already be scrolled to its top, where a downward drag pulls the page instead of
  // scrolling it.
  const box = (await grid(page).boundingBox())!;
  // Raw touch events go through the browser's debugging protocol, which ties this helper to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Thirty moves of 10 pixels, from 10 to 300, so that the page sees a drag and not one jump.
  for (let dy = 10; dy <= 300; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  // Waits until the indicator says that letting go will refresh; a release before that would end
  // the pull without one.
  await expect(current(page).locator('.refresh-indicator--armed')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The loading phases of the tiles on screen, each phase once. */
async function phasesOnScreen(page: Page): Promise<string[]> {
  const phases = await tiles(page).evaluateAll((els) =>
    els
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // A tile partly in view counts; rows mounted just outside the screen do not, as they may
        // be in another phase.
        return r.bottom > 0 && r.top < innerHeight;
      })
      .map((el) => el.querySelector('.fading-picture')!.getAttribute('data-phase')!),
  );
  // With duplicates removed, ['loaded'] means that every tile on screen is loaded, and a mix gives
  // ['failed', 'loaded'] whatever the grid order. Without tiles the result is empty, so a poll
  // goes on waiting.
  return [...new Set(phases)].sort();
}

test.describe('photo galleries', () => {
  test('every gallery opens from the dashboard with all its pictures in two square columns', async ({ page }) => {
    test.setTimeout(60_000);
    await openDashboard(page);
    for (const gallery of galleries) {
      await openGallery(page, gallery);
      // Only the rows in and near the screen are mounted; the grid is as high as all of them.
      await expect(tiles(page).first()).toBeVisible();
      const mounted = await tiles(page).count();
      // The upper limit is 30 tiles, or the gallery's own size if smaller, which shows that a long
      // gallery is not mounted whole.
      expect(mounted).toBeLessThanOrEqual(Math.min(gallery.count, 30));
      const boxes = await tileBoxes(page);
      const rows = new Map<number, typeof boxes>();
      // Tiles of one row share their top edge; rounding keeps tiny differences from splitting a
      // row. The map keeps insertion order, so the rows stay in grid order.
      for (const b of boxes) rows.set(Math.round(b.y), [...(rows.get(Math.round(b.y)) ?? []), b]);
      const rowList = [...rows.values()];
      const [left, right] = rowList[0]!;
      const rowCount = Math.ceil(gallery.count / 2);
      // Layout sizes: the page may still be finishing its entrance, which scales what a box reports.
      const { height, width } = await current(page)
        .locator('.gallery-grid')
        .evaluate((el) => ({ height: (el as HTMLElement).offsetHeight, width: (el as HTMLElement).offsetWidth }));
      // A tile's side is the width less the 4-pixel gap, halved, and there is one gap fewer than
      // rows. At 412 wide the side is 204, so 54 pictures need 27 × 204 + 26 × 4 = 5612 pixels,
      // and 43 need 22 × 204 + 21 × 4 = 4572.
      expect(Math.abs(height - (rowCount * (width - 4)) / 2 - (rowCount - 1) * 4)).toBeLessThanOrEqual(1);
      // Zero digits in toBeCloseTo allow a difference of less than half a pixel.
      expect(left!.w).toBeCloseTo(left!.h, 0);
      expect(right!.x - (left!.x + left!.w)).toBeCloseTo(4, 0);
      expect(rowList[1]![0]!.y - (left!.y + left!.h)).toBeCloseTo(4, 0);
      expect(left!.x).toBeCloseTo(0, 0);
      expect(right!.x + right!.w).toBeCloseTo(412, 0);
      // The tiles on screen draw their thumbnails, and each carries its hero tag.
      await expect(tiles(page).nth(0).locator('.fading-picture__canvas')).toHaveAttribute(
        'data-src',
        new RegExp(`${gallery.folder}/thumbnails/file_\\d+\\.webp$`),
      );
      // Hero tags count from zero, so the fourth tile carries 3.
      await expect(tiles(page).nth(3)).toHaveAttribute('data-hero-tag', '3');
      await expect(tiles(page).nth(0).locator('.fading-picture')).toHaveAttribute('data-phase', 'loaded');
      // Ends the round on the dashboard, where openGallery looks for the next gallery's button.
      await current(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => currentRoute(page)).toBe(DASHBOARD);
    }
  });

  test('scrolling to the very end logs the pagination trigger and changes nothing else', async ({ page }) => {
    const log: string[] = [];
    page.on('console', (m) => log.push(m.text()));
    await openDashboard(page);
    await openGallery(page, FORTY_THREE);
    // Recording begins after the gallery has loaded, so any state that turns up was caused by the
    // scrolling.
    const states = await recordGalleryStates(page);
    // The wheel acts on whatever lies under the mouse, so the pointer has to be over the grid
    // first.
    await grid(page).hover();
    // Stops at the trigger, or after 30 turns of 800 pixels, 24,000 in all, far more than the
    // height of 22 rows.
    for (let i = 0; i < 30 && !log.includes('onPaginationTriggered'); i++) await page.mouse.wheel(0, 800);
    await expect.poll(() => log.filter((l) => l === 'onPaginationTriggered').length).toBeGreaterThan(0);
    // The scroll position can be a fraction of a pixel, so the end is reached within one pixel.
    expect(await grid(page).evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1)).toBe(true);
    // Gives a late state change time to arrive, since the next check expects none.
    await page.waitForTimeout(300);
    expect(states).toEqual([]);
    await expect(current(page).getByRole('progressbar', { name: 'Loading more pictures' })).toHaveCount(0);
    // The last row holds the 43rd picture alone, drawn like the others; the first rows are unmounted.
    const last = current(page).locator('.gallery-tile[data-hero-tag="42"]');
    await expect(last.locator('.fading-picture')).toHaveAttribute('data-phase', 'loaded');
    const lastBox = (await last.boundingBox())!;
    expect(lastBox.x).toBeCloseTo(0, 0);
    // Tag 43 would be a 44th picture: the place beside the last tile stays empty.
    await expect(current(page).locator('.gallery-tile[data-hero-tag="43"]')).toHaveCount(0);
    await expect(current(page).locator('.gallery-tile[data-hero-tag="0"]')).toHaveCount(0);
  });

  test('pulling down at the top refreshes: back at the top, the same pictures drawn again', async ({ page }) => {
    await openDashboard(page);
    await openGallery(page, OCEAN);
    const before = await tiles(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    const states = await recordGalleryStates(page);
    await pullToRefresh(page);

    // Compares the whole record, so a failed state or a second refresh in between would not pass.
    await expect.poll(() => states).toEqual(['GalleryRefreshing', 'GalleryLoaded']);
    await expect(current(page).locator('.refresh-indicator')).toHaveCount(0);
    expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(0);
    const after = await tiles(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(after).toEqual(before);
    await expect(tiles(page).nth(0).locator('.fading-picture')).toHaveAttribute('data-phase', 'loaded');
  });

  test.describe('a missing picture', () => {
    test.use({ allowPageErrors: true });

    test('shows the error glyph in its tile while the rest of the grid draws', async ({ page, pageErrors }) => {
      const pictures = manifest.pages.find((p) => p.route === OCEAN.route)!.pictures;
      // Picks a picture whose title no other shares, so that the button found by title is one tile
      // and the name comparison below marks just that one as failed.
      const missing = pictures.find((p) => pictures.filter((q) => q.title === p.title).length === 1)!;
      // Thumbnails are .webp while the picture may have another ending, so the ending is cut off
      // and one pattern blocks both files.
      const stem = missing.file.replace(/\.\w+$/, '');
      // Neither the thumbnail nor the picture itself is there.
      await page.route(new RegExp(`/downloaded_assets/${OCEAN.folder}/(thumbnails/)?${stem}\\.\\w+$`), (route) =>
        route.fulfill({ status: 404, body: '' }),
      );
      await openDashboard(page);
      await openGallery(page, OCEAN);

      const broken = current(page).getByRole('button', { name: missing.title, exact: true });
      await broken.scrollIntoViewIfNeeded();
      const glyph = broken.locator('.fading-picture__error svg');
      await expect(glyph).toBeVisible();
      expect(await glyph.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(176, 0, 32)');
      await expect(broken.getByRole('progressbar')).toHaveCount(0);
      // Every other tile on screen is drawn.
      const phasesOnScreen = () =>
        tiles(page).evaluateAll((els) =>
          els
            .filter((el) => {
              const r = el.getBoundingClientRect();
              return r.bottom > 0 && r.top < innerHeight;
            })
            .map((el) => [el.getAttribute('aria-label'), el.querySelector('.fading-picture')!.getAttribute('data-phase')]),
        );
      // The names are taken once and the phases then polled against them, so the test waits for
      // loading but still fails if other tiles come on screen.
      const names = (await phasesOnScreen()).map(([name]) => name);
      expect(names.length).toBeGreaterThan(4);
      await expect.poll(phasesOnScreen).toEqual(names.map((name) => [name, name === missing.title ? 'failed' : 'loaded']));
      expect(pageErrors.filter((e) => !/Failed to load resource: the server responded with a status of 404/.test(e))).toEqual([]);
      // One failed request for the thumbnail and one for the picture itself: the tile tries both
      // and then gives up.
      expect(pageErrors).toHaveLength(2);
    });
  });

  test('tapping the fifth tile opens that picture full screen, through the gate, and back returns to the grid', async ({ page }) => {
    await openDashboard(page, '?device=android');
    await openGallery(page, OCEAN);
    // Scrolled a little, so that coming back shows the grid where it was left.
    await grid(page).evaluate((el) => el.scrollBy(0, 300));
    const fifth = current(page).locator('.gallery-tile[data-hero-tag="4"]');
    await fifth.scrollIntoViewIfNeeded();
    // Read after the tile was brought into view, which may have scrolled the grid further; this is
    // the position that back must restore.
    const scrolled = await grid(page).evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    const title = (await fifth.getAttribute('aria-label'))!;
    await fifth.click();

    await expect.poll(() => currentRoute(page)).toBe('');
    const viewer = current(page);
    await expect(viewer.getByRole('heading', { name: title })).toBeVisible();
    // The file name follows the folder directly, so a path through thumbnails/ does not match: the
    // viewer has to show the full picture.
    await expect(viewer.locator('[data-hero-tag="4"] img')).toHaveAttribute(
      'src',
      new RegExp(`${OCEAN.folder}/file_\\d+\\.(jpg|png|webp)$`),
    );
    // A set address does not prove that the picture arrived; its natural width stays 0 until it
    // has been loaded.
    await expect
      .poll(() => viewer.locator('[data-hero-tag="4"] img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // The viewer has no route of its own, so its opening is recorded under the gallery's.
    const opened = await page.evaluate(() => window.__devicePreview!.recorder.callsOf('gate', 'pageOpened').map((c) => c.args));
    expect(opened.at(-1)).toEqual({ route: OCEAN.route });

    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => currentRoute(page)).toBe(OCEAN.route);
    expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(current(page).locator('.gallery-tile[data-hero-tag="4"] .fading-picture')).toHaveAttribute('data-phase', 'loaded');
    await expect(current(page).locator('.gallery-tile[data-hero-tag="4"]')).toBeInViewport();
  });
});

test.describe('pictures that failed while offline', () => {
  // Failed requests are logged by the browser as console errors, which would otherwise fail these
  // tests.
  test.use({ allowPageErrors: true });

  test('try again by themselves when the connection comes back', async ({ page, context }) => {
    await openDashboard(page);
    // The gallery's list comes apart from the code; the dashboard reads it ahead once drawn.
    await expect.poll(() => tableRead(page, OCEAN)).toBe(true);
    await context.setOffline(true);
    // The gallery still counts as loaded, because its list was read before the connection went;
    // just the pictures fail.
    await openGallery(page, OCEAN);
    await expect.poll(() => phasesOnScreen(page)).toEqual(['failed']);
    // Nothing is tapped or pulled after this: the return of the connection alone has to start the
    // new attempts.
    await context.setOffline(false);
    await expect.poll(() => phasesOnScreen(page)).toEqual(['loaded']);
  });

  test("a gallery whose list never came says so, and loads on 'Try again' once online", async ({ page }) => {
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    // Has to stand before the dashboard opens, because the dashboard reads the list ahead and the
    // gallery would then have it already.
    await page.route(`**/assets/pictures-${OCEAN.folder}-*.json`, unreachable);
    await openDashboard(page);
    await openGallery(page, OCEAN, 'GalleryFailed');
    const panel = current(page).getByRole('alert');
    await expect(panel.getByRole('heading', { name: 'Network error' })).toBeVisible();
    await page.unroute(`**/assets/pictures-${OCEAN.folder}-*.json`, unreachable);
    await panel.getByRole('button', { name: 'Try again' }).click();
    await expect(current(page).locator('.gallery')).toHaveAttribute('data-gallery-state', 'GalleryLoaded');
    await expect.poll(() => phasesOnScreen(page)).toEqual(['loaded']);
  });

  test('try again on pull-to-refresh', async ({ page }) => {
    await openDashboard(page);
    // This gallery's pictures cannot be had, while the browser does not know it is offline.
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    // Matches the folder as a whole path segment. The list, named pictures-<folder>-….json, is not
    // caught, so the gallery loads and its pictures fail.
    await page.route(`**/${OCEAN.folder}/**`, unreachable);
    await openGallery(page, OCEAN);
    await expect.poll(() => phasesOnScreen(page)).toEqual(['failed']);
    await page.unroute(`**/${OCEAN.folder}/**`, unreachable);
    // The browser was never offline, so no return of the connection can start the retry; the pull
    // has to do it.
    await pullToRefresh(page);
    await expect.poll(() => phasesOnScreen(page)).toEqual(['loaded']);
  });
});
