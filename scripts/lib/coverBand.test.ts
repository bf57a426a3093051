/*
 * Checks that the rows under the app bar stay readable against the bar's ink, first on synthetic
 * pixels and then on the drawn cover files. One helper takes the lowest contrast over the same
 * band the veil is drawn for, so a single dark pixel fails a cover. The last test reads pictures
 * from `public`, which must be drawn beforehand.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../src/core/AppConfig';
import { assetJobs, loadManifest } from './assetList';
import { appBarBand, argbLuminance, BAND_CONTRAST, contrastOf, luminanceOf, veilAppBarBand, type RawInfo } from './coverBand.mjs';

const root = process.cwd();
const config = buildAppConfig();

/** The lowest contrast between `ink` and any pixel of the rows the app bar lies over on some screen. */
function lowestContrast(data: Uint8Array, info: RawInfo, ink: number): number {
  const inkLuminance = argbLuminance(ink);
  const band = appBarBand(info.width, info.height);
  // 21 : 1, white against black, is the highest contrast there is, so pixels can only lower it.
  let lowest = 21;
  for (let y = band.top; y < band.bottom; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * info.channels;
      lowest = Math.min(lowest, contrastOf(luminanceOf(data[i]!, data[i + 1]!, data[i + 2]!), inkLuminance));
    }
  }
  return lowest;
}

describe('the band of a gallery cover under the app bar', () => {
  it('spans every row the bar lies over, from the top on a tall phone to near the middle in landscape', () => {
    // 412 × 915 shows the cover's top rows; 915 × 412 shows rows 717 to 840 under its bar.
    expect(appBarBand(1080, 1920)).toEqual({ top: 0, bottom: 840 });
  });

  it.each([
    ['black', 0],
    ['dark navy', 20],
  ])('lights a %s picture just enough, and leaves a white one as it is', (_, level) => {
    // At 40 × 400 the band runs from row 155 to 196 (excluded) and the veil fades out over 80 rows
    // more, so the last row is out of its reach.
    const info = { width: 40, height: 400, channels: 3 };
    const dark = new Uint8Array(info.width * info.height * 3).fill(level);
    veilAppBarBand(dark, info, 0xff001836);
    expect(lowestContrast(dark, info, 0xff001836)).toBeGreaterThanOrEqual(BAND_CONTRAST);
    // The bottom rows, far from any bar, keep the picture.
    expect(dark.at(-1)).toBe(level);
    // White has about 17.7 : 1 against this ink, above the 5.6 the veil is drawn for, so every row
    // needs alpha 0.
    const white = new Uint8Array(info.width * info.height * 3).fill(255);
    veilAppBarBand(white, info, 0xff001836);
    expect(white.every((v) => v === 255)).toBe(true);
  });

  it("keeps 4.5 : 1 with the bar's title and icon colour in every drawn gallery cover", async () => {
    const covers = assetJobs(loadManifest(root)).filter((j) => j.cover);
    // Without this, an empty list would pass with nothing checked.
    expect(covers.length).toBeGreaterThan(0);
    const galleries = config.pages.map((p) => p.settings).filter((s) => s.kind === 'gallery');
    for (const cover of covers) {
      const file = join(root, 'public', cover.path);
      expect(existsSync(file), 'run `npm run assets` first').toBe(true);
      const page = galleries.find((g) => g.backgroundImage === cover.path)!;
      const bar = (page.theme ?? config.theme).appBarTheme;
      const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
      // A title without a colour takes the icons' one; the set measures a shared ink once.
      for (const ink of new Set([bar.iconColor, bar.titleStyle.color ?? bar.iconColor])) {
        expect(lowestContrast(data, info, ink), `${cover.path} against ${ink.toString(16)}`).toBeGreaterThanOrEqual(BAND_CONTRAST);
      }
    }
  });
});
