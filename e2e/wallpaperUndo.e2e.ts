/*
 * Tests the UNDO offer shown after a wallpaper is set, through the viewer's own buttons and the
 * simulated device's recorded calls. Set calls are compared by position and by a digest of their
 * bytes, so a restore is checked by content as well as by file path.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { current, MOUNTAINS, openPicture, recorded } from './viewerSteps';

async function setAs(page: Page, location: 'Home screen' | 'Lock screen' | 'Both') {
  await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await current(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('region', { name: 'Wallpaper preview' }).getByRole('button', { name: 'Apply' }).click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: location }).click();
  await expect(page.getByText('Wallpaper set')).toBeVisible();
}

/** A short digest of the bytes each set call was given, in order. */
const setBytes = (page: Page) =>
  page.evaluate(() =>
    window.__devicePreview!.recorder.callsOf('wallpaper', 'setWallpaperFromFile').map((c) => {
      const { bytes, wallpaperLocation } = c.args as { bytes: Uint8Array; wallpaperLocation: number };
      let h = 0;
      // `| 0` keeps the running value a 32-bit integer; bytes 1 and 2 give 1, then 1 * 31 + 2 =
      // 33.
      for (const b of bytes) h = (h * 31 + b) | 0;
      return `${wallpaperLocation}:${bytes.length}:${h}`;
    }),
  );

test.describe('undo a wallpaper just set', () => {
  test('no UNDO over a wallpaper the app did not set; after a second set, UNDO puts the first picture back at both locations', async ({
    page,
  }) => {
    await openPicture(page, 0);
    await setAs(page, 'Both');
    await expect(page.getByRole('button', { name: 'UNDO' })).toHaveCount(0);

    // Another picture over both.
    await page.keyboard.press('ArrowRight');
    // Without this wait, the first picture could be set a second time.
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[1] })).toBeVisible();
    await setAs(page, 'Both');
    const undo = page.getByRole('button', { name: 'UNDO' });
    await expect(undo).toBeVisible();
    const [firstHome, firstLock] = await setBytes(page);
    await undo.click();
    await expect(page.getByText('Previous wallpaper restored')).toBeVisible();
    const calls = await setBytes(page);
    // Calls 0 and 1 set the first picture, 2 and 3 the second, 4 and 5 are the undo. This check
    // shows that the two pictures differ, so the equality below means something.
    expect(calls[2]).not.toBe(firstHome);
    expect(calls.slice(4)).toEqual([firstHome, firstLock]);
    expect((await recorded(page, 'wallpaper', 'setWallpaperFromFile')).slice(4).map((c) => c.filePath)).toEqual([
      expect.stringMatching(/\/files\/wallpapers\/home-\d\.jpg$/),
      expect.stringMatching(/\/files\/wallpapers\/lock-\d\.jpg$/),
    ]);
  });

  test('UNDO stays 8 seconds, and only the location set is offered back', async ({ page }) => {
    // Installed before the page opens, so the app's timers run on the controlled clock.
    await page.clock.install();
    await openPicture(page, 1);
    await setAs(page, 'Home screen');
    await setAs(page, 'Lock screen');
    // The lock screen was never the app's before: nothing to undo there.
    await expect(page.getByRole('button', { name: 'UNDO' })).toHaveCount(0);
    // The app set the home screen earlier in this test, so now there is a picture to go back to.
    await setAs(page, 'Home screen');
    const undo = page.getByRole('button', { name: 'UNDO' });
    await expect(undo).toBeVisible();
    await page.clock.runFor(7_000);
    await expect(undo).toBeVisible();
    // 8.5 seconds in all, just past the limit.
    await page.clock.runFor(1_500);
    await expect(undo).toHaveCount(0);
  });
});
