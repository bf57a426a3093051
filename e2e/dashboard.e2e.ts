/*
 * Measures how the dashboard is laid out and follows its cards to where they lead. Each test opens
 * it through openDashboard, whose query picks the system: Android with ads, Android too old for
 * ads, or the web when there is none. Lookups go through one locator for the current dashboard
 * page, and the grid's measurements through a helper that rounds them. The layout tests wait for
 * the entering page to settle before they measure, while the navigation tests read the route and
 * the calls recorded on window.__devicePreview.
 */
import { currentRoute, DASHBOARD, expect, openDashboard, settings, test } from './fixtures';
import type { Page } from '@playwright/test';

// A 400-px-wide phone: one grid cell (a quarter of the width) is 100 px.
test.use({ viewport: { width: 400, height: 860 } });

/**
 * The routes behind two cards: 'first' is opened by the card that bears the app's title, 'ocean'
 * by 'ocean waves'.
 */
const GALLERIES = {
  first: '/photogallery_1625640511_374a28471f',
  ocean: '/photogallery_1625641950_9566bf968e',
};

/**
 * Matches the dashboard only while it is the current page, so a copy left in the document under
 * another page is not found.
 */
const dashboard = (page: Page) => page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`);

/**
 * Measures the index-th match, rounded to a tenth of a pixel so that 133.3333 compares as 133.3.
 * The y is relative to the viewport, so boxes can be compared only if nothing scrolls between the
 * measurements. An element without a box throws an error that names it.
 */
async function box(page: Page, selector: string, index = 0) {
  const b = await dashboard(page).locator(selector).nth(index).boundingBox();
  if (!b) throw new Error(`${selector} #${index} is not laid out`);
  return {
    x: Math.round(b.x * 10) / 10,
    y: Math.round(b.y * 10) / 10,
    width: Math.round(b.width * 10) / 10,
    height: Math.round(b.height * 10) / 10,
  };
}

test.describe('dashboard on a 320-pixel phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the first title wraps short of the heart: nothing overlaps, nothing is cut', async ({ page }) => {
    await openDashboard(page, '?device=android');
    await expect(page.locator('.nav-page--entering')).toHaveCount(0);
    const title = dashboard(page).getByRole('heading').first();
    await expect(title).toHaveText(settings.title);
    const heart = (await dashboard(page).locator('.dashboard-app-bar').getByRole('button').boundingBox())!;
    // The range gives a rectangle for each line of text as drawn. The heading's own box would not
    // tell where a wrapped line ends.
    const text = await title.evaluate((h) => {
      const range = document.createRange();
      range.selectNodeContents(h);
      const lines = [...range.getClientRects()].map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }));
      return { lines, cut: h.scrollWidth > h.clientWidth };
    });
    for (const line of text.lines) {
      // Only lines level with the heart must stop before it. With a heart from 20 to 60, a line
      // from 50 to 78 counts as beside it, while one from 62 to 90 may use the full width.
      const beside = line.bottom > heart.y && line.top < heart.y + heart.height;
      if (beside) expect(line.right).toBeLessThanOrEqual(heart.x);
    }
    expect(text.cut).toBe(false);
  });
});

