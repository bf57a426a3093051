/*
 * Starts the app from an address, or changes the hash while it runs, and checks which page lands
 * on top, which pages lie beneath it and what back does next. The tests wait for the route or the
 * picture's heading first, then read the stack and the address once, since those must already
 * agree by then. The count tests compare the gate's record after a link with the record the same
 * journey leaves when tapped through.
 */
import type { Page } from '@playwright/test';
import { currentRoute, DASHBOARD, expect, openDashboard, test } from './fixtures';
import { current, MOUNTAINS, openPicture, recorded } from './viewerSteps';

/** The routes of the page openings the gate performed, in order. */
const gated = async (page: Page) => (await recorded(page, 'gate', 'pageOpened')).map((c) => c.route);

/** Every route on the stack, bottom first. */
const stack = (page: import('@playwright/test').Page) =>
  page
    .locator('section[data-route]:not(.nav-page--leaving):not(.nav-page--leaving-below)')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

test.describe('links into the app', () => {
  test('a link to a gallery shows the splash, lands on the gallery over the dashboard; back goes to the dashboard, then leaves', async ({
    page,
  }) => {
    // Gives the browser history an entry before the app, so that the last back has somewhere to go
    // and leaving can be seen as a return to about:blank.
    await page.goto('about:blank');
    await page.goto(`/#${MOUNTAINS.route}`);
    // Read once, without polling: the splash must still be on top when the page has loaded,
    // although the address already names the gallery.
    expect(await currentRoute(page)).toBe('/');
    // A reload during the splash would land on the same page.
    expect(new URL(page.url()).hash).toBe(`#${MOUNTAINS.route}`);
    // The splash holds a start for 3 to 5 seconds, so the wait for the first real page is
    // stretched to 8.
    await expect.poll(() => currentRoute(page), { timeout: 8_000 }).toBe(MOUNTAINS.route);
    await expect(current(page).locator('.gallery')).toHaveAttribute('data-gallery-state', 'GalleryLoaded');
    // The splash must be gone from the stack, not lying at its bottom; otherwise the second back
    // would show it instead of leaving the app.
    expect(await stack(page)).toEqual([DASHBOARD, MOUNTAINS.route]);
    expect(new URL(page.url()).hash).toBe(`#${MOUNTAINS.route}`);

    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(DASHBOARD);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a link to a picture opens the viewer on it; swiping moves the address; back goes to the gallery, then the dashboard', async ({
    page,
  }) => {
    // The last part of the address is a zero-based index into the gallery: /2 opens the picture
    // titled titles[2], the third one.
    await page.goto(`/#${MOUNTAINS.route}/2`);
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[2] })).toBeVisible({ timeout: 8_000 });
    // The viewer's section carries an empty route, so it shows up as '' on top. The route cannot
    // tell which picture is open, which is why the heading is checked for that.
    expect(await stack(page)).toEqual([DASHBOARD, MOUNTAINS.route, '']);
    expect(new URL(page.url()).hash).toBe(`#${MOUNTAINS.route}/2`);

    await page.keyboard.press('ArrowRight');
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[3] })).toBeVisible();
    await expect.poll(() => new URL(page.url()).hash).toBe(`#${MOUNTAINS.route}/3`);

    // The address is the link to the picture on screen: opened afresh, it lands there.
    await page.reload();
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[3] })).toBeVisible({ timeout: 8_000 });

    // One back from /3 must reach the gallery, not picture 2: swiping moves the address without
    // adding a step to walk back through.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(MOUNTAINS.route);
    expect(new URL(page.url()).hash).toBe(`#${MOUNTAINS.route}`);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(DASHBOARD);
  });

  test('a picture opened from the grid has its own address, and back gives the gallery its address again', async ({ page }) => {
    await page.goto(`/#${MOUNTAINS.route}`);
    await expect.poll(() => currentRoute(page), { timeout: 8_000 }).toBe(MOUNTAINS.route);
    await current(page).locator('[data-hero-tag="1"]').first().click();
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[1] })).toBeVisible();
    expect(new URL(page.url()).hash).toBe(`#${MOUNTAINS.route}/1`);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(MOUNTAINS.route);
    expect(new URL(page.url()).hash).toBe(`#${MOUNTAINS.route}`);
  });

  // Each row becomes a test of its own: a label, the address to open and the route it must land
  // on. A bad index still names a real gallery, so /9999 falls back to that gallery, while an
  // address naming no page falls back to the dashboard.
  for (const [what, address, lands] of [
    ['an unknown route', '/#/photogallery_0000000000_0000000000', DASHBOARD],
    ['the splash route', '/#/', DASHBOARD],
    ['a picture index past the end', `/#${MOUNTAINS.route}/9999`, MOUNTAINS.route],
    // The page's files are found from any address the server answers with the page; a path
    // naming no page of the app (a path link to a page opens it) starts the app as usual.
    ['a path with a trailing slash', '/no-such-page/', DASHBOARD],
    ['a path of two segments', '/a/b', DASHBOARD],
  ] as const) {
    test(`${what} (${address}) lands on ${lands === DASHBOARD ? 'the dashboard' : 'the gallery'}, with nothing reported`, async ({
      page,
      errorEndpoint,
    }) => {
      await page.goto(address);
      await expect.poll(() => currentRoute(page), { timeout: 8_000 }).toBe(lands);
      // A picture is drawn: the dashboard's as an image, the grid's tiles decoded into their own canvas.
      const drawn = () =>
        current(page)
          .locator('img, .fading-picture')
          .evaluateAll((all) =>
            all.some((e) =>
              e instanceof HTMLImageElement ? e.complete && e.naturalWidth > 0 : (e as HTMLElement).dataset.phase === 'loaded',
            ),
          );
      // Polled because pictures finish after the route has changed. One drawn picture is enough,
      // and a page with no pictures yet gives false and is asked again.
      await expect.poll(drawn).toBe(true);
      // Looks at error events alone; session items reach the same endpoint on an ordinary start
      // and do not count here.
      expect(errorEndpoint.events).toEqual([]);
    });
  }

  test.describe('count what the same taps would', () => {
    test('a link to a picture passes the gate for the dashboard, the gallery and the tile, as the taps do', async ({ page }) => {
      // The test sits through two splashes, one for the tapped journey and one for the link.
      test.setTimeout(60_000);
      await openPicture(page, 4);
      const taps = await gated(page);
      // Three openings but two routes: the viewer has no route of its own, so the tile's opening
      // is recorded under the gallery's.
      expect(taps).toEqual([DASHBOARD, MOUNTAINS.route, MOUNTAINS.route]);

      // Unloads the app, so that the link is a fresh start with an empty record. A goto that
      // changes nothing but the hash would stay in the same document.
      await page.goto('about:blank');
      // The query has to stand before the hash. It starts the device preview, which keeps the
      // record of gate calls; a plain web start has none.
      await page.goto(`/?device=android#${MOUNTAINS.route}/4`);
      await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[4] })).toBeVisible({ timeout: 8_000 });
      expect(await gated(page)).toEqual(taps);
    });

    test('a link to the about page passes the gate for the dashboard only, as its app-bar entry does', async ({ page }) => {
      await page.goto('/?device=android#/about');
      await expect.poll(() => currentRoute(page), { timeout: 8_000 }).toBe('/about');
      expect(await stack(page)).toEqual([DASHBOARD, '/about']);
      // Two pages are on the stack but one opening is on record: the about page is opened without
      // asking the gate.
      expect(await gated(page)).toEqual([DASHBOARD]);
    });
  });

  test.describe('a link opened while the app runs', () => {
    test('opens its picture over its gallery and the dashboard, through the gate; back walks down and leaves', async ({ page }) => {
      await page.goto('about:blank');
      await openDashboard(page, '?device=android');
      // Setting the hash from inside the page does not reload it, so the running app has to react
      // to the change itself, with no splash in between.
      await page.evaluate((hash) => (location.hash = hash), `#${MOUNTAINS.route}/4`);
      await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[4] })).toBeVisible();
      expect(await stack(page)).toEqual([DASHBOARD, MOUNTAINS.route, '']);
      expect(new URL(page.url()).hash).toBe(`#${MOUNTAINS.route}/4`);
      // The dashboard was opened by the splash already: the gallery and the tile, as tapped.
      expect(await gated(page)).toEqual([DASHBOARD, MOUNTAINS.route, MOUNTAINS.route]);

      // The link changed the hash once, yet three backs must work: picture to gallery, gallery to
      // dashboard, dashboard to about:blank.
      await page.goBack();
      await expect.poll(() => currentRoute(page)).toBe(MOUNTAINS.route);
      await page.goBack();
      await expect.poll(() => currentRoute(page)).toBe(DASHBOARD);
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });

    test('from deep inside another gallery, goes back to the dashboard first; an address that names no page leaves it be', async ({
      page,
    }) => {
      await openPicture(page, 1);
      await page.evaluate(() => (location.hash = '#/photogallery_0000000000_0000000000'));
      // Nothing is expected to happen, so there is nothing to poll for; the pause gives a wrong
      // navigation time to show before the checks.
      await page.waitForTimeout(500);
      await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[1] })).toBeVisible();
      expect(await stack(page)).toEqual([DASHBOARD, MOUNTAINS.route, '']);

      await page.evaluate(() => (location.hash = '#/about'));
      await expect.poll(() => currentRoute(page)).toBe('/about');
      // The gallery and its viewer are dropped, not left under the new page: the stack shrinks
      // from three entries to two, and a single back reaches the dashboard.
      expect(await stack(page)).toEqual([DASHBOARD, '/about']);
      await page.goBack();
      await expect.poll(() => currentRoute(page)).toBe(DASHBOARD);
      await expect(current(page).locator('.dashboard-grid')).toBeVisible();
    });
  });
});
