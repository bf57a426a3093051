// The list of pictures the content manifest names, with the art that draws each.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function loadManifest(root) {
  return JSON.parse(readFileSync(join(root, 'content', 'manifest.json'), 'utf8'));
}

const PHONE = { width: 1080, height: 1920 };

/**
 * Side of a grid thumbnail. The 204-point cell of a 412-point phone is 408 pixels at 2 and
 * 535 at 2.625 pixels per point; 448 keeps what the browser holds for a tile (the decoded
 * thumbnail and its half-size copy for fast scrolling) well under an eighth of what a
 * full-size 1080 × 1920 picture costs, and tiles are drawn with a low filter quality anyway.
 */
export const THUMBNAIL_SIZE = 448;

/** Where a gallery picture's thumbnail goes; the app finds it by the same rule (src/gallery/thumbnails.ts). */
export function thumbnailPathOf(path) {
  const slash = path.lastIndexOf('/');
  const name = path.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  return `${path.slice(0, slash + 1)}thumbnails/${dot < 0 ? name : name.slice(0, dot)}.webp`;
}

/** Where `content import` keeps an imported gallery's pictures, relative to the project. */
export function importedPictureSource(page, file) {
  return `content/pictures/${page.route.slice(1)}/${file}`;
}

/**
 * One entry per picture: its path under public/, the art style, seed and size (or, for an
 * imported picture, the file it is copied from), and its thumbnail if it has one.
 * `splashMarker` is where the settings put the splash's indicator, which the drawn splash
 * marks with a halo; `appBarInk` is the app bar's title and icon colour (ARGB), which a drawn
 * gallery cover keeps readable in the band the bar lies over.
 */
export function assetJobs(manifest, { splashMarker, appBarInk } = {}) {
  const base = manifest.assetRoot;
  const jobs = [];
  const { splash } = manifest;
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
  for (const page of manifest.pages) {
    const folder = page.route.slice(1);
    if (page.kind === 'photogallery' && page.source) {
      // The cover is one of the pictures, so the pictures are all there is to copy.
      for (const p of page.pictures) {
        const path = `${base}/${folder}/${p.file}`;
        jobs.push({
          path,
          copyFrom: importedPictureSource(page, p.file),
          thumbnail: { path: thumbnailPathOf(path), size: THUMBNAIL_SIZE },
        });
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
      const thumbnails = new Set();
      page.pictures.forEach((p, i) => {
        const path = `${base}/${folder}/${p.file}`;
        const thumbnail = thumbnailPathOf(path);
        // Two pictures differing only in extension would share a thumbnail.
        if (thumbnails.has(thumbnail)) throw new Error(`Two pictures of ${page.route} share the thumbnail ${thumbnail}`);
        thumbnails.add(thumbnail);
        jobs.push({
          path,
          style: page.art.style,
          seed: page.art.seed * 1000 + i,
          ...PHONE,
          thumbnail: { path: thumbnail, size: THUMBNAIL_SIZE },
        });
      });
    } else if (page.kind === 'dashboard') {
      jobs.push({ path: `${base}/${page.background}`, ...page.art, ...PHONE });
      for (const s of page.sections) {
        if (s.kind === 'linkCard') jobs.push({ path: `${base}/${s.key}/${s.picture}`, ...s.art, width: 1080, height: 540 });
      }
    }
  }
  return jobs;
}
