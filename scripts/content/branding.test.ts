// @vitest-environment node
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { brandedSplash } from '../../src/core/branding';
import type { Manifest } from '../../src/core/catalogue/manifest';
import { prepareBranding } from './branding';
import { createTestProject, marked, type TestProject } from './testProject';

let project: TestProject;
let splash: Manifest['splash'];
/**
 * A function rather than a constant, because each test gets a new project and the path must follow
 * its root.
 */
const out = () => join(project.root, 'public', 'downloaded_assets');

beforeEach(() => {
  project = createTestProject();
  splash = (JSON.parse(project.manifestText()) as Manifest).splash;
});
afterEach(() => project.remove());

describe('prepareBranding', () => {
  it("keeps the drawn splash and logo by default, the manifest's indicator point marked", async () => {
    // The empty object stands in for process.env, the default, so variables set on the machine
    // running the tests cannot change the result.
    const { branding, marker } = await prepareBranding(project.root, { splash }, out(), {});
    expect(branding).toEqual({ splash: null, indicatorX: 756, indicatorY: 1820, logo: null });
    expect(marker).toEqual([756, 1820]);
    expect(brandedSplash(splash, branding)).toEqual(splash);
  });

  it("moves the drawn splash's indicator and halo to the settings' point", async () => {
    const { branding, marker } = await prepareBranding(project.root, { splash }, out(), { APP_SPLASH_INDICATOR: '700,2000' });
    // With no splash picture chosen, the point is already in the drawn splash's pixels and comes
    // back unscaled.
    expect(marker).toEqual([700, 2000]);
    expect(brandedSplash(splash, branding)).toMatchObject({ background: splash.background, indicatorX: 700, indicatorY: 2000 });
  });

  it("writes the settings' pictures, scaled, with the indicator point scaled alike, and leaves them alone when unchanged", async () => {
    writeFileSync(join(project.root, 'splash.jpg'), await marked(3000, 5000).jpeg().toBuffer());
    writeFileSync(join(project.root, 'logo.png'), await marked(600, 600, true).png().toBuffer());
    // The point is given in the source picture's pixels. Covering the screen takes the larger of
    // 1440/3000 and 3200/5000, which is 0.64, so 1500,4000 becomes 960,2560.
    const env = { APP_SPLASH: 'splash.jpg', APP_LOGO: 'logo.png', APP_SPLASH_INDICATOR: '1500,4000' };
    const { branding } = await prepareBranding(project.root, { splash }, out(), env);
    // No larger than it takes to cover the largest screen, 1440 × 3200.
    expect(branding).toMatchObject({ splash: { width: 1920, height: 3200 }, indicatorX: 960, indicatorY: 2560 });
    expect(branding.splash!.background).toMatch(/^splash_\d+\.jpg$/);
    expect(branding.logo).toMatch(/^file_\d+\.png$/);
    const logo = await sharp(join(out(), branding.logo!)).metadata();
    expect([logo.width, logo.height, logo.hasAlpha]).toEqual([240, 240, true]);
    // The name carries the source's modification time, so a second conversion would yield the same
    // name; only the written file's own time shows that it was skipped. The skip needs a matching
    // digest in branding.json and the picture still on disk.
    const written = statSync(join(out(), branding.splash!.background)).mtimeMs;
    const again = await prepareBranding(project.root, { splash }, out(), env);
    expect(again.branding).toEqual(branding);
    expect(statSync(join(out(), branding.splash!.background)).mtimeMs).toBe(written);
    // A partial match, since the record also holds the source digests that the returned branding
    // leaves out.
    expect(JSON.parse(readFileSync(join(out(), 'branding.json'), 'utf8'))).toMatchObject(branding);
  });

  // The first case fails on reading the file, before any decoding. In the second, x alone is out
  // of range (1600 against a width of 1512), which is enough.
  it.each([
    [{ APP_SPLASH: 'none.jpg' }, 'config/app.settings.json splashPicture: "none.jpg": no such file; give a picture file relative to the project folder'],
    [{ APP_SPLASH_INDICATOR: '1600,100' }, 'splashIndicator "1600,100" lies outside the 1512 × 2688 drawn splash'],
  ])('stops on %o', async (env, message) => {
    await expect(prepareBranding(project.root, { splash }, out(), env)).rejects.toThrow(message);
  });
});