test.describe('dashboard', () => {
  test('shows the group titles, the carousel and the cards in order, sized in square cells', async ({ page }) => {
    await openDashboard(page, '?device=android');
    // Boxes are measured once the page has come in.
    await expect(page.locator('.nav-page--entering')).toHaveCount(0);
    const home = dashboard(page);
    await expect(home.getByRole('heading')).toHaveText([settings.title, 'more wallpapers', 'Favourites', 'more apps']);
    await expect(home.locator('.dashboard-grid').getByRole('button')).toHaveText(
      [settings.title, 'mountain dusk', 'ocean waves', 'neon shapes', 'galaxy dreams', 'desert dunes', 'more apps'].map(
        (t) => new RegExp(t),
      ),
    );
    // Over the grid, the app bar's one action.
    await expect(home.locator('.dashboard-app-bar').getByRole('button')).toHaveAccessibleName('My favourites');

    const carousel = await box(page, '.carousel');
    expect(carousel).toMatchObject({ x: 0, width: 400, height: 282 });
    for (const i of [0, 1]) {
      const card = await box(page, '.carousel__item', i);
      // The cards stand side by side: the first covers 0 to 282, the second starts at 282 and runs
      // past the 400-pixel edge.
      expect(card).toMatchObject({ x: 282 * i, y: carousel.y, width: 282, height: 282 });
    }

    const kinds = await home.locator('.dashboard-grid__item').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind));
    // The order matters beyond this check: the measurements below pick items by their index in
    // this list.
    expect(kinds).toEqual([
      'groupTitle',
      'carouselGroup',
      'nativeAdCard',
      'groupTitle',
      'pageCard',
      'pageCard',
      'nativeAdCard',
      'groupTitle',
      'pageCard',
      'pageCard',
      'nativeAdCard',
      'groupTitle',
      'linkCard',
    ]);
    const items = [];
    for (let i = 0; i < kinds.length; i++) items.push(await box(page, '.dashboard-grid__item', i));
    // Full-width sections one under the other; page cards in pairs of half the width.
    const title = items[0]!;
    expect(items[1]).toMatchObject({ x: 0, y: title.y + title.height, width: 400, height: 282 });
    expect(items[2]).toMatchObject({ x: 0, y: items[1]!.y + 282, width: 400, height: 400 });
    // With cells of 100 px, a page card here is two cells wide and three high; the pair in the
    // next group is four high.
    expect(items[4]).toMatchObject({ x: 0, y: items[3]!.y + items[3]!.height, width: 200, height: 300 });
    expect(items[5]).toMatchObject({ x: 200, y: items[4]!.y, width: 200, height: 300 });
    // Items 4 and 5 share a row, so the next section starts 300 below item 4 and not below the two
    // heights added up.
    expect(items[6]).toMatchObject({ x: 0, y: items[4]!.y + 300, width: 400, height: 400 });
    expect(items[8]).toMatchObject({ x: 0, width: 200, height: 400 });
    expect(items[9]).toMatchObject({ x: 200, y: items[8]!.y, width: 200, height: 400 });
    expect(items[10]).toMatchObject({ width: 400, height: 400 });
    expect(items[12]).toMatchObject({ x: 0, y: items[11]!.y + items[11]!.height, width: 400, height: 200 });
    // A title is as high as its text and paddings (20 + text + 20 for the first).
    expect(title.height).toBeGreaterThan(60);
    // A range, because the height of the text depends on the font: less the 40 of padding, it
    // leaves 20 to 50 px for the text.
    expect(title.height).toBeLessThan(90);
  });

  test('on the web, which has no ad network, the native-ad cards take themselves out and the rest moves up', async ({ page }) => {
    await openDashboard(page);
    // Boxes are measured once the page has come in.
    await expect(page.locator('.nav-page--entering')).toHaveCount(0);
    const kinds = await dashboard(page)
      .locator('.dashboard-grid__item')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind));
    // The thirteen items of the Android list less its three native-ad cards.
    expect(kinds).toEqual([
      'groupTitle',
      'carouselGroup',
      'groupTitle',
      'pageCard',
      'pageCard',
      'groupTitle',
      'pageCard',
      'pageCard',
      'groupTitle',
      'linkCard',
    ]);
    const carousel = await box(page, '.dashboard-grid__item', 1);
    const title = await box(page, '.dashboard-grid__item', 2);
    // Item 2 is now the title that followed the first ad card. A precision of 0 allows a
    // difference below half a pixel, so no gap of the card's size can remain.
    expect(title.y).toBeCloseTo(carousel.y + carousel.height, 0);
    await expect(dashboard(page).locator('.native-ad-card')).toHaveCount(0);
  });

  test('on an old Android system, which runs no ads, the native-ad cards stay as empty cards', async ({ page }) => {
    await openDashboard(page, '?device=android&sdk=19');
    await expect(dashboard(page).locator('.native-ad-card')).toHaveCount(3);
    // The card keeps its place in the grid, but no slot for an ad is put inside it.
    await expect(dashboard(page).locator('.native-ad-slot')).toHaveCount(0);
  });

  test('a gallery card opens its gallery through the gate, and back returns to the dashboard', async ({ page }) => {
    await openDashboard(page, '?device=android');
    await dashboard(page).getByRole('button', { name: 'ocean waves' }).click();
    await expect.poll(() => currentRoute(page)).toBe(GALLERIES.ocean);
    const gated = await page.evaluate(() => window.__devicePreview!.recorder.callsOf('gate', 'pageOpened').map((c) => c.args));
    // The gate is told of the dashboard too, as the first page opened, so the gallery is the
    // second entry.
    expect(gated).toEqual([{ route: DASHBOARD }, { route: GALLERIES.ocean }]);

    await page.evaluate(() => window.__devicePreview!.pressBack());
    // The dashboard locator matches nothing until this page is current again, so the route is
    // awaited before the next card is looked up.
    await expect.poll(() => currentRoute(page)).toBe(DASHBOARD);
    await dashboard(page).getByRole('button', { name: settings.title }).click();
    await expect.poll(() => currentRoute(page)).toBe(GALLERIES.first);
  });

  test('the link card hands the store search page to the URL launcher', async ({ page }) => {
    await openDashboard(page, '?device=android');
    const link = dashboard(page).getByRole('button', { name: 'more apps' });
    await link.scrollIntoViewIfNeeded();
    await link.click();
    // The fixed part of the query, pub%3A%20, is 'pub: ' encoded; the search text is encoded
    // separately and follows it.
    const url = `https://${settings.storeSearchHost}/store/search?q=pub%3A%20${encodeURIComponent(settings.storeSearchText)}&c=apps`;
    // Polled, since the launcher is called some time after the click. The order counts: it is
    // asked whether it can open the address before it is told to.
    await expect
      .poll(() => page.evaluate(() => window.__devicePreview!.recorder.callsOf('urlLauncher').map((c) => [c.method, c.args])))
      .toEqual([
        ['canOpen', { url, result: true }],
        ['open', { url, result: true }],
      ]);
    // The link leaves the app's own navigation alone, so the dashboard is still the current page.
    expect(await currentRoute(page)).toBe(DASHBOARD);
  });
});
