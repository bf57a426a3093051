import type { Locator, Page } from '@playwright/test';
import { DASHBOARD, expect, test } from './fixtures';
import { current, openPicture } from './viewerSteps';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Phones upright and sideways, a tablet both ways, and an unfolded 2208 × 1840 screen at 2.6 pixels per point. */
const SCREENS = [
  { name: 'phone', width: 412, height: 915, columns: 2 },
  { name: 'phone sideways', width: 915, height: 412, columns: 4 },
  { name: 'tablet', width: 800, height: 1280, columns: 3 },
  { name: 'tablet sideways', width: 1280, height: 800, columns: 4 },
  { name: 'unfolded', width: Math.round(2208 / 2.6), height: Math.round(1840 / 2.6), columns: 4 },
] as const;
const DENSITY = 2.6;

const boxesOf = (l: Locator): Promise<Box[]> =>
  l.evaluateAll((els) =>
    els.flatMap((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 ? [{ x: r.x, y: r.y, width: r.width, height: r.height }] : [];
    }),
  );

/** Pairs of boxes that share more than a hair of area, as "i × j". */
function overlaps(boxes: readonly Box[]): string[] {
  const out: string[] = [];
  const hair = 0.5;
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b, k) => {
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > hair && h > hair) out.push(`${i} × ${i + k + 1}`);
    }),
  );
  return out;
}

async function expectInside(page: Page, boxes: readonly Box[]): Promise<void> {
  const { width, height } = page.viewportSize()!;
  for (const b of boxes) {
    expect(b.x).toBeGreaterThanOrEqual(-0.5);
    expect(b.y).toBeGreaterThanOrEqual(-0.5);
    expect(b.x + b.width).toBeLessThanOrEqual(width + 0.5);
    expect(b.y + b.height).toBeLessThanOrEqual(height + 0.5);
  }
}

/** The widths of the grid thumbnails the page has fetched: "name.webp" is the 448 one, "name-896.webp" carries its width. */
const thumbnailWidths = (page: Page): Promise<number[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => /\/thumbnails\/[^/]+?(?:-(\d+))?\.webp$/.exec(new URL(e.name).pathname))
      .flatMap((m) => (m ? [m[1] ? Number(m[1]) : 448] : [])),
  );

for (const screen of SCREENS) {
  test.describe(`${screen.name}, ${screen.width} × ${screen.height}`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height }, deviceScaleFactor: DENSITY });

    test('the dashboard, the grid, the viewer and the crop screen fit without overlaps; tiles are never blown up', async ({ page }) => {
      await openPicture(page, 1);

      // The viewer: its controls apart from each other and on screen.
      const viewerControls = await boxesOf(current(page).getByRole('button'));
      expect(viewerControls.length).toBeGreaterThanOrEqual(4);
      expect(overlaps(viewerControls)).toEqual([]);
      await expectInside(page, viewerControls);
      const picture = await current(page).locator('.pager__page:not([aria-hidden="true"]) img').first().boundingBox();
      // The picture is centred across the screen.
      expect(Math.abs(picture!.x + picture!.width / 2 - screen.width / 2)).toBeLessThan(2);

      // The crop screen: the frame's area, the crop button and the back button apart and on screen.
      await current(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const crop = current(page).getByRole('button', { name: 'Crop and set as wallpaper' });
      await expect(crop).toBeVisible();
      const cropControls = await boxesOf(current(page).getByRole('button'));
      expect(overlaps(cropControls)).toEqual([]);
      await expectInside(page, cropControls);
      const cropBox = (await crop.boundingBox())!;
      expect(Math.abs(cropBox.x + cropBox.width / 2 - screen.width / 2)).toBeLessThan(2);

      // Back to the grid: the columns this width calls for, tiles apart, thumbnails big enough.
      await current(page).getByRole('button', { name: 'Back' }).first().click();
      await page.goBack();
      await expect(current(page).locator('.gallery')).toHaveAttribute('data-gallery-state', 'GalleryLoaded');
      await expect(page.locator('.nav-page--entering')).toHaveCount(0);
      const tiles = await boxesOf(current(page).locator('.gallery-tile'));
      const firstRow = tiles.filter((t) => Math.abs(t.y - tiles[0]!.y) < 1);
      expect(firstRow).toHaveLength(screen.columns);
      expect(overlaps(tiles)).toEqual([]);
      await expect.poll(async () => (await thumbnailWidths(page)).length).toBeGreaterThan(0);
      const drawn = tiles[0]!.width * DENSITY;
      for (const w of await thumbnailWidths(page)) expect(drawn, `a ${w}-pixel thumbnail`).toBeLessThanOrEqual(w * 1.5);

      // The dashboard: a phone's proportions in a centred column at most 840 points wide; no card over another.
      await page.goBack();
      await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached();
      await expect(page.locator('.nav-page--entering')).toHaveCount(0);
      const column = (await current(page).locator('.dashboard-grid__canvas').boundingBox())!;
      expect(column.width).toBeCloseTo(Math.min(screen.width, 840), 0);
      expect(Math.abs(column.x + column.width / 2 - screen.width / 2)).toBeLessThan(1);
      const cards = await boxesOf(current(page).locator('.dashboard-grid__item'));
      expect(overlaps(cards)).toEqual([]);
      const heart = (await current(page).locator('.dashboard-app-bar').boundingBox())!;
      expect(heart.x + heart.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    });
  });
}
