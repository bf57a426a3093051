import type { GalleryPage, PageEntry } from '../../core/catalogue/types';

/** The galleries a rotation can take its pictures from, each route once (its first page), in the catalogue's order. */
export function rotationGalleries(pages: readonly PageEntry[]): GalleryPage[] {
  const seen = new Set<string>();
  const out: GalleryPage[] = [];
  for (const { route, settings } of pages) {
    if (seen.has(route)) continue;
    seen.add(route);
    if (settings.kind === 'gallery') out.push(settings);
  }
  return out;
}
