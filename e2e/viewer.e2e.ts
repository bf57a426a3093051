/*
 * Drives the picture viewer as a user would: paging, tapping, zooming and sharing, then its layout
 * at several phone sizes. The first group reads the pager's geometry and background through
 * `pagerState` and polls wherever a movement needs time to settle. The second group opens a dark
 * picture for each viewport and compares the boxes of the app bar, the buttons and the message
 * bar. `barBackdropContrast` measures real screen pixels there, and it leaves the app bar's
 * content hidden, so it has to come last in a test.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { DASHBOARD, expect, openDashboard, test } from './fixtures';
import { current, MOUNTAINS, openPicture, pagerState, recorded } from './viewerSteps';

const THEME_BACKGROUND = 'rgb(241, 247, 245)';

/**
 * Drags with the mouse from one x to the other in two legs of four moves each, so the page sees a
 * gradual movement and not one jump. The y drifts by only 5 px, which keeps the drag clearly
 * horizontal. From 350 to 60 pages forward, from 60 to 350 pages back.
 */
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
    // The title can change while the picture is still sliding; x near 0 means it has come to rest.
    await expect.poll(async () => (await pagerState(page)).picture.x).toBeCloseTo(0, 0);
    await swipe(page, 60, 350);
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[2] })).toBeVisible();
    // A keyboard pages too.
    await page.keyboard.press('ArrowRight');
    // The second press matters: from index 2, two presses end at index 4.
    await page.keyboard.press('ArrowRight');
    await expect(current(page).getByRole('heading', { name: MOUNTAINS.titles[4] })).toBeVisible();
  });

  test('a tap hides the overlay on black and a second tap brings it back on the theme background', async ({ page }) => {
    await openPicture(page, 2);
    expect((await pagerState(page)).background).toBe(THEME_BACKGROUND);
    // This point lies on the picture, away from the app bar and the buttons.
    await page.mouse.click(200, 400);
    await expect(current(page).getByRole('heading')).toHaveCount(0);
    // `exact` keeps the lookup from matching a longer name that merely contains "Share".
    await expect(current(page).getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);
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
        // Covering means each edge of the picture reaches or passes the pager's edge, with half a
        // pixel allowed for rounding. On a 412 × 915 screen a 1080 × 1920 picture fitted whole is
        // about 412 × 732 and leaves bands above and below; to cover, it has to grow to about 515
        // × 915.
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
    // Back at the fitted size the picture is again as wide as the pager. Polled, as the zoom may
    // still be running.
    await expect.poll(async () => (await pagerState(page)).picture.width).toBeCloseTo((await pagerState(page)).pager.width, 0);
  });

  test('share offers the picture as a file named by its file name, of type "image/*"', async ({ page }) => {
    await openPicture(page, 2);
    await current(page).getByRole('button', { name: 'Share', exact: true }).click();
    await expect
      .poll(() => recorded(page, 'share', 'shareFile'))
      .toEqual([expect.objectContaining({ name: `${MOUNTAINS.titles[2]}.jpg`, mimeType: 'image/*', chooserTitle: 'Share' })]);
    const [shared] = await recorded(page, 'share', 'shareFile');
    // A name and a type alone would also suit an empty file.
    expect(shared!.size).toBeGreaterThan(10_000);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  });

  test('in a browser that cannot share files the share button is left out, as the wallpaper button is', async ({ page }) => {
    await openPicture(page, 2, '?device=web');
    // Checks the test's own precondition: if the browser running it could share files, the missing
    // button below would prove nothing.
    expect(
      await page.evaluate(
        () => typeof navigator.canShare === 'function' && navigator.canShare({ files: [new File(['x'], 'x.jpg', { type: 'image/jpeg' })] }),
      ),
    ).toBe(false);
    // Waiting for the buttons that stay shows the overlay has been drawn, so the two absences
    // below are not just an early look.
    await expect(current(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect(current(page).getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(current(page).getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);
    await expect(current(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  });

  test('on iOS the wallpaper button is absent; zoom and share stay', async ({ page }) => {
    await openPicture(page, 0, '?device=ios');
    await expect(current(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
    await expect(current(page).getByRole('button', { name: 'Share', exact: true })).toBeVisible();
    await expect(current(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  });
});

/** WCAG contrast of two sRGB colours given as [r, g, b] bytes. */
function contrastOf(a: readonly number[], b: readonly number[]): number {
  // Relative luminance: each byte is scaled to 0–1, made linear and weighted. The weights add up
  // to 1, so white gives 1 and black gives 0.
  const lum = ([r, g, bl]: readonly number[]) => {
    const c = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * c(r!) + 0.7152 * c(g!) + 0.0722 * c(bl!);
  };
  // The lighter one goes first, so the order of the arguments does not matter and the ratio is at
  // least 1. White on black gives 1.05 / 0.05 = 21, equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The lowest contrast between the app bar's ink and what is drawn behind it, its own text and icons hidden. */
async function barBackdropContrast(page: Page): Promise<number> {
  const bar = current(page).locator('.viewer__app-bar');
  // The computed colour reads like `rgb(r, g, b)`, and its first three numbers are the channels;
  // `contrastOf` ignores any further ones.
  const ink = (await bar.locator('h1').evaluate((h) => getComputedStyle(h).color)).match(/\d+/g)!.map(Number);
  // From the bar's left edge to the end of its title's text: the part the ink is drawn on.
  const titleEnd = await bar.locator('h1').evaluate((h) => {
    // A range around the contents measures the text itself; the heading's own box may reach
    // further right than its words.
    const range = document.createRange();
    range.selectNodeContents(h);
    return range.getBoundingClientRect().right;
  });
  // `visibility` keeps the layout, so the box measured next is unchanged. Only the bar's
  // descendants are hidden: a background on the bar itself still counts as backdrop. The style
  // stays on the page afterwards.
  await page.addStyleTag({ content: '.viewer__app-bar * { visibility: hidden !important; }' });
  const full = (await bar.boundingBox())!;
  const box = { ...full, width: titleEnd - full.x };
  const png = await page.screenshot({ clip: box, animations: 'disabled' });
  // Without alpha each pixel is three bytes, which the loop's step of 3 relies on. The size is
  // taken from the image, since a screenshot may have more pixels than the box has CSS pixels.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // 21 is the highest contrast there is, so any pixel can only lower it. The worst pixel decides,
  // not an average: one bright spot behind the title is enough to fail.
  let lowest = 21;
  for (let i = 0; i < info.width * info.height * 3; i += 3)
    lowest = Math.min(lowest, contrastOf([data[i]!, data[i + 1]!, data[i + 2]!], ink));
  return lowest;
}

/** Opens the darkest gallery ("galaxy dreams") on its first picture. */
async function openDarkPicture(page: Page): Promise<void> {
  await openDashboard(page, '?device=android');
  await page.locator(`section[data-route="${DASHBOARD}"]`).getByRole('button', { name: 'galaxy dreams' }).first().click();
  await current(page).locator('[data-hero-tag="0"]').first().click();
  await expect(current(page).locator('.viewer__app-bar h1')).toBeVisible();
  // While the opening flight runs, boxes and pixels are not yet those of the settled viewer.
  await expect(page.locator('.hero-flight')).toHaveCount(0);
}

// The sizes cover tall, small and landscape screens, as the room for the buttons and the message
// bar differs most between these.
test.describe('the viewer at every phone size', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
    { width: 320, height: 480 },
    { width: 915, height: 412 },
    { width: 640, height: 360 },
  ]) {
    test.describe(`${viewport.width} × ${viewport.height}`, () => {
      // Set for the whole group, so the page is created at this size and no test has to resize it.
      test.use({ viewport });

      test("the app bar reads over a dark picture, its back icon as large as the grid's", async ({ page }) => {
        await openDashboard(page, '?device=android');
        await page.locator(`section[data-route="${DASHBOARD}"]`).getByRole('button', { name: 'galaxy dreams' }).first().click();
        // The grid's icon is measured only after the page's entrance has ended, or its box could
        // be caught in mid-movement.
        await expect(page.locator('.nav-page--entering')).toHaveCount(0);
        const gridBack = await current(page).getByRole('button', { name: 'Back' }).locator('svg').boundingBox();
        await current(page).locator('[data-hero-tag="0"]').first().click();
        await expect(current(page).locator('.viewer__app-bar h1')).toBeVisible();
        await expect(page.locator('.hero-flight')).toHaveCount(0);
        const viewerBack = await current(page)
          .locator('.viewer__app-bar')
          .getByRole('button', { name: 'Back' })
          .locator('svg')
          .boundingBox();
        expect([viewerBack!.width, viewerBack!.height]).toEqual([34, 34]);
        expect([gridBack!.width, gridBack!.height]).toEqual([34, 34]);
        // 4.5 is the WCAG AA minimum for normal text. This stays the last check, since the
        // measuring hides the icon and the title.
        expect(await barBackdropContrast(page)).toBeGreaterThanOrEqual(4.5);
      });

      test('every action button is on screen, below the app bar and clear of the others', async ({ page }) => {
        await openDarkPicture(page);
        const appBar = (await current(page).locator('.viewer__app-bar').boundingBox())!;
        const boxes = await Promise.all(
          (await current(page).locator('.viewer-actions button').all()).map(async (b) => (await b.boundingBox())!),
        );
        // The loop below passes on an empty list, so the number of buttons is checked first.
        expect(boxes.length).toBeGreaterThanOrEqual(5);
        for (const [i, b] of boxes.entries()) {
          expect(b.y, `button ${i} under the app bar`).toBeGreaterThanOrEqual(appBar.y + appBar.height);
          expect(b.x).toBeGreaterThanOrEqual(0);
          expect(b.x + b.width).toBeLessThanOrEqual(viewport.width);
          // Starting at `i + 1` compares each pair once: five buttons make ten pairs.
          for (const c of boxes.slice(i + 1)) {
            // Two boxes are apart when one ends before the other begins on at least one axis;
            // touching edges count as apart.
            const apart = b.y + b.height <= c.y || c.y + c.height <= b.y || b.x + b.width <= c.x || c.x + c.width <= b.x;
            expect(apart).toBe(true);
          }
        }
      });

      test('an outcome shows clear of the buttons and the app bar, fits the width, and "SET AS WALLPAPER" can be pressed again at once', async ({
        page,
      }) => {
        await openDarkPicture(page);
        // The fake's answer has to be in place before the wallpaper is applied further down; with
        // 0 the app shows the error message.
        await page.evaluate(() => (window.__devicePreview!.wallpaper.answers = [0]));
        await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
        await current(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
        await page.getByRole('region', { name: 'Wallpaper preview' }).getByRole('button', { name: 'Apply' }).click();
        await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
        const bar = current(page).getByRole('status');
        await expect(bar).toHaveText('There was an error.');
        const barBox = (await bar.boundingBox())!;
        // Above the buttons, or beside them where the screen is too low for that: covering none
        // of them, nor the app bar, and on screen.
        const buttons = await current(page).locator('.viewer-actions button').all();
        // Guards the loop against passing with no buttons found.
        expect(buttons.length).toBeGreaterThanOrEqual(3);
        for (const button of buttons) {
          const b = (await button.boundingBox())!;
          const apart =
            barBox.y + barBox.height <= b.y || b.y + b.height <= barBox.y || barBox.x + barBox.width <= b.x || b.x + b.width <= barBox.x;
          // The message carries both boxes, so a failure at one of the sizes shows which button
          // was covered and by how much.
          expect(apart, `bar ${JSON.stringify(barBox)}, button ${JSON.stringify(b)}`).toBe(true);
        }
        const appBar = (await current(page).locator('.viewer__app-bar').boundingBox())!;
        expect(barBox.y).toBeGreaterThanOrEqual(appBar.y + appBar.height);
        expect(barBox.x).toBeGreaterThanOrEqual(0);
        expect(barBox.x + barBox.width).toBeLessThanOrEqual(viewport.width);

        // A line break in a message is kept, and a long message wraps inside the bar.
        const message = bar.locator('.MuiSnackbarContent-message');
        // Writes a text straight into the bar on screen and measures it, so messages of other
        // outcomes can be tried without bringing them about. The bar must still be showing.
        const shown = (text: string) =>
          message.evaluate((el, t) => {
            el.textContent = t;
            const range = document.createRange();
            range.selectNodeContents(el);
            // The text's height divided by the line height, rounded: 40 px at 20 px a line gives
            // 2. The range measures the text alone, without the element's padding.
            const lines = Math.round(range.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
            const outer = el.closest('.snack-bar')!.getBoundingClientRect();
            return {
              lines,
              clipped: el.scrollWidth > el.clientWidth || el.getBoundingClientRect().right > outer.right,
              right: outer.right,
            };
          }, text);
        // Were the line break collapsed to a space, this short text would take one line wherever
        // the bar is wide enough.
        expect((await shown('Is the device online?\nOnce downloaded.')).lines).toBe(2);
        const long = await shown(
          'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
        );
        expect(long.clipped).toBe(false);
        expect(long.right).toBeLessThanOrEqual(viewport.width);

        // Not covered: the press lands on the button while the bar is still there.
        await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click({ timeout: 1000 });
        // The choice opening again proves the press was taken, not just delivered.
        await expect(current(page).getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
      });
    });
  }
});
