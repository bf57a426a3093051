// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Manifest } from '../../src/core/catalogue/manifest';
import { marked } from '../content/testProject';
import { drawStoreAssetSources } from './storeAssets';
import { applyStoreAssets } from './storeAssetsStep.mjs';

/**
 * Tests run from the repository root; only copies of its folders are changed under `root`, apart
 * from the linked .tools.
 */
const repo = process.cwd();
let root: string;
/**
 * The repository's own settings with the branding replaced, so the results don't depend on the
 * pictures configured there. Both picture paths are relative, because the drawing code joins them
 * to `root`.
 */
const settings = () => ({
  ...(JSON.parse(readFileSync(join(repo, 'config', 'app.settings.json'), 'utf8')) as object),
  logoPicture: 'logo.png',
  splashPicture: 'splash.jpg',
  colorSeed: '0xFF1F6FB2',
});
const manifest = JSON.parse(readFileSync(join(repo, 'content', 'manifest.json'), 'utf8')) as Manifest;

/**
 * Returns one pixel as [red, green, blue, alpha]. ensureAlpha adds an opaque fourth channel to
 * pictures without one, which is why the ground check below cuts the result to three values.
 */
async function pixel(file: string, x: number, y: number) {
  const { data } = await sharp(file)
    .ensureAlpha()
    .extract({ left: x, top: y, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return [...data];
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'store-assets-'));
  for (const f of ['android', 'ios', 'scripts', 'src', 'content', 'config', 'package.json'])
    cpSync(join(repo, f), join(root, f), { recursive: true });
  // The copy shares the installed packages and the tools installed on first use.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
  // The link's target must exist, or creating folders through the link would fail. Source pictures
  // drawn under `root` therefore land in the repository's own .tools.
  mkdirSync(join(repo, '.tools'), { recursive: true });
  symlinkSync(join(repo, '.tools'), join(root, '.tools'), 'dir');
  await marked(800, 800, true).png().toFile(join(root, 'logo.png'));
  await marked(1600, 3200).jpeg().toFile(join(root, 'splash.jpg'));
  // applyStoreAssets reads its settings from disk, so the branding the first test passes directly
  // must also be in this file.
  writeFileSync(join(root, 'config', 'app.settings.json'), JSON.stringify(settings()));
}, 120_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('store assets from the branding', { timeout: 180_000 }, () => {
  it('draws the logo on nothing, the colour alone, both flattened for iOS, and the splash as a square', async () => {
    const { folder, background } = await drawStoreAssetSources(root, manifest, settings(), {});
    expect(background).toMatch(/^#[0-9a-f]{6}$/);
    // Splits the colour into channels: "#1f6fb2" would give 31, 111 and 178.
    const ground = [1, 3, 5].map((i) => parseInt(background.slice(i, i + 2), 16));
    // The logo takes 737 of 1024 pixels, leaving a margin of 143, so (5, 5) must be fully
    // transparent.
    expect((await pixel(join(folder, 'icon-foreground.png'), 5, 5))[3]).toBe(0);
    expect((await pixel(join(folder, 'icon-background.png'), 500, 500)).slice(0, 3)).toEqual(ground);
    const only = await sharp(join(folder, 'icon-only.png')).metadata();
    expect([only.width, only.height, only.hasAlpha]).toEqual([1024, 1024, false]);
    const splash = await sharp(join(folder, 'splash.png')).metadata();
    expect([splash.width, splash.height]).toEqual([2732, 2732]);
  });

  it('writes adaptive launcher icons for Android and the app icon and splash for iOS', async () => {
    // Read before the step runs, since the step overwrites this file in place.
    const stock = readFileSync(join(root, 'android', 'app', 'src', 'main', 'res', 'mipmap-xxxhdpi', 'ic_launcher_foreground.png'));
    // Code 0 also proves that the tool reported at least one written file, as both platform
    // folders exist here.
    expect(await applyStoreAssets(root, {}, () => {})).toBe(0);
    const res = join(root, 'android', 'app', 'src', 'main', 'res');
    expect(readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8')).toMatch(
      /<adaptive-icon[\s\S]*ic_launcher_background[\s\S]*ic_launcher_foreground/,
    );
    expect(readFileSync(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.png')).equals(stock)).toBe(false);
    const icon = await sharp(join(root, 'ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset', 'AppIcon-512@2x.png')).metadata();
    expect([icon.width, icon.hasAlpha]).toEqual([1024, false]);
    expect(readFileSync(join(root, 'ios', 'App', 'App', 'Assets.xcassets', 'Splash.imageset', 'Contents.json'), 'utf8')).toContain(
      'Default@3x',
    );
  }, 180_000);
});
