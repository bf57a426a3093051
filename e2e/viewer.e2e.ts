import { expect, test } from './fixtures';
import { current, MOUNTAINS, openPicture, pagerState, recorded } from './viewerSteps';

const THEME_BACKGROUND = 'rgb(241, 247, 245)';

async function swipe(page: import('@playwright/test').Page, fromX: number, toX: number) {
  await page.mouse.move(fromX, 450);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, 452, { steps: 4 });
  await page.mouse.move(toX, 455, { steps: 4 });
  await page.mouse.up();
}

test.describe('picture viewer', () => {
  test('opens the third picture and swipes to the fourth, the title following', async ({ page }) => {
    await openPicture(page, 2);
    const opened = await pagerState(page);
    expect(opened.index).toBe(2);
    // Fitted whole: the 1080 × 1920 picture is as wide as the screen.
    expect(opened.picture.width).toBeCloseTo(opened.pager.width, 0);

    await swipe(page, 350, 60);
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[3] })).toBeVisible();
    await expect.poll(async () => (await pagerState(page)).picture.x).toBeCloseTo(0, 0);
    await swipe(page, 60, 350);
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[2] })).toBeVisible();
    // A keyboard pages too.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[4] })).toBeVisible();
  });

  test('a tap hides the overlay on black and a second tap brings it back on the theme background', async ({ page }) => {
    await openPicture(page, 2);
    expect((await pagerState(page)).background).toBe(THEME_BACKGROUND);
    await page.mouse.click(200, 400);
    await expect(current(page).getByRole('heading')).toHaveCount(0);
    await expect(current(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
    expect((await pagerState(page)).background).toBe('rgb(0, 0, 0)');

    await page.mouse.click(200, 400);
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[2] })).toBeVisible();
    await expect(current(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
    expect((await pagerState(page)).background).toBe(THEME_BACKGROUND);
  });

  test('the zoom button zooms the picture to cover the screen and hides the overlay; a double tap zooms back', async ({ page }) => {
    await openPicture(page, 1);
    await current(page).getByRole('button', { name: 'Zoom' }).click();
    await expect(current(page).getByRole('button', { name: 'Zoom' })).toHaveCount(0);
    await expect(current(page).getByRole('heading')).toHaveCount(0);
    await expect
      .poll(async () => {
        const { picture, pager } = await pagerState(page);
        return (
          picture.x <= pager.x + 0.5 &&
          picture.y <= pager.y + 0.5 &&
          picture.x + picture.width >= pager.x + pager.width - 0.5 &&
          picture.y + picture.height >= pager.y + pager.height - 0.5
        );
      })
      .toBe(true);

    await page.mouse.dblclick(200, 400);
    await expect.poll(async () => (await pagerState(page)).picture.width).toBeCloseTo((await pagerState(page)).pager.width, 0);
  });

  test('share offers the picture as a file named by its file name, of type "image/*"', async ({ page }) => {
    await openPicture(page, 2);
    await current(page).getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => recorded(page, 'share', 'shareFile'))
      .toEqual([expect.objectContaining({ name: `${MOUNTAINS.titles[2]}.jpg`, mimeType: 'image/*', chooserTitle: 'Share' })]);
    const [shared] = await recorded(page, 'share', 'shareFile');
    expect(shared!.size).toBeGreaterThan(10_000);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });

  test('in a browser that cannot share files, share ends quietly and the viewer stays usable', async ({ page }) => {
    await openPicture(page, 2, '?device=web');
    await expect(current(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
    expect(
      await page.evaluate(
        () => typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File(['x'], 'x.jpg', { type: 'image/jpeg' })] }),
      ),
    ).toBe(false);
    await current(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await current(page).getByRole('button', { name: 'Zoom' }).click();
    await expect(current(page).getByRole('heading')).toHaveCount(0);
  });

  test('on iOS the wallpaper button is absent; zoom and share stay', async ({ page }) => {
    await openPicture(page, 0, '?device=ios');
    await expect(current(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect(current(page).getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(current(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  });
});
