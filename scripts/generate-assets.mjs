#!/usr/bin/env node
// Draws every picture the content manifest names into public/downloaded_assets, a grid
// thumbnail beside every gallery picture, and display-sized WebP renditions of what the
// first screen draws (splash, logo, dashboard background and cards).
// The art is procedural and seeded, so every run produces the same files; nothing
// generated is committed. A stamp of the inputs lets repeated runs skip the work.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderArt, renderIconFromPicture, renderRendition, renderThumbnail } from './lib/art.mjs';
import { loadBrandingStep } from './lib/brandingStep.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public');
const stampFile = join(outDir, 'downloaded_assets', '.stamp');

/** A module of scripts/lib in TypeScript, by the app's own rules, run through Vite's module runner. */
async function loadLib(name) {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(join(root, 'scripts', 'lib', name), { configFile: false, logLevel: 'silent' });
  return module;
}

/**
 * Removes from the generator's folders every file the list does not name: pictures of
 * galleries that are gone, an earlier splash, sample art an import replaced. The build
 * copies public/ whole, so what stays here ships.
 */
function removeStale(files, folders, bookkeeping) {
  const keep = new Set(files.map((f) => join(outDir, f)));
  let removed = 0;
  const sweep = (dir) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        sweep(path);
        if (readdirSync(path).length === 0) rmdirSync(path);
      } else if (!keep.has(path) && !(dir === join(outDir, folders[0]) && bookkeeping.includes(entry.name))) {
        rmSync(path, { force: true });
        removed++;
      }
    }
  };
  for (const folder of folders) sweep(join(outDir, folder));
  return removed;
}

function inputsHash(jobs, branding) {
  const h = createHash('sha256');
  for (const f of [
    'content/manifest.json',
    'scripts/generate-assets.mjs',
    'scripts/lib/art.mjs',
    'scripts/lib/assetList.ts',
    'scripts/lib/renditionList.ts',
    'scripts/lib/generatedFiles.ts',
    'src/core/catalogue/renditions.ts',
    'src/core/catalogue/thumbnails.ts',
    'src/core/galleryGrid.ts',
    'scripts/lib/coverBand.mjs',
  ]) {
    h.update(readFileSync(join(root, f)));
  }
  h.update(JSON.stringify(branding));
  // Imported pictures are inputs too; their size and time stand for their bytes.
  for (const j of jobs) {
    if (!j.copyFrom) continue;
    const file = join(root, j.copyFrom);
    const s = existsSync(file) ? statSync(file) : null;
    h.update(`${j.copyFrom}:${s ? `${s.size}:${s.mtimeMs}` : 'missing'}\n`);
  }
  return h.digest('hex');
}

export async function generateAssets({ force = false, log = console.log } = {}) {
  const [{ assetJobs, loadManifest }, { renditionJobs }] = await Promise.all([loadLib('assetList.ts'), loadLib('renditionList.ts')]);
  const manifest = loadManifest(root);
  // The settings' splash and logo, and where the drawn splash marks the indicator.
  const prepareBranding = await loadBrandingStep(root);
  const { branding, marker, appBarInk } = await prepareBranding(root, manifest, join(outDir, manifest.assetRoot));
  const listing = await loadLib('generatedFiles.ts');
  const jobs = listing.jobsFor(assetJobs(manifest, { splashMarker: marker, appBarInk }), manifest, branding);
  const stale = removeStale(listing.generatedFiles(manifest, branding).files, listing.GENERATED_FOLDERS, listing.BOOKKEEPING);
  if (stale > 0) log(`assets: removed ${stale} files the manifest no longer names`);
  const missing = jobs.filter((j) => j.copyFrom && !existsSync(join(root, j.copyFrom))).map((j) => j.copyFrom);
  if (missing.length > 0) throw new Error(`The content manifest names imported pictures that are missing: ${missing.join(', ')}`);
  const thumbnails = jobs.reduce((n, j) => n + (j.thumbnails?.length ?? 0), 0);
  const renditions = renditionJobs(manifest, {
    background: branding.splash?.background ?? manifest.splash.background,
    logo: branding.logo ?? manifest.splash.logo,
  });
  const hash = inputsHash(jobs, { branding, appBarInk });
  const upToDate =
    !force &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === hash &&
    jobs.every((j) => existsSync(join(outDir, j.path)) && (j.thumbnails ?? []).every((t) => existsSync(join(outDir, t.path)))) &&
    renditions.every((r) => existsSync(join(outDir, r.path)));
  if (upToDate) {
    log(`assets: ${jobs.length} pictures, ${thumbnails} thumbnails and ${renditions.length} renditions up to date`);
    return;
  }
  const { default: sharp } = await import('sharp');
  sharp.concurrency(1);
  const started = Date.now();
  const queue = [...jobs];
  const workers = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      for (let job = queue.shift(); job; job = queue.shift()) {
        const file = join(outDir, job.path);
        mkdirSync(dirname(file), { recursive: true });
        if (job.copyFrom) copyFileSync(join(root, job.copyFrom), file);
        // The settings' own logo, once written beside the pictures, gives the icons too.
        else if (job.icon && branding.logo)
          await renderIconFromPicture(sharp, join(outDir, manifest.assetRoot, branding.logo), file, job.width, job.maskable);
        else await renderArt(sharp, job, file);
        for (const thumbnail of job.thumbnails ?? []) {
          const thumb = join(outDir, thumbnail.path);
          mkdirSync(dirname(thumb), { recursive: true });
          await renderThumbnail(sharp, file, thumb, thumbnail);
        }
      }
    }),
  );
  // From the pictures just written (the branding step wrote the settings' splash and logo).
  const renditionQueue = [...renditions];
  await Promise.all(
    Array.from({ length: workers }, async () => {
      for (let job = renditionQueue.shift(); job; job = renditionQueue.shift()) {
        const file = join(outDir, job.path);
        mkdirSync(dirname(file), { recursive: true });
        await renderRendition(sharp, join(outDir, job.source), file, job);
      }
    }),
  );
  writeFileSync(stampFile, hash);
  log(
    `assets: drew or copied ${jobs.length} pictures, ${thumbnails} thumbnails and ${renditions.length} renditions in ` +
      `${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // sharp works on libuv's thread pool, 4 threads unless the variable is set before the
  // process starts; many single-threaded jobs keep every core busy (beyond 8 the threads
  // mostly contend for memory).
  if (!process.env.UV_THREADPOOL_SIZE) {
    const env = { ...process.env, UV_THREADPOOL_SIZE: String(Math.min(8, Math.max(4, availableParallelism()))) };
    const child = spawnSync(process.execPath, process.argv.slice(1), { env, stdio: 'inherit' });
    process.exit(child.status ?? 1);
  }
  generateAssets({ force: process.argv.includes('--force') }).catch((e) => {
    // A setting or a file of the publisher's: the message says which and what to do.
    console.error(/^(config|content)\//.test(e?.message ?? '') || /^The content manifest/.test(e?.message ?? '') ? `✗ ${e.message}` : e);
    process.exit(1);
  });
}
