// The list of pictures the content manifest names, with the art that draws each.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function loadManifest(root) {
  return JSON.parse(readFileSync(join(root, 'content', 'manifest.json'), 'utf8'));
}

const PHONE = { width: 1080, height: 1920 };

/** One entry per file: its path under public/, the art style, seed and size. */
export function assetJobs(manifest) {
  const base = manifest.assetRoot;
  const jobs = [];
  const { splash } = manifest;
  jobs.push({ path: `${base}/${splash.background}`, ...splash.art, width: splash.width, height: splash.height, marker: [splash.indicatorX, splash.indicatorY] });
  // Three times the 80 × 80 box it is drawn in: sharp on dense screens, cheap to decode at start.
  jobs.push({ path: `${base}/${splash.logo}`, style: 'logo', seed: 5, width: 240, height: 240, design: 512 });
  for (const page of manifest.pages) {
    const folder = page.route.slice(1);
    if (page.kind === 'photogallery') {
      jobs.push({ path: `${base}/${folder}/${page.background}`, style: page.art.style, seed: page.art.seed * 7919, ...PHONE, cover: true });
      page.pictures.forEach((p, i) => {
        jobs.push({ path: `${base}/${folder}/${p.file}`, style: page.art.style, seed: page.art.seed * 1000 + i, ...PHONE });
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
