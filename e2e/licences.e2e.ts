/*
 * Compares the licence list shipped with the build against the packages found in its source maps
 * and font files, then opens that list in the app. The first test works on the disk alone: helpers
 * turn a module path or a font file into a "name version" string, and the resulting sets must
 * equal the listed entries. It needs a finished build with both dist and dist-sourcemaps in place.
 * The second test walks from the dashboard through a gallery to the about page and reads the
 * notices there.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { currentRoute, expect, openDashboard, test } from './fixtures';

/**
 * Ends with a slash, so cutting ROOT.length characters off a full path leaves one that starts at
 * "node_modules/", the form packageOf expects.
 */
const ROOT = new URL('..', import.meta.url).pathname;
const FONT = /\.(?:woff2?|ttf|otf)$/;

/**
 * Goes down into subfolders and returns each path joined onto dir. A missing folder throws, so a
 * build that was not made fails the test rather than counting as empty.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/** The installed package a file comes from (innermost node_modules), by its package.json name and version. */
function packageOf(file: string): string | null {
  const at = file.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = file.slice(at + 'node_modules/'.length).split('/');
  const folder = join(ROOT, file.slice(0, at), 'node_modules', ...(parts[0]!.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1)));
  const pkg = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as { name: string; version: string };
  return `${pkg.name} ${pkg.version}`;
}

/** Where a font file of the build came from: the installed file of the same name, hash taken off. */
function fontSource(file: string, fonts: readonly string[]): string | undefined {
  // "lato-latin-400-normal-Ab12_xYz.woff2" becomes "lato-latin-400-normal.woff2". The hash must be
  // exactly eight characters long; with another length the name stays as it is and finds no
  // source.
  const name = file
    .split('/')
    .pop()!
    .replace(/-[\w-]{8}(\.\w+)$/, '$1');
  // The slash makes the whole file name match, not just the end of a longer one.
  return fonts.find((f) => f.endsWith(`/${name}`));
}

test.describe('open-source licences', () => {
  test('the build ships the notice of every package whose code or fonts it carries, the worker included', async () => {
    // Read off the build itself: its source maps name every bundled module, its assets every font.
    const fromCode = new Set<string>();
    for (const map of filesUnder(join(ROOT, 'dist-sourcemaps')).filter((f) => f.endsWith('.map'))) {
      const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
      for (const s of sources) {
        // Map sources are relative to the map, so "../../node_modules/x/y.js" is cut to
        // "node_modules/x/y.js", which packageOf can resolve from the root.
        const pkg = packageOf(s.replace(/^(\.\.\/)+/, ''));
        if (pkg) fromCode.add(pkg);
      }
    }
    const { entries } = JSON.parse(readFileSync(join(ROOT, 'dist', 'licences.json'), 'utf8')) as {
      entries: { name: string; version: string; kind: string; text: string }[];
    };
    // Every font file of the build is one of a listed font package's own files.
    const fontPackages = entries.filter((e) => e.kind === 'font').map((e) => join(ROOT, 'node_modules', e.name));
    const installedFonts = fontPackages.flatMap(filesUnder).filter((f) => FONT.test(f));
    const fromFonts = new Set<string>();
    for (const font of filesUnder(join(ROOT, 'dist')).filter((f) => FONT.test(f))) {
      const source = fontSource(font, installedFonts);
      // Checked before the source is used, so a font that belongs to no listed package fails with
      // its own file name in the message.
      expect(source, `where ${font} comes from`).toBeDefined();
      fromFonts.add(packageOf(source!.slice(ROOT.length))!);
    }
    // The worker's map is read with the others (today it bundles none but our own modules).
    const worker = JSON.parse(readFileSync(join(ROOT, 'dist-sourcemaps', 'serviceWorker.js.map'), 'utf8')) as { sources: string[] };
    // Proves that the worker's map exists and was made from the worker's source; without that map
    // its packages would be absent from the set without notice.
    expect(worker.sources.some((s) => s.endsWith('src/boot/serviceWorker.ts'))).toBe(true);
    // The versions are written out, so updating a font package means changing them here, and the
    // icon package's also in the next test.
    expect(fromFonts).toEqual(new Set(['@fontsource/lato 5.3.0', '@fontsource/roboto 5.3.0', '@fortawesome/fontawesome-free 5.15.4']));
    // Set equality works both ways: a bundled package without a notice fails, and so does a notice
    // for a package the build no longer carries.
    expect(new Set(entries.map((e) => `${e.name} ${e.version}`))).toEqual(new Set([...fromCode, ...fromFonts]));
    // A minimum length catches an empty or stub notice without tying the test to any licence's
    // wording.
    for (const e of entries) expect(e.text.length, e.name).toBeGreaterThan(100);
    // The same notices as plain text, and the worker keeps the list for offline use.
    const text = readFileSync(join(ROOT, 'dist', 'third-party-licences.txt'), 'utf8');
    for (const e of entries) expect(text).toContain(`${e.name} ${e.version}\nLicence: `);
    expect(existsSync(join(ROOT, 'dist', 'serviceWorker.js'))).toBe(true);
    expect(readFileSync(join(ROOT, 'dist', 'serviceWorker.js'), 'utf8')).toContain('"licences.json"');
  });

  test('the last entry of the about page opens them: the icons credited under CC BY 4.0, and back closes the list', async ({ page }) => {
    await openDashboard(page, '?device=android');
    await openAboutFromGallery(page);
    const button = current(page).getByRole('button', { name: 'Open-source licences' });
    await expect(current(page).getByRole('button').last()).toHaveText('Open-source licences');
    await button.click();
    const dialog = page.getByRole('dialog', { name: 'Open-source licences' });
    await expect(dialog.getByRole('listitem').first()).toBeVisible();
    const icons = dialog.getByRole('listitem').filter({ hasText: '@fortawesome/fontawesome-free 5.15.4' });
    await expect(icons).toContainText('Font · (CC-BY-4.0 AND OFL-1.1 AND MIT)');
    // Opened before the accessibility check, so that the check meets the list with a notice
    // unfolded.
    await icons.locator('summary').click();
    await expect(icons.locator('pre')).toContainText('CC BY 4.0');
    await expectAccessible(page, 'licences');

    await page.evaluate(() => window.__devicePreview!.pressBack());
    // Waits for the dialog to go before the route is read, as that read happens once and does not
    // retry. The route must still be /about: back was spent on the dialog and did not leave the
    // page.
    await expect(dialog).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/about');
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run only after the whole
 * module has loaded. The locator is resolved anew at each use, so it follows the navigation to
 * whichever page is on top.
 */
const current = (page: Page) => page.locator('section[data-current="true"]');

async function openAboutFromGallery(page: Page): Promise<void> {
  await current(page).getByRole('button', { name: 'ocean waves' }).click();
  await current(page).getByRole('button', { name: 'About' }).click();
  // The click returns before the navigation is over, so the route is polled; callers can then rely
  // on the about page being current.
  await expect.poll(() => currentRoute(page)).toBe('/about');
}
