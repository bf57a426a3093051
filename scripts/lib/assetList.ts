// The list of pictures the content manifest names, with the art that draws each. Loaded by
// the asset generator through Vite's module runner; the thumbnails follow the app's own
// grid geometry and path rule.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Manifest, ManifestPage } from '../../src/core/catalogue/manifest.ts';
import { thumbnailPathOf } from '../../src/core/catalogue/thumbnails.ts';
import { GALLERY_GRID, thumbnailSize } from '../../src/core/galleryGrid.ts';

/** How a drawn picture is drawn: the art style and its seed (the manifest's "art"). */
interface Art {
  readonly style: string;
  readonly seed: number;
}

/** One picture the asset generator writes. */
export interface AssetJob {
  /** Under public/. */
  readonly path: string;
  readonly style?: string;
  readonly seed?: number;
  readonly width?: number;
  readonly height?: number;
  /** The art's design size, for art drawn smaller than it was designed. */
  readonly design?: number;
  /** Where the drawn splash marks its indicator, picture pixels. */
  readonly marker?: readonly [number, number];
  /** One of the web app's icons. */
  readonly icon?: boolean;
  readonly maskable?: boolean;
  /** A gallery page's cover, drawn behind its app bar. */
  readonly cover?: boolean;
  /** The app bar's ink (ARGB) a drawn cover keeps readable. */
  readonly ink?: number;
  /** An imported picture: the file it is copied from. */
  readonly copyFrom?: string;
  /** The grid thumbnails written beside it, smallest first: the tile's shape at each thumbnail width, cropped to fill. */
  readonly thumbnails?: readonly { readonly path: string; readonly width: number; readonly height: number }[];
}

/** The manifest as the generator reads it: the drawn content carries its art. */
type ArtOf<T> = T & { readonly art: Art };

export function loadManifest(root: string): Manifest {
  return JSON.parse(readFileSync(join(root, 'content', 'manifest.json'), 'utf8')) as Manifest;
}

const PHONE = { width: 1080, height: 1920 };

/** Where `content import` keeps an imported gallery's pictures, relative to the project. */
export function importedPictureSource(page: { readonly route: string }, file: string): string {
  return `content/pictures/${page.route.slice(1)}/${file}`;
}

const thumbnailsOf = (path: string) =>
  GALLERY_GRID.thumbnailWidths.map((w) => ({ path: thumbnailPathOf(path, w), ...thumbnailSize(GALLERY_GRID, w) }));

/**
 * One entry per picture: its path under public/, the art style, seed and size (or, for an
 * imported picture, the file it is copied from), and its thumbnail if it has one.
 * `splashMarker` is where the settings put the splash's indicator, which the drawn splash
 * marks with a halo; `appBarInk` is the app bar's title and icon colour (ARGB), which a drawn
 * gallery cover keeps readable in the band the bar lies over.
 */
export function assetJobs(
  manifest: Manifest,
  { splashMarker, appBarInk }: { readonly splashMarker?: readonly [number, number]; readonly appBarInk?: number } = {},
): AssetJob[] {
  const base = manifest.assetRoot;
  const jobs: AssetJob[] = [];
  const splash = manifest.splash as ArtOf<Manifest['splash']>;
  jobs.push({
    path: `${base}/${splash.background}`,
    ...splash.art,
    width: splash.width,
    height: splash.height,
    marker: splashMarker ?? [splash.indicatorX, splash.indicatorY],
  });
  // Three times the 80 × 80 box it is drawn in: sharp on dense screens, cheap to decode at start.
  jobs.push({ path: `${base}/${splash.logo}`, style: 'logo', seed: 5, width: 240, height: 240, design: 512 });
  // The web app's icons, drawn from the same art: plain at 192 and 512, and a maskable one
  // whose logo sits inside the safe circle on a full-bleed ground (scripts/webAppPlugin.ts).
  for (const size of [192, 512])
    jobs.push({ path: `icons/icon-${size}.png`, icon: true, style: 'logo', seed: 5, width: size, height: size, design: 512 });
  jobs.push({
    path: 'icons/icon-maskable-512.png',
    icon: true,
    style: 'logo',
    seed: 5,
    width: 512,
    height: 512,
    design: 512,
    maskable: true,
  });
  for (const page of manifest.pages as ArtOf<ManifestPage>[]) {
    const folder = page.route.slice(1);
    if (page.kind === 'photogallery' && page.source) {
      // The cover is one of the pictures, so the pictures are all there is to copy.
      for (const p of page.pictures) {
        const path = `${base}/${folder}/${p.file}`;
        jobs.push({ path, copyFrom: importedPictureSource(page, p.file), thumbnails: thumbnailsOf(path) });
      }
    } else if (page.kind === 'photogallery') {
      jobs.push({
        path: `${base}/${folder}/${page.background}`,
        style: page.art.style,
        seed: page.art.seed * 7919,
        ...PHONE,
        cover: true,
        ink: appBarInk,
      });
      const thumbnails = new Set<string>();
      page.pictures.forEach((p, i) => {
        const path = `${base}/${folder}/${p.file}`;
        const own = thumbnailsOf(path);
        // Two pictures differing only in extension would share a thumbnail.
        if (thumbnails.has(own[0]!.path)) throw new Error(`Two pictures of ${page.route} share the thumbnail ${own[0]!.path}`);
        thumbnails.add(own[0]!.path);
        jobs.push({ path, style: page.art.style, seed: page.art.seed * 1000 + i, ...PHONE, thumbnails: own });
      });
    } else if (page.kind === 'dashboard') {
      jobs.push({ path: `${base}/${page.background}`, ...page.art, ...PHONE });
      for (const s of page.sections as ArtOf<(typeof page.sections)[number]>[]) {
        if (s.kind === 'linkCard') jobs.push({ path: `${base}/${s.key}/${s.picture}`, ...s.art, width: 1080, height: 540 });
      }
    }
  }
  return jobs;
}
