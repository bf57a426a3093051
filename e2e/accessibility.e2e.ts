/*
 * Walks through the app's screens and runs the accessibility check on each stop. Before a check,
 * the test usually waits for something that shows the screen has reached the wanted state, since a
 * scan covers just what is in the page at that moment. The steps inside a test build on each
 * other, so moving one can break those after it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { DASHBOARD, expect, openDashboard, test } from './fixtures';
import { current, MOUNTAINS, openPicture } from './viewerSteps';

const preview = (page: Page) => page.getByRole('region', { name: 'Wallpaper preview' });

// Every screen a user meets, with axe-core: the ad-network preview draws its test ads, so
// they are checked too.
test.describe('accessibility', () => {
  test('the dashboard, the favourites page (empty and with a picture), the about page and the automatic wallpaper settings', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openDashboard(page, '?device=android');
    // The native ads are drawn.
    await expect(current(page).locator('.native-ad-slot[data-state="loaded"]').first()).toBeAttached();
    await expectAccessible(page, 'dashboard');

    // The empty page has to be checked before a picture is marked further down, as its heading
    // would be gone afterwards.
    await current(page).getByRole('button', { name: 'My favourites' }).click();
    await expect(current(page).getByRole('heading', { name: 'No favourites yet' })).toBeVisible();
    await expectAccessible(page, 'empty favourites page');

    await current(page).getByRole('button', { name: 'About' }).click();
    await expect(current(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
    await expectAccessible(page, 'about page');

    await current(page).getByRole('button', { name: 'Change wallpaper automatically' }).click();
    await expect(current(page).getByRole('radio', { name: 'Off' })).toBeChecked();
    await expectAccessible(page, 'automatic wallpaper settings');

    await openPicture(page, 2);
    await current(page).getByRole('button', { name: 'Favourite' }).click();
    // Two steps back: from the viewer to the gallery, then to the dashboard. The wait that follows
    // makes sure the next click lands on the dashboard's own button.
    await page.evaluate(() => window.__devicePreview!.pressBack());
    await page.evaluate(() => window.__devicePreview!.pressBack());
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached();
    await current(page).getByRole('button', { name: 'My favourites' }).click();
    // The count of one confirms that the picture marked above was kept, and holds the scan until
    // its tile is there.
    await expect(current(page).locator('.gallery-tile')).toHaveCount(1);
    await expectAccessible(page, 'favourites page');
  });

  test('the gallery, the viewer, the crop screen, the wallpaper preview and the location dialog', async ({ page }) => {
    test.setTimeout(60_000);
    await openPicture(page, 0);
    await expectAccessible(page, 'viewer');
    await page.evaluate(() => window.__devicePreview!.pressBack());
    await expect(current(page)).toHaveAttribute('data-route', MOUNTAINS.route);
    // The tiles decode their thumbnails into canvases of their own.
    await expect(current(page).locator('.gallery-tile .fading-picture').first()).toHaveAttribute('data-phase', 'loaded');
    await expectAccessible(page, 'gallery');

    await current(page).locator('[data-hero-tag="0"]').first().click();
    await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const crop = current(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    // Waiting for the enabled button matters for the scan as well: axe-core leaves disabled
    // controls out of its contrast check.
    await expect(crop).toBeEnabled();
    await expectAccessible(page, 'crop screen');

    await crop.click();
    await expect(preview(page).getByRole('img', { name: 'Home screen' })).toBeVisible();
    await expectAccessible(page, 'wallpaper preview');

    // Apply only opens the dialog. The test ends there without choosing a location.
    await preview(page).getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    await expectAccessible(page, 'location dialog');
  });

  test('the consent form', async ({ page }) => {
    await page.goto('/?device=android');
    // The object has to exist before the next line sets a property on it, as evaluate does not
    // wait for it.
    await page.waitForFunction(() => window.__devicePreview !== undefined);
    await page.evaluate(() => (window.__devicePreview!.consent.region = 'EEA'));
    // The region is set when the page has already loaded, so the reload lets the app start again
    // with it and show the form.
    await page.reload();
    await expect(page.getByRole('dialog', { name: 'This app asks for your consent to use your data' })).toBeVisible();
    await expectAccessible(page, 'consent form');
  });
});
