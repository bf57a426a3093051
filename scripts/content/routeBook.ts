// The routes every imported gallery has had, kept beside the manifest (content/routes.json).
// A favourite and a deep link name a gallery by its route and a picture by its file name, so
// both must survive what takes a gallery out of the manifest for a while: a reset to the
// sample content, a folder renamed, a gallery pruned and brought back.
import { existsSync, readFileSync } from 'node:fs';
import type { Manifest, ManifestGallery } from '../../src/core/catalogue/manifest';
import { parseJson } from './jsonText';

export interface BookGallery {
  readonly route: string;
  /** The import folder's sub-folder it was last imported from. */
  readonly folder: string;
  /** The packaged file of every picture it ever held, by the SHA-256 of the imported file. */
  readonly pictures: Readonly<Record<string, string>>;
}

export interface RouteBook {
  readonly format: 1;
  readonly galleries: readonly BookGallery[];
}

export const EMPTY_BOOK: RouteBook = { format: 1, galleries: [] };

/** The book, or an empty one when there is none yet. */
export function readRouteBook(file: string): RouteBook {
  if (!existsSync(file)) return EMPTY_BOOK;
  let data: unknown;
  try {
    data = parseJson(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`${file}: ${(e as Error).message} (it is written by \`content import\`; remove it to start a new one, which gives galleries new routes)`, { cause: e });
  }
  const book = data as Partial<RouteBook>;
  if (book.format !== 1 || !Array.isArray(book.galleries)) throw new Error(`${file}: not a route book of format 1 (remove it to start a new one)`);
  const sound = (g: Partial<BookGallery> | null) => typeof g?.route === 'string' && typeof g.folder === 'string' && typeof g.pictures === 'object';
  return { format: 1, galleries: (book.galleries as (Partial<BookGallery> | null)[]).filter(sound) as BookGallery[] };
}

const imported = (manifest: Manifest) => manifest.pages.filter((p): p is ManifestGallery => p.kind === 'photogallery' && p.source !== undefined);

/** The book with the manifest's imported galleries written in: their folders now, and every picture they hold. */
export function withManifest(book: RouteBook, manifest: Manifest): RouteBook {
  const byRoute = new Map(book.galleries.map((g) => [g.route, g]));
  for (const page of imported(manifest)) {
    const before = byRoute.get(page.route);
    const pictures: Record<string, string> = { ...before?.pictures };
    for (const p of page.pictures) if (p.source) pictures[p.source.sha256] = p.file;
    byRoute.set(page.route, { route: page.route, folder: page.source!.folder, pictures });
  }
  return { format: 1, galleries: [...byRoute.values()].sort((a, b) => (a.route < b.route ? -1 : a.route > b.route ? 1 : 0)) };
}

/** Every packaged file the book names, as "route/file". */
export function bookFiles(book: RouteBook): Set<string> {
  const out = new Set<string>();
  for (const g of book.galleries) for (const file of Object.values(g.pictures)) out.add(`${g.route.slice(1)}/${file}`);
  return out;
}
