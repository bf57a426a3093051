// The publisher's journey: a folder of pictures imported into a copy of the project, that
// copy built, and the app it makes opened in the browser. The repo's own content is never
// touched; the other journeys keep running against the sample content.
import type { Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Manifest, ManifestGallery } from '../src/core/catalogue/manifest';
import { writeAwkwardFolder } from '../scripts/content/testProject';
import { currentRoute, DASHBOARD, expect, test } from './fixtures';

/**
 * The parent of this file's folder, which is the root the copy is taken from.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * What the copy needs to import, check, build and serve. node_modules is left out because it is
 * linked instead; a new top-level file that the build reads has to be added here.
 */
const PROJECT_FILES = [
  'src',
  'protocol',
  'scripts',
  'content',
  'config',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.app.json',
  'tsconfig.node.json',
  'tsconfig.test.json',
  'package.json',
];

/**
 * Filled in by beforeAll and read by the tests. The empty and null starting values tell afterAll
 * how far the setup got, so it cleans up only what exists.
 */
let base = '';
let server: ChildProcess | null = null;
let address = '';
let sunsets: ManifestGallery;

/** Runs a Node script of the copy; its output goes with a failure. */
function runIn(project: string, script: string, args: string[] = []): number {
  // Runs under the same Node binary as the tests and blocks until the script ends. INIT_CWD is
  // overridden because npm sets it to the folder it was started from, which would point a script
  // at the repo instead of the copy.
  const r = spawnSync(process.execPath, [join(project, script), ...args], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, INIT_CWD: project },
  });
  // Both 0 and 1 go back to the caller, who must compare them, since 1 can be an expected answer.
  // Any other status throws, including the null of a script that was killed or never started.
  if (r.status !== 0 && r.status !== 1) throw new Error(`${script} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r.status;
}

/** The copy's own `serve.mjs` on a free port; its address once it listens. */
function serve(project: string): Promise<string> {
  // Port 0 lets the system pick a free one, which is then read from the output. The process is
  // stored before the promise settles, so afterAll can stop it even if no address ever appears.
  server = spawn(process.execPath, [join(project, 'scripts', 'serve.mjs')], {
    cwd: project,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    server!.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /App:\s+http:\/\/localhost:(\d+)\//.exec(out);
      if (m) resolve(`http://127.0.0.1:${m[1]}`);
    });
    // Matters only before the address is known. Once the promise has resolved, the exit caused by
    // afterAll's kill changes nothing.
    server!.once('exit', (code) => reject(new Error(`serve.mjs stopped (${code}): ${out}`)));
  });
}

test.describe('an app made from imported pictures', () => {
  // Serial mode keeps the tests in one worker, so they share a single build and server instead of
  // each worker making its own.
  test.describe.configure({ mode: 'serial', timeout: 60_000 });

  test.beforeAll(async () => {
    // Called inside the hook, this extends the hook's own limit; the 60 seconds above still hold
    // for each test.
    test.setTimeout(180_000);
    base = mkdtempSync(join(tmpdir(), 'imported-app-'));
    const project = join(base, 'project');
    mkdirSync(project);
    for (const f of PROJECT_FILES) cpSync(join(repo, f), join(project, f), { recursive: true });
    // The copy shares the installed packages; nothing here installs or removes any.
    symlinkSync(join(repo, 'node_modules'), join(project, 'node_modules'), 'dir');
    const pictures = join(base, 'pictures');
    await writeAwkwardFolder(pictures);
    // 1: two pictures of the folder cannot be used; the rest is imported.
    expect(runIn(project, 'scripts/content.mjs', ['import', pictures])).toBe(1);
    // From here on 1 is a failure too. runIn would let it through, so the comparison with 0 is
    // what stops the setup before a later step works on a bad result.
    expect(runIn(project, 'scripts/generate-assets.mjs')).toBe(0);
    expect(runIn(project, 'scripts/content.mjs', ['check'])).toBe(0);
    expect(runIn(project, 'node_modules/vite/bin/vite.js', ['build', '--logLevel', 'warn'])).toBe(0);
    // The gallery's route is not known beforehand, so it is taken from the manifest the import
    // left in the copy.
    const manifest = JSON.parse(readFileSync(join(project, 'content', 'manifest.json'), 'utf8')) as Manifest;
    sunsets = manifest.pages.find((p): p is ManifestGallery => p.kind === 'photogallery' && p.title === 'Sunsets')!;
    address = await serve(project);
  });

  test.afterAll(() => {
    // The server runs from inside the folder, so it is told to stop before the folder is deleted.
    server?.kill();
    if (base) rmSync(base, { recursive: true, force: true });
  });

  // Uses the copy's full address, as a bare path would resolve against the base address of the
  // test run and open the sample app.
  async function openDashboard(page: Page): Promise<void> {
    await page.goto(`${address}/`);
    await expect(page.locator(`section[data-current="true"][data-route="${DASHBOARD}"]`)).toBeAttached({ timeout: 8_000 });
  }

  test('the dashboard shows the imported galleries and no drawn ones', async ({ page }) => {
    await openDashboard(page);
    const dashboard = page.locator('section[data-current="true"]');
    await expect(dashboard.getByRole('button', { name: 'Sunsets', exact: true })).toBeVisible();
    await expect(dashboard.getByRole('button', { name: 'Forest', exact: true })).toBeVisible();
    // A gallery of the sample content; finding it here would mean the copy still carries the
    // repo's own pages.
    await expect(dashboard.getByRole('button', { name: 'ocean waves' })).toHaveCount(0);
  });

  test('a gallery shows its pictures from their thumbnails, and the viewer the picture with its title', async ({ page }) => {
    await openDashboard(page);
    const current = () => page.locator('section[data-current="true"]');
    await current().getByRole('button', { name: 'Sunsets', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe(sunsets.route);
    const tiles = current().locator('.gallery-tile');
    await expect(tiles).toHaveCount(2);
    // The route's leading slash is cut off: for "/photogallery_1_ab" the source must end in
    // photogallery_1_ab/thumbnails/file_ followed by digits and .webp.
    await expect(tiles.nth(0).locator('.fading-picture__canvas')).toHaveAttribute(
      'data-src',
      new RegExp(`${sunsets.route.slice(1)}/thumbnails/file_\\d+\\.webp$`),
    );
    await expect(tiles.nth(1).locator('.fading-picture')).toHaveAttribute('data-phase', 'loaded');
    await tiles.nth(1).click();
    await expect(current().getByRole('heading', { name: 'golden hour (copy)' })).toBeVisible();
    // Both sizes are 0 until the image has loaded, hence the polling. The exact pixels show that
    // the viewer ends up with the large picture and not the tile's thumbnail.
    await expect
      .poll(() =>
        current()
          .locator('[data-hero-tag="1"] img')
          .evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]),
      )
      .toEqual([1200, 2000]);
  });
});
