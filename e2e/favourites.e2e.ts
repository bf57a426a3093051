import type { Page } from '@playwright/test';
import { expect, openDashboard, test } from './fixtures';
import { current, MOUNTAINS, openPicture, recorded } from './viewerSteps';

const heart = (page: Page) => current(page).getByRole('button', { name: 'Favourite' });
const tiles = (page: Page) => current(page).locator('.gallery-tile');

async function heartPicture(page: Page) {
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
}

/** From the dashboard, the heart action to the favourites page. */
async function openFavourites(page: Page) {
  await current(page).getByRole('button', { name: 'My favourites' }).click();
  await expect(current(page)).toHaveAttribute('data-route', '/favourites');
}

test.describe('favourites', () => {
  test('added and removed in the viewer, kept across reloads, shown and opened from the favourites page', async ({ page }) => {
    // Each start is held by the splash for 3 to 5 seconds.
    test.setTimeout(60_000);
    await openPicture(page, 2);
    await heartPicture(page);
    // The heart follows the picture on screen.
    await page.evaluate(() => window.__devicePreview!.pressBack());
    await current(page).locator('[data-hero-tag="4"]').first().click();
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[4] })).toBeVisible();
    await heartPicture(page);
    expect(await recorded(page, 'haptics', 'impact')).toEqual([{ style: 'light' }, { style: 'light' }]);

    // A new start on the app's first address.
    await openDashboard(page);
    await openFavourites(page);
    // Through the gate, like every page opening.
    expect((await recorded(page, 'gate', 'pageOpened')).map((c) => c.route)).toContain('/favourites');
    await expect(current(page).getByRole('heading', { name: 'My favourites' })).toBeVisible();
    await expect(tiles(page)).toHaveCount(2);
    expect(await tiles(page).evaluateAll((t) => t.map((e) => e.getAttribute('aria-label')))).toEqual([
      MOUNTAINS.titles[2],
      MOUNTAINS.titles[4],
    ]);

    // The viewer over the favourites: un-hearting the second removes it from the grid on the way back.
    await tiles(page).nth(1).click();
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[4] })).toBeVisible();
    // Its address is its place in its own gallery, so a link to it opens it there.
    await expect(page).toHaveURL(new RegExp(`#${MOUNTAINS.route}/4$`));
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await current(page).getByRole('button', { name: 'Back' }).click();
    await expect(current(page)).toHaveAttribute('data-route', '/favourites');
    await expect(tiles(page)).toHaveCount(1);

    // A reload on the favourites page lands there again, with what is left.
    await page.reload();
    await expect(page.locator('section[data-current="true"][data-route="/favourites"]')).toBeAttached({ timeout: 8_000 });
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page).first()).toHaveAttribute('aria-label', MOUNTAINS.titles[2]!);
  });

  test('the page says how to add one while there are none, and a corrupted store costs nothing else', async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.favourites', '{"broken": ');
    });
    await openDashboard(page);
    await openFavourites(page);
    await expect(current(page).getByRole('heading', { name: 'No favourites yet' })).toBeVisible();
    await expect(current(page).getByText('Tap the heart on a picture to keep it here.')).toBeVisible();
  });

  test('work on the web too, where nothing ticks', async ({ page }) => {
    await openPicture(page, 0, '');
    await heartPicture(page);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.favourites')))!) as {
      route: string;
      file: string;
    }[];
    expect(stored.map((f) => f.route)).toEqual([MOUNTAINS.route]);
    expect(stored[0]!.file).toMatch(/^file_\d+\.jpg$/);
    // A plain web start: no device preview to record a tick.
    expect(await page.evaluate(() => window.__devicePreview)).toBeUndefined();
  });

  test("with the device's storage full, the heart returns to empty and a snack bar says why", async ({ page }) => {
    await openPicture(page, 3, '');
    // Filled to the last character: the favourites' next write is refused.
    await page.evaluate(() => {
      let n = 0;
      for (let size = 1 << 20; size >= 1; size >>= 1) {
        const text = 'x'.repeat(size);
        for (;;) {
          try {
            localStorage.setItem(`filler-${n++}`, text);
          } catch {
            break;
          }
        }
      }
    });
    await heart(page).click();
    await expect(current(page).getByRole('status')).toHaveText("This favourite could not be kept: the device's storage is full.");
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.favourites'))).toBeNull();

    // Room again: the heart keeps it.
    await page.evaluate(() => localStorage.removeItem('filler-0'));
    await heartPicture(page);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.favourites'))).toContain(MOUNTAINS.route);
  });
});
