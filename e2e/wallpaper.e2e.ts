import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { current, MOUNTAINS, openPicture, recorded } from './viewerSteps';

async function openCropScreen(page: Page, index: number) {
  await openPicture(page, index);
  await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(current(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toBeEnabled();
}

/** Crops, applies the preview and waits for the location dialog. */
async function cropAndApply(page: Page) {
  await current(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('region', { name: 'Wallpaper preview' }).getByRole('button', { name: 'Apply' }).click();
}

async function cropAndChoose(page: Page, location: 'Home screen' | 'Lock screen' | 'Both') {
  await cropAndApply(page);
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: location }).click();
}

/** Width and height of the picture the wallpaper service was given, decoded in the page. */
function wallpaperSize(page: Page, call: number) {
  return page.evaluate(async (i) => {
    const bytes = window.__devicePreview!.recorder.callsOf('wallpaper', 'setWallpaperFromFile')[i]!.args as { bytes: Uint8Array };
    const type = bytes.bytes[0] === 0xff && bytes.bytes[1] === 0xd8 ? 'image/jpeg' : 'other';
    const bitmap = await createImageBitmap(new Blob([bytes.bytes as BlobPart]));
    return { type, width: bitmap.width, height: bitmap.height };
  }, call);
}

test.describe('set as wallpaper', () => {
  test('crops to the screen ratio and sets both locations, home then lock, from the same file', async ({ page }) => {
    await openCropScreen(page, 2);
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[2] })).toBeVisible();
    const screen = await page.evaluate(() => ({ width: innerWidth * devicePixelRatio, height: innerHeight * devicePixelRatio }));
    const frame = (await current(page).getByRole('group', { name: 'Crop frame' }).boundingBox())!;
    expect(frame.width / frame.height).toBeCloseTo(screen.width / screen.height, 2);

    await cropAndChoose(page, 'Both');
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    const calls = await recorded(page, 'wallpaper', 'setWallpaperFromFile');
    expect(calls.map((c) => c.wallpaperLocation)).toEqual([1, 2]);
    expect(calls[0]!.filePath).toMatch(/\/cropped_image\.jpg$/);
    expect(calls[1]!.filePath).toBe(calls[0]!.filePath);

    const picture = await wallpaperSize(page, 0);
    expect(picture.type).toBe('image/jpeg');
    // The crop's proportions are the screen's, to within a pixel.
    expect(Math.abs(picture.width - (picture.height * screen.width) / screen.height)).toBeLessThanOrEqual(1);
    expect(picture.height).toBe(1920);
    // Back on the viewer, at the same picture.
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[2] })).toBeVisible();
  });

  test('a moved and resized frame is what gets cropped, still in the screen ratio', async ({ page }) => {
    await openCropScreen(page, 0);
    const frame = current(page).getByRole('group', { name: 'Crop frame' });
    const handle = current(page).getByLabel('Resize the crop frame');
    const h = (await handle.boundingBox())!;
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
    await page.mouse.down();
    await page.mouse.move(h.x - 100, h.y - 200, { steps: 5 });
    await page.mouse.up();
    const f = (await frame.boundingBox())!;
    await page.mouse.move(f.x + f.width / 2, f.y + f.height / 2);
    await page.mouse.down();
    await page.mouse.move(f.x + f.width / 2 + 40, f.y + f.height / 2 + 80, { steps: 5 });
    await page.mouse.up();

    await cropAndChoose(page, 'Lock screen');
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    const calls = await recorded(page, 'wallpaper', 'setWallpaperFromFile');
    expect(calls.map((c) => c.wallpaperLocation)).toEqual([2]);
    const picture = await wallpaperSize(page, 0);
    expect(picture.height).toBeLessThan(1700);
    expect(Math.abs(picture.width - (picture.height * 412) / 915)).toBeLessThanOrEqual(1);
  });

  test('the frame takes the proportions the screen-size channel reports', async ({ page }) => {
    await openPicture(page, 0);
    await page.evaluate(() => (window.__devicePreview!.screenSize.size = { width: 1200, height: 1200 }));
    await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const frame = (await current(page).getByRole('group', { name: 'Crop frame' }).boundingBox())!;
    expect(frame.width / frame.height).toBeCloseTo(1, 2);
    await cropAndChoose(page, 'Home screen');
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    expect(await wallpaperSize(page, 0)).toMatchObject({ width: 1080, height: 1080 });
  });

  test('an answer of 0 from the service shows "There was an error." on the error colour', async ({ page }) => {
    await openCropScreen(page, 1);
    await page.evaluate(() => (window.__devicePreview!.wallpaper.answers = [0]));
    await cropAndChoose(page, 'Home screen');
    const message = page.getByText('There was an error.');
    await expect(message).toBeVisible();
    const colours = await message.evaluate((el) => ({
      text: getComputedStyle(el).color,
      bar: getComputedStyle(el.closest('.MuiSnackbarContent-root')!).backgroundColor,
    }));
    expect(colours).toEqual({ text: 'rgb(255, 255, 255)', bar: 'rgb(176, 0, 32)' });
  });

  test('dismissing the location dialog sets nothing and says nothing', async ({ page }) => {
    await openCropScreen(page, 1);
    await cropAndApply(page);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await recorded(page, 'wallpaper')).toEqual([]);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  for (const [how, goBack] of [
    ['its back button', (page: Page) => current(page).getByRole('button', { name: 'Back' }).click()],
    ['the device back button', (page: Page) => page.evaluate(() => window.__devicePreview!.pressBack())],
  ] as const) {
    test(`back from the crop screen with ${how} returns to the same picture without writing a file`, async ({ page }) => {
      await openCropScreen(page, 3);
      await goBack(page);
      await expect(current(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toHaveCount(0);
      await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[3] })).toBeVisible();
      await expect(current(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      expect(await recorded(page, 'tempFiles', 'writeFile')).toEqual([]);
    });
  }
});
