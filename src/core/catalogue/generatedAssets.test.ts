/*
 * Compares the picture files under the public folder with what the catalogue says should be there.
 * Paths are gathered from the built configuration, and sizes are read from the files' own header
 * bytes, so no image decoder is needed. The tests cover the originals, the gallery thumbnails and
 * the renditions for the first screen. They read files that `npm run assets` must have produced
 * beforehand. The longer checks collect their faults in a list and compare it with an empty one,
 * so a single run names each bad file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { thumbnailPathOf } from './thumbnails';
import { GALLERY_GRID, thumbnailSize } from '../galleryGrid';
import { cardPictureBox, cardRenditionSize, RENDITION_DENSITIES, renditionPathOf } from './renditions';
import { buildAppConfig } from '../AppConfig';
import { dashboardCards } from './cardRefs';
import { ASSET_PATH } from './naming';
import { picturesOf } from './testing/testPictureTables';
import type { DashboardPage } from './types';

/**
 * Resolved from the working directory, so the tests have to be started in the project's root.
 */
const publicDir = join(process.cwd(), 'public');
const config = buildAppConfig();

/**
 * Gathers paths from the splash, the page backgrounds, the gallery pictures and the cards. Repeats
 * are expected, since a page card can be met both in the layout and on its owner, and the set at
 * the end removes them.
 */
function catalogueAssets(): string[] {
  const paths: string[] = [config.splash!.backgroundImage, config.splash!.logoImage];
  for (const { settings } of config.pages) {
    if (settings.backgroundImage) paths.push(settings.backgroundImage);
    if (settings.kind === 'gallery') {
      for (const item of picturesOf(settings)) if (item.source.kind === 'AssetPictureSource') paths.push(item.source.assetPath);
    }
  }
  const dashboard = config.pages.find((p) => p.settings.kind === 'dashboard')!.settings as DashboardPage;
  for (const card of dashboardCards(dashboard, config.pages))
    if (card.kind === 'pageCard' || card.kind === 'linkCard') paths.push(card.picture);
  // The resolved layout holds a carousel as one group, so the cards inside it are found here,
  // through the pages that own them.
  for (const entry of config.pages) for (const card of entry.cards.values()) if (card.kind === 'pageCard') paths.push(card.picture);
  return [...new Set(paths)];
}

