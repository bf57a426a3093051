// @vitest-environment node
// The publisher's first day, as the README's guide walks it, on a copy of the project and a
// folder of pictures drawn here: init → import → build → a folder renamed → import → build.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Manifest, ManifestGallery } from '../src/core/catalogue/manifest';
import { CONFIG_VALUE_ENV, type ConfigValueName } from '../src/core/configValues';
import { BUILD_FILES, marked, OWN_IDENTITY_FLAGS, writeDated } from './content/testProject';
import { readTemplateValues } from './releaseCheck';

/**
 * Everything copied or linked below is found from the working directory, so the tests have to be
 * started at the project's root.
 */
const repo = process.cwd();
const PROJECT_FILES = [...BUILD_FILES, 'package-lock.json'];
// The app's own ad ids: what the store build takes from the environment.
const STORE_ENV = {
  ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
  ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222',
  ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
  ADMOB_NATIVE_UNIT_ID: 'ca-app-pub-1234567890123456/5555555555',
};
/**
 * STORE_ENV carries ad ids alone, so the signing key of the publisher's own is handed over here,
 * at init.
 */
const INIT = [...OWN_IDENTITY_FLAGS, '--adcontrol-signing-key', 'k3y-of-my-own'];

/**
 * Filled in by beforeAll and shared by the helpers below, which therefore work only once it has
 * run.
 */
let base = '';
let project = '';
let pictures = '';
const timings: [string, number][] = [];

/**
 * Runs one script of the copied project in a process of its own and waits for it. The step's own
 * env is spread last, so it wins over the RELEASE and INIT_CWD set here, and those win over what
 * the test run inherited. Both output streams are joined, so a message is found whichever one it
 * was printed to.
 */
function step(name: string, script: string, args: string[] = [], env: Record<string, string> = {}) {
  const started = Date.now();
  const r = spawnSync(process.execPath, [join(project, script), ...args], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, INIT_CWD: project, RELEASE: '', ...env },
  });
  // Noted whatever the exit code, so a failed step shows up in the printed timings too.
  timings.push([name, Date.now() - started]);
  return { code: r.status, out: `${r.stdout}\n${r.stderr}` };
}

/**
 * Read from disk on each call, because an import changes the file between calls.
 */
const manifest = () => JSON.parse(readFileSync(join(project, 'content', 'manifest.json'), 'utf8')) as Manifest;
const galleries = (m: Manifest) => m.pages.filter((p): p is ManifestGallery => p.kind === 'photogallery');
/**
 * Names a picture by its gallery's route and its file: route "/forest" with file "a.jpg" gives
 * "forest/a.jpg". If either half changed, a saved favourite would no longer match.
 */
const favourites = (m: Manifest) => galleries(m).flatMap((g) => g.pictures.map((p) => `${g.route.slice(1)}/${p.file}`));
const sample = JSON.parse(readFileSync(join(repo, 'content', 'sample', 'manifest.json'), 'utf8')) as Manifest;
const sampleRoutes = galleries(sample).map((g) => g.route.slice(1));

/**
 * Paths are relative to dist, with the folder and its separator cut off, so they compare directly
 * with assetRoot paths from the manifest.
 */
function builtFiles(): string[] {
  const dir = join(project, 'dist');
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name).slice(dir.length + 1));
}

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'publisher-walk-'));
  project = join(base, 'clone');
  mkdirSync(project);
  for (const f of PROJECT_FILES) cpSync(join(repo, f), join(project, f), { recursive: true });
  // A clone as a publisher has it: the sample content, no import yet, no build.
  rmSync(join(project, 'content', 'manifest.json'));
  // The sample takes the place of the repository's current manifest, so whatever is imported there
  // cannot leak into the walk.
  cpSync(join(repo, 'content', 'sample', 'manifest.json'), join(project, 'content', 'manifest.json'));
  rmSync(join(project, 'content', 'pictures'), { recursive: true, force: true });
  rmSync(join(project, 'content', 'routes.json'), { force: true });
  // Linked rather than copied, which spares a full install; removing the temporary folder later
  // deletes the link and leaves the repository's packages in place.
  symlinkSync(join(repo, 'node_modules'), join(project, 'node_modules'), 'dir');
  pictures = join(base, 'my-walls');
  // Each of the 15 pictures gets its own size and date, so no two are alike. The first size runs
  // from 1440 (g 0, i 0) to 1460 (1440 + 8 × 2 + 4), and the step of 8 keeps the folders' ranges
  // of five apart. The last picture is dated 5 March 2024, as months count from 0.
  for (const [g, folder] of ['Harbour', 'Forest', 'Night sky'].entries())
    for (let i = 0; i < 5; i++)
      writeDated(
        join(pictures, folder, `shot-${i + 1}.jpg`),
        await marked(1440 + 8 * g + i, 3200)
          .jpeg({ quality: 70 })
          .toBuffer(),
        new Date(Date.UTC(2024, g, i + 1)),
      );
  await marked(600, 600, true).png().toFile(join(base, 'logo.png'));
}, 120_000);

