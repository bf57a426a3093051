import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { current, openPicture, recorded } from './viewerSteps';

const preview = (page: Page) => page.getByRole('region', { name: 'Wallpaper preview' });
const surface = (page: Page) => preview(page).getByRole('button', { name: 'Show the lock screen' });

/**
 * How far the wallpaper written may stray from what the preview showed, compared at the
 * preview's scale, in levels of 255 per channel: the file is JPEG at quality 0.92, resampled
 * from the whole picture (the preview from a screen-sized copy), and resampled again here to
 * the preview's size. Measured: under half a level on average, 2 at the 99th percentile.
 */
const MEAN_TOLERANCE = 2;
const P99_TOLERANCE = 12;

type Snapshots = Record<string, { width: number; height: number; data: Uint8ClampedArray }>;
declare global {
  interface Window {
    __snapshots?: Snapshots;
  }
}

/** Keeps the preview's pixels, as drawn, in the page under `name`; answers their size. */
function snapshot(page: Page, name: string): Promise<{ width: number; height: number }> {
  return preview(page)
    .locator('canvas[data-drawn]')
    .evaluate((canvas: HTMLCanvasElement, n) => {
      const { width, height } = canvas;
      const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
      (window.__snapshots ??= {})[n] = { width, height, data };
      return { width, height };
    }, name);
}

/**
 * Keeps, under `name`, the part the display shows of the file set as wallpaper (its visible
 * crop, or all of it), resampled to the size of the snapshot `like`.
 */
function snapshotSetFile(page: Page, name: string, like: string): Promise<void> {
  return page.evaluate(
    async ([n, l]) => {
      const call = window.__devicePreview!.recorder.callsOf('wallpaper', 'setWallpaperFromFile')[0]!.args as {
        bytes: Uint8Array;
        visibleCrop: { x: number; y: number; width: number; height: number } | null;
      };
      const { width, height } = window.__snapshots![l]!;
      const bitmap = await createImageBitmap(new Blob([call.bytes as BlobPart]));
      const v = call.visibleCrop ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
      const context = new OffscreenCanvas(width, height).getContext('2d')!;
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, v.x, v.y, v.width, v.height, 0, 0, width, height);
      window.__snapshots![n] = { width, height, data: context.getImageData(0, 0, width, height).data };
    },
    [name, like] as const,
  );
}

/** Mean and 99th percentile of the per-channel differences (alpha left out) between two snapshots of one size. */
function difference(page: Page, a: string, b: string): Promise<{ mean: number; p99: number }> {
  return page.evaluate(
    ([x, y]) => {
      const p = window.__snapshots![x]!.data;
      const q = window.__snapshots![y]!.data;
      if (p.length !== q.length) return { mean: 255, p99: 255 };
      const counts = new Array<number>(256).fill(0);
      let sum = 0;
      for (let i = 0; i < p.length; i++) {
        if (i % 4 === 3) continue;
        const d = Math.abs(p[i]! - q[i]!);
        counts[d]!++;
        sum += d;
      }
      const n = (p.length / 4) * 3;
      let seen = 0;
      let p99 = 0;
      while (p99 < 255 && (seen += counts[p99]!) < n * 0.99) p99++;
      return { mean: sum / n, p99 };
    },
    [a, b] as const,
  );
}

/** Expects `change` to change what the preview shows. */
async function changes(page: Page, change: () => Promise<void>) {
  await snapshot(page, 'before');
  await change();
  await expect
    .poll(async () => {
      await snapshot(page, 'after');
      return (await difference(page, 'before', 'after')).mean;
    })
    .toBeGreaterThan(1);
}

test.describe('the position step', () => {
  test('drag, pinch, Fill, Fit and Dim change the preview, and Apply sets what it showed', async ({ page }) => {
    // Many steps, each waited for on a full-screen canvas.
    test.slow();
    await openPicture(page, 0);
    await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const crop = current(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect(crop).toBeEnabled();
    await crop.click();
    await expect(preview(page).locator('canvas[data-drawn]')).toBeVisible();
    const box = (await surface(page).boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // A pinch: two fingers apart, about the middle.
    const cdp = await page.context().newCDPSession(page);
    await changes(page, async () => {
      const fingers = (d: number) => [
        { x: centre.x - d, y: centre.y, id: 1 },
        { x: centre.x + d, y: centre.y, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
      for (let d = 50; d <= 120; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    });
    // A drag with the mouse: the picture follows it, and the mock stays as it was.
    await changes(page, async () => {
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      await page.mouse.move(centre.x + 60, centre.y + 90, { steps: 6 });
      await page.mouse.up();
    });
    await expect(preview(page).getByRole('img', { name: 'Home screen' })).toBeVisible();

    const fit = preview(page).getByRole('button', { name: 'Fit' });
    await changes(page, () => fit.click());
    await expect(fit).toHaveAttribute('aria-pressed', 'true');
    await changes(page, () => preview(page).getByRole('button', { name: 'Fill' }).click());
    await changes(page, () => fit.click());

    // The slider by the keyboard: 0 to 60 %.
    const dim = preview(page).getByRole('slider', { name: 'Dim' });
    await dim.focus();
    await changes(page, () => page.keyboard.press('End'));
    await expect(dim).toHaveAttribute('aria-valuetext', '60 %');
    await changes(page, async () => {
      for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowLeft');
    });
    await expect(dim).toHaveAttribute('aria-valuetext', '30 %');
    await snapshot(page, 'final');

    // To the crop screen and back: the preview is as it was.
    await preview(page).getByRole('button', { name: 'Back' }).click();
    await expect(crop).toBeEnabled();
    await crop.click();
    await expect(preview(page).locator('canvas[data-drawn]')).toBeVisible();
    await expect(preview(page).getByRole('button', { name: 'Fit' })).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () => {
        await snapshot(page, 'again');
        return (await difference(page, 'final', 'again')).mean;
      })
      .toBeLessThan(0.5);

    await preview(page).getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    expect((await recorded(page, 'wallpaper', 'setWallpaperFromFile')).map((c) => c.wallpaperLocation)).toEqual([1]);
    await snapshotSetFile(page, 'written', 'final');
    const { mean, p99 } = await difference(page, 'final', 'written');
    expect(mean).toBeLessThanOrEqual(MEAN_TOLERANCE);
    expect(p99).toBeLessThanOrEqual(P99_TOLERANCE);
  });

  test('Apply without a change sets the crop already written, with its visible part', async ({ page }) => {
    await openPicture(page, 1);
    await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await current(page).getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(preview(page).locator('canvas[data-drawn]')).toBeVisible();
    await snapshot(page, 'shown');
    await preview(page).getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Lock screen' }).click();
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    await snapshotSetFile(page, 'written', 'shown');
    const { mean, p99 } = await difference(page, 'shown', 'written');
    expect(mean).toBeLessThanOrEqual(MEAN_TOLERANCE);
    expect(p99).toBeLessThanOrEqual(P99_TOLERANCE);
  });
});
