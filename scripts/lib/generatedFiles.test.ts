/*
 * Runs the file listing on the project's real manifest, without branding, and checks which paths
 * the worker stores at install and which are only written. Both tests share one listing computed
 * as the suite is set up, and compare filtered lists with an empty one so that a failure names the
 * offending paths.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Manifest } from '../../src/core/catalogue/manifest.ts';
import { thumbnailPathOf } from '../../src/core/catalogue/thumbnails.ts';
import { GALLERY_GRID } from '../../src/core/galleryGrid.ts';
import { fullSizePictures, generatedFiles } from './generatedFiles.ts';
import { renditionJobs } from './renditionList.ts';

const manifest = JSON.parse(readFileSync(join(process.cwd(), 'content', 'manifest.json'), 'utf8')) as Manifest;

describe('what the worker keeps at install', () => {
  const { files, precached } = generatedFiles(manifest, null);
  // With null branding the listing falls back to the manifest's own splash, so these are the same
  // renditions it used.
  const renditions = renditionJobs(manifest, manifest.splash);
  const kept = new Set(precached);

  it('is the shell: every rendition the first screen draws, none of the pictures shown later', () => {
    expect(renditions.filter((r) => !kept.has(r.path))).toEqual([]);
    const shownLater = [
      ...fullSizePictures(manifest),
      ...fullSizePictures(manifest).flatMap((p) => GALLERY_GRID.thumbnailWidths.map((w) => thumbnailPathOf(p, w))),
      // Drawn only through their renditions.
      ...renditions.map((r) => r.source),
    ];
    expect(shownLater.filter((f) => kept.has(f))).toEqual([]);
    // The generator still writes all of them.
    expect(shownLater.filter((f) => !files.includes(f) && !f.includes('/renditions/'))).toEqual([]);
  });

  it('grows with the dashboard, not with the galleries', () => {
    // Doubles each gallery; the `copy_` prefix gives the added pictures paths of their own, which
    // the listing's sets would otherwise merge.
    const grown: Manifest = {
      ...manifest,
      pages: manifest.pages.map((p) =>
        p.kind === 'photogallery'
          ? { ...p, pictures: [...p.pictures, ...p.pictures.map((q, i) => ({ ...q, file: `copy_${i}_${q.file}` }))] }
          : p,
      ),
    };
    expect(generatedFiles(grown, null).precached).toEqual(precached);
  });
});
