// The display-sized renditions the first screen draws, listed from the content manifest by
// the app's own rule (src/core/catalogue/renditions.ts). Loaded by the asset generator
// through Vite's module runner.
import type { Manifest, ManifestImageCard, ManifestInsets } from '../../src/core/catalogue/manifest.ts';
import {
  BACKGROUND_BOX,
  cardPictureBox,
  cardRenditionSize,
  LOGO_BOX,
  RENDITION_DENSITIES,
  renditionPathOf,
  type CarouselRow,
  type FluidBox,
} from '../../src/core/catalogue/renditions.ts';

/**
 * One rendition: `source` and `path` relative to public/. "cover": exactly `width` ×
 * `height`, cropped to that shape; "outside": at least that size, keeping the picture's
 * shape; "inside": at most that size. None is larger than its source.
 */
export interface RenditionJob {
  readonly source: string;
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly fit: 'cover' | 'outside' | 'inside';
}

const insets = ([left, top, right, bottom]: ManifestInsets) => ({ left, top, right, bottom });

/** The names of the splash and logo in use (the settings' own or the drawn ones). */
export interface SplashPictures {
  readonly background: string;
  readonly logo: string;
}

export function renditionJobs(manifest: Manifest, splash: SplashPictures): RenditionJob[] {
  const root = manifest.assetRoot;
  const jobs: RenditionJob[] = [];
  const seen = new Set<string>();
  const add = (job: RenditionJob) => {
    if (seen.has(job.path)) return;
    seen.add(job.path);
    jobs.push(job);
  };
  const background = (source: string) => {
    for (const d of RENDITION_DENSITIES) {
      add({
        source,
        path: renditionPathOf(source, d),
        width: Math.round(BACKGROUND_BOX.width * d),
        height: Math.round(BACKGROUND_BOX.height * d),
        fit: 'outside',
      });
    }
  };
  background(`${root}/${splash.background}`);
  for (const d of RENDITION_DENSITIES) {
    const side = Math.round(LOGO_BOX * d);
    add({ source: `${root}/${splash.logo}`, path: renditionPathOf(`${root}/${splash.logo}`, d), width: side, height: side, fit: 'inside' });
  }

  for (const page of manifest.pages) if (page.kind === 'dashboard' && page.background) background(`${root}/${page.background}`);
  for (const { source, box } of dashboardCardPictures(manifest)) {
    for (const d of RENDITION_DENSITIES) add({ source, path: renditionPathOf(source, d), ...cardRenditionSize(box, d), fit: 'cover' });
  }
  return jobs;
}

/** Every dashboard card's picture with the box it covers: the gallery cards (in the grid or a carousel row) and the link cards. */
export function dashboardCardPictures(manifest: Manifest): { source: string; box: FluidBox }[] {
  const root = manifest.assetRoot;
  const dashboards = manifest.pages.filter((p) => p.kind === 'dashboard');
  const carousels = new Map<string, CarouselRow>();
  for (const page of dashboards) for (const s of page.sections) if (s.kind === 'carouselGroup') carousels.set(s.name, s);
  const columns = dashboards[0]?.columns ?? 4;
  const card = (c: ManifestImageCard, folder: string, carousel: CarouselRow | null) => ({
    source: `${root}/${folder}/${c.picture}`,
    box: cardPictureBox({ columns: c.span[0], rows: c.span[1] }, insets(c.padding), columns, carousel),
  });
  const out: { source: string; box: FluidBox }[] = [];
  for (const page of manifest.pages) {
    if (page.kind === 'photogallery') out.push(card(page.card, page.route.slice(1), carousels.get(page.card.container) ?? null));
    if (page.kind === 'dashboard') for (const s of page.sections) if (s.kind === 'linkCard') out.push(card(s, s.key, null));
  }
  return out;
}
