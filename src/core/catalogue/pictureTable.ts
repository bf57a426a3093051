// A gallery's picture table is packaged as a file of its own beside the app's code, so the
// first screen's code carries no picture list: each table loads with its page. The build
// (scripts/pictureTablesPlugin.ts) writes the files by these rules and the app reads them
// by the same ones.
import type { Manifest, ManifestPicture, PackagedManifest } from './manifest';

/** The packaged file of a gallery's pictures, and how many it holds. */
export interface PictureTable {
  /** Path relative to the app's base: "assets/pictures-<gallery folder>-<content hash>.json". */
  readonly file: string;
  /** Pictures in the table (a link to a picture is checked against it before the table is there). */
  readonly count: number;
  /** Folder of the gallery's pictures under the base ("downloaded_assets/photogallery_…"). */
  readonly folder: string;
}

/** What a table file holds: each picture's file name in the gallery's folder and its title, in table order. */
export interface PictureTableData {
  readonly pictures: readonly ManifestPicture[];
}

/** A table file that is not one (cut off, edited by hand, another format). */
export class PictureTableError extends Error {
  constructor(file: string, reason: string) {
    super(`The picture table ${file} cannot be read: ${reason}`);
    this.name = 'PictureTableError';
  }
}

/** The text of a gallery's table file: file and title of each picture, nothing the app does not read. */
export function pictureTableText(pictures: readonly ManifestPicture[]): string {
  const data: PictureTableData = { pictures: pictures.map(({ file, title }) => ({ file, title })) };
  return JSON.stringify(data);
}

/**
 * A 53-bit hash of a text, as 14 hex digits: a changed table gets a new name, so that a
 * browser's or the worker's copy of the old one is never taken for it.
 */
function contentHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0');
}

/** The prefix of every table file's name under the base; the worker keeps these with the app's version. */
export const PICTURE_TABLE_PREFIX = 'assets/pictures-';

/** Where the table of the gallery at `route` with this text is packaged. */
export function pictureTableFile(route: string, text: string): string {
  return `${PICTURE_TABLE_PREFIX}${route.slice(1)}-${contentHash(text)}.json`;
}

/** Checks a table file's parsed content; throws `PictureTableError` on anything else. */
export function readPictureTableData(file: string, data: unknown): readonly ManifestPicture[] {
  const pictures = (data as { pictures?: unknown } | null)?.pictures;
  if (!Array.isArray(pictures)) throw new PictureTableError(file, 'it holds no list of pictures');
  for (const p of pictures as unknown[]) {
    const { file: name, title } = (p ?? {}) as { file?: unknown; title?: unknown };
    if (typeof name !== 'string' || name === '' || name.includes('/') || typeof title !== 'string')
      throw new PictureTableError(file, 'a picture has no file name or title');
  }
  return pictures as ManifestPicture[];
}

/** One table file of a build: where it goes and what it holds. */
export interface PackagedTable {
  readonly file: string;
  readonly text: string;
}

/**
 * The manifest as the app's code carries it, and the table files that go beside it: each
 * gallery's pictures replaced by the table's file and count, and its titles (search finds
 * a gallery by them).
 */
export function packageManifest(manifest: Manifest): { manifest: PackagedManifest; tables: PackagedTable[] } {
  const tables: PackagedTable[] = [];
  const pages = manifest.pages.map((page): PackagedManifest['pages'][number] => {
    if (page.kind !== 'photogallery') return page;
    const { pictures, ...rest } = page;
    const text = pictureTableText(pictures);
    const file = pictureTableFile(page.route, text);
    tables.push({ file, text });
    return { ...rest, table: { file, count: pictures.length }, titles: pictures.map((p) => p.title) };
  });
  return { manifest: { ...manifest, pages }, tables };
}
