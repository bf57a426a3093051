/*
 * Checks the preview between cropping and choosing a location: what it draws, how it switches
 * between the two mock screens, and that leaving it by either way back returns to a usable crop
 * screen. The first test follows one crop frame through the preview, back, and forward again to a
 * set wallpaper, so its later checks rest on the state the earlier steps left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { current, openPicture, recorded } from './viewerSteps';

/**
 * Looked up on the whole page, while the crop frame below is looked up in the current section.
 */
const preview = (page: Page) => page.getByRole('region', { name: 'Wallpaper preview' });
const frame = (page: Page) => current(page).getByRole('group', { name: 'Crop frame' });

/** Drags from the centre of `box` by (dx, dy). */
async function drag(page: Page, box: { x: number; y: number; width: number; height: number }, dx: number, dy: number) {
  // Takes a box measured beforehand, so it has to be measured again after anything that moves or
  // resizes the element.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 5 });
  await page.mouse.up();
}

test.describe('wallpaper preview', () => {
  test('shows the crop under a mock home and lock screen, and Back returns to the crop with the frame where it was', async ({ page }) => {
    await openPicture(page, 0);
    await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // A locator, not an element: it is found anew at each use, so it still works after the preview
    // has closed.
    const crop = current(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeEnabled();
    // A smaller frame, moved off the centre.
    await drag(page, (await current(page).getByLabel('Resize the crop frame').boundingBox())!, -100, -200);
    await drag(page, (await frame(page).boundingBox())!, 40, 80);
    // Taken after both drags, as the position to come back to.
    const before = (await frame(page).boundingBox())!;

    await crop.click();
    await expect(preview(page).getByRole('img', { name: 'Home screen' })).toBeVisible();
    // The crop itself fills the screen behind the mock.
    const shown = await preview(page)
      .locator('canvas[data-drawn]')
      .evaluate((canvas: HTMLCanvasElement) => ({
        width: canvas.width,
        height: canvas.height,
        box: canvas.getBoundingClientRect().width,
      }));
    // The canvas's own pixels give the ratio, 412 / 915 or 0.450; its box on the page, in CSS
    // pixels, has to span the full width of 412.
    expect(shown.width / shown.height).toBeCloseTo(412 / 915, 2);
    expect(shown.box).toBe(412);
    await preview(page).getByRole('button', { name: 'Show the lock screen' }).click();
    await expect(preview(page).getByRole('img', { name: 'Lock screen' })).toBeVisible();
    // The mocks replace each other; one left behind the other would be counted here.
    await expect(preview(page).getByRole('img', { name: 'Home screen' })).toHaveCount(0);
    await preview(page).getByRole('button', { name: 'Show the home screen' }).click();
    await expect(preview(page).getByRole('img', { name: 'Home screen' })).toBeVisible();

    await preview(page).getByRole('button', { name: 'Back' }).click();
    await expect(preview(page)).toHaveCount(0);
    await expect(crop).toBeEnabled();
    const after = (await frame(page).boundingBox())!;
    // Allows one pixel for rounding on each side of the frame.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(after[key] - before[key])).toBeLessThanOrEqual(1);
    // Neither the preview nor the way back may have called the wallpaper service in any way.
    expect(await recorded(page, 'wallpaper')).toEqual([]);

    // Apply goes on to the location, and a set wallpaper ticks.
    await crop.click();
    await preview(page).getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Lock screen' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    expect((await recorded(page, 'wallpaper', 'setWallpaperFromFile')).map((c) => c.wallpaperLocation)).toEqual([2]);
    // The record covers the whole test, so this also shows that the drags, the switches and the
    // first visit to the preview gave no impact.
    expect(await recorded(page, 'haptics', 'impact')).toEqual([{ style: 'light' }]);
  });

  test('the device back key on the preview returns to the crop', async ({ page }) => {
    await openPicture(page, 1);
    await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const crop = current(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeEnabled();
    await crop.click();
    await expect(preview(page)).toBeVisible();
    // Goes through the previewed device, not through a button on the page.
    await page.evaluate(() => window.__devicePreview!.pressBack());
    // The preview has to be gone from the page, not merely hidden, and the crop ready for another
    // press.
    await expect(preview(page)).toHaveCount(0);
    await expect(crop).toBeEnabled();
  });
});