/** Width and height from a PNG, JPEG or WebP header. */
function pictureSize(file: string): [number, number] {
  const b = readFileSync(file);
  // A PNG's signature is followed by its header chunk, with width at byte 16 and height at byte
  // 20, both big-endian.
  if (b.readUInt32BE(0) === 0x89504e47) return [b.readUInt32BE(16), b.readUInt32BE(20)];
  if (b.toString('ascii', 8, 12) === 'WEBP') {
    // Lossy WebP keeps each side in 14 bits; the two bits above are a scaling hint and must be
    // masked off.
    if (b.toString('ascii', 12, 16) === 'VP8 ') return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
    if (b.toString('ascii', 12, 16) === 'VP8L') {
      // Lossless WebP packs both sides into one little-endian word, 14 bits each and stored less
      // one, so a width of 1080 is held as 1079. The mask after the shift also drops the copies of
      // the sign bit.
      const bits = b.readUInt32LE(21);
      return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
    }
    // Any other first chunk is read as the extended header, whose canvas sides are 24-bit values,
    // again stored less one.
    return [1 + b.readUIntLE(24, 3), 1 + b.readUIntLE(27, 3)];
  }
  // A JPEG is walked segment by segment from just after its two-byte start marker. A segment's
  // length counts its own two bytes but not the marker, hence the extra 2 in each step.
  for (let i = 2; i < b.length;) {
    const marker = b.readUInt16BE(i);
    // In a frame header the height comes before the width, after marker, length and one precision
    // byte, so the two are swapped on return.
    if (marker >= 0xffc0 && marker <= 0xffc3) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error(`No picture size in ${file}`);
}

describe('generated assets', () => {
  const assets = catalogueAssets();

  it('exist for every asset the catalogue names, and follow the naming rules', () => {
    // Checked first, so that a checkout without generated pictures fails with the hint and not
    // with a long list of missing files.
    expect(existsSync(join(publicDir, 'downloaded_assets')), 'run `npm run assets` first').toBe(true);
    const missing = assets.filter((p) => !existsSync(join(publicDir, p)));
    expect(missing).toEqual([]);
    expect(assets.filter((p) => !ASSET_PATH.test(p))).toEqual([]);
    // The galleries alone hold 43 + 42 + 54 + 42 + 54 + 44 = 279 pictures, so the total must
    // exceed that once splash, background and card pictures are added.
    expect(assets.length).toBeGreaterThan(279);
  });

  it('draws the splash at 1512 × 2688 and every gallery picture at portrait phone size', () => {
    expect(pictureSize(join(publicDir, config.splash!.backgroundImage))).toEqual([1512, 2688]);
    for (const { settings } of config.pages) {
      if (settings.kind !== 'gallery') continue;
      for (const item of picturesOf(settings)) {
        if (item.source.kind !== 'AssetPictureSource') continue;
        const [w, h] = pictureSize(join(publicDir, item.source.assetPath));
        // The last condition is not implied by the minimums: 2000 × 1920 meets both and is still
        // not portrait.
        expect(w >= 1080 && h >= 1920 && h > w, `${item.source.assetPath}: ${w} × ${h}`).toBe(true);
      }
    }
  });

  it("has a WebP thumbnail in the tile's shape at every thumbnail width beside every gallery picture, where the app looks for it", () => {
    const wrong: string[] = [];
    for (const { settings } of config.pages) {
      if (settings.kind !== 'gallery') continue;
      for (const item of picturesOf(settings)) {
        if (item.source.kind !== 'AssetPictureSource') continue;
        for (const w of GALLERY_GRID.thumbnailWidths) {
          const { width, height } = thumbnailSize(GALLERY_GRID, w);
          const file = join(publicDir, thumbnailPathOf(item.source.assetPath, w));
          // The order matters: reading a missing file would throw and end the test, and the size
          // is compared once the file is known to be WebP.
          if (!existsSync(file)) wrong.push(`${item.source.assetPath}: no ${w} thumbnail`);
          else if (readFileSync(file).toString('ascii', 8, 12) !== 'WEBP') wrong.push(`${item.source.assetPath}: not WebP`);
          else if (pictureSize(file).join(' × ') !== `${width} × ${height}`)
            wrong.push(`${item.source.assetPath}: ${pictureSize(file).join(' × ')}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('has a WebP rendition at 1× and 2.625× of every picture the first screen draws, the cards cut to their box', () => {
    const dashboard = config.pages.find((p) => p.settings.kind === 'dashboard')!.settings as DashboardPage;
    const wrong: string[] = [];
    // With `expected` null just presence and format are checked, as for the splash and background
    // pictures, which are not cut to a card's box.
    const check = (path: string, expected: ((d: number) => [number, number]) | null) => {
      for (const d of RENDITION_DENSITIES) {
        const file = join(publicDir, renditionPathOf(path, d));
        if (!existsSync(file)) wrong.push(`${path} at ${d}×: missing`);
        else if (readFileSync(file).toString('ascii', 8, 12) !== 'WEBP') wrong.push(`${path} at ${d}×: not WebP`);
        else if (expected && pictureSize(file).join(' × ') !== expected(d).join(' × '))
          wrong.push(`${path} at ${d}×: ${pictureSize(file).join(' × ')}, not ${expected(d).join(' × ')}`);
      }
    };
    check(config.splash!.backgroundImage, null);
    check(config.splash!.logoImage, null);
    check(dashboard.backgroundImage!, null);
    for (const card of dashboardCards(dashboard, config.pages)) {
      // Carousel references are looked up on their owning pages; for any other card the list is
      // empty and the inner loop does nothing.
      const inRow =
        card.kind === 'carouselGroup' ? card.refs.map((r) => config.pages.find((p) => p.route === r.owner)!.cards.get(r.key)) : [];
      for (const c of inRow) {
        if (c?.kind !== 'pageCard') continue;
        // A card in a carousel is sized by its row, so the group goes in as the last argument,
        // where a card on the grid passes null.
        const box = cardPictureBox(c.span, c.padding, dashboard.columns, card.kind === 'carouselGroup' ? card : null);
        // `Object.values` follows property order, so the size must list width before height. The
        // cast satisfies the parameter's type; at run time `d` is still each density in turn.
        check(c.picture, (d) => Object.values(cardRenditionSize(box, d as 1)) as [number, number]);
      }
      if (card.kind !== 'pageCard' && card.kind !== 'linkCard') continue;
      const box = cardPictureBox(card.span, card.padding, dashboard.columns, null);
      check(card.picture, (d) => Object.values(cardRenditionSize(box, d as 1)) as [number, number]);
    }
    expect(wrong).toEqual([]);
  });
});