afterAll(() => {
  if (base) rmSync(base, { recursive: true, force: true });
  console.log(`The publisher's walk:\n${timings.map(([n, ms]) => `  ${n.padEnd(44)} ${(ms / 1000).toFixed(1)} s`).join('\n')}`);
});

describe("the publisher's first day", () => {
  // One long test, because every step works on what the one before left in the same project. It
  // has ten minutes, since it runs whole builds.
  it('walks from a clone to a store build of their own, and keeps routes and favourites through a folder rename', () => {
    // 1. The release guard names every template value of a fresh clone.
    const guard = step('release guard on the fresh clone', 'node_modules/vite/bin/vite.js', ['build', '--logLevel', 'error'], {
      ...STORE_ENV,
      RELEASE: '1',
    });
    // The ad ids are supplied, so what is left to stop this build is the clone's template values.
    // They are read before init runs, while the clone still has them.
    expect(guard.code).not.toBe(0);
    const template = readTemplateValues(project);
    for (const name of Object.keys(template) as ConfigValueName[]) expect(guard.out).toContain(`${name} (${CONFIG_VALUE_ENV[name]})`);

    // 2. init, 3. import.
    expect(step('init (flags)', 'scripts/content.mjs', ['init', '--yes', ...INIT, '--logo', join(base, 'logo.png')]).code).toBe(0);
    const imported = step('import 15 pictures in 3 folders', 'scripts/content.mjs', ['import', pictures]);
    expect(imported.code, imported.out).toBe(0);
    const first = manifest();
    // The galleries come in title order, not in the order the folders were made, which was Harbour
    // first.
    expect(galleries(first).map((g) => g.title)).toEqual(['Forest', 'Harbour', 'Night sky']);

    // 4. A store build.
    const built = step('build -- --release (assets, check, app)', 'scripts/build.mjs', ['--release'], STORE_ENV);
    expect(built.code, built.out).toBe(0);
    // Nothing printed that the publisher cannot act on: no config-loader or engine notices.
    expect(built.out).not.toMatch(/\(!\)|configLoader|EBADENGINE|building client environment/);
    const files = builtFiles();
    const worker = readFileSync(join(project, 'dist', 'serviceWorker.js'), 'utf8');
    // The clone began with the sample's galleries, so a route left in a file name or in the
    // worker's text would mean sample content had reached the publisher's build.
    for (const route of sampleRoutes) {
      expect(files.filter((f) => f.includes(route))).toEqual([]);
      expect(worker).not.toContain(route);
    }
    for (const f of favourites(first)) expect(files).toContain(`${first.assetRoot}/${f}`);

    // 5. A folder renamed, one picture changed with it, then imported again and built.
    renameSync(join(pictures, 'Harbour'), join(pictures, 'Harbour lights'));
    const renamed = step('import after a folder rename', 'scripts/content.mjs', ['import', pictures, '--prune']);
    expect(renamed.out).toContain('Harbour → Harbour lights');
    // The first manifest stays in memory, as the import has by now rewritten the file it came
    // from.
    const second = manifest();
    // Sorted on both sides, so that only the set of routes has to match; a new title may move a
    // gallery within the list.
    expect(
      galleries(second)
        .map((g) => g.route)
        .sort(),
    ).toEqual(
      galleries(first)
        .map((g) => g.route)
        .sort(),
    );
    // Stricter than the routes alone: the file names must survive the rename as well, or
    // favourites saved before it would point at nothing.
    expect(favourites(second).sort()).toEqual(favourites(first).sort());
    const rebuilt = step('build again', 'scripts/build.mjs', ['--release'], STORE_ENV);
    expect(rebuilt.code, rebuilt.out).toBe(0);
    // The title follows the new folder name while the route stays as it was. The gallery is found
    // by its source folder, so the import must have recorded the new name there too.
    expect(galleries(second).find((g) => g.source?.folder === 'Harbour lights')!.title).toBe('Harbour lights');
    for (const route of sampleRoutes) expect(builtFiles().filter((f) => f.includes(route))).toEqual([]);
    expect(existsSync(join(project, '.env.local'))).toBe(true);
  }, 600_000);
});
