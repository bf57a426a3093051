// Reads an import folder: one sub-folder per gallery, an optional gallery.json in each, and
// the pictures. Nothing in the folder is ever written.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseJson, unknownField } from './jsonText';
import { PICTURE_EXTENSIONS } from './pictures';
import { entryAt } from './safeFiles';
import type { Problems } from './problems';
import { cleanTitle } from './titles';

export const GALLERY_FILE = 'gallery.json';

export interface GalleryOptions {
  /** The gallery's title; default: the folder's name. */
  readonly title?: string;
  /** The file name of the picture shown on the card and behind the gallery; default: the newest. */
  readonly cover?: string;
  readonly theme?: { readonly cardCornerRadius?: number };
  /** Titles of single pictures, by file name; the rest take their embedded title or file name. */
  readonly titles?: Readonly<Record<string, string>>;
  /** File names shown first, in this order; the rest follow newest first. */
  readonly order?: readonly string[];
  readonly card?: {
    /** "carousel": the row at the top of the dashboard; "list": a group below it. */
    readonly placement?: 'carousel' | 'list';
    /** Title of the dashboard group the card goes in ("list" only). */
    readonly group?: string;
    /** Height of a list card in grid rows. */
    readonly rows?: 3 | 4;
    readonly cornerRadius?: number;
    /** The card title's colour, "0xAARRGGBB". */
    readonly headlineColor?: string;
  };
}

export interface ScannedPicture {
  /** File name inside the gallery folder. */
  readonly name: string;
  /** Where it is read from: the real path, a link inside the folder followed. */
  readonly path: string;
  /** The path as the publisher sees it, for messages. */
  readonly shownPath: string;
  /** Last change of the file, milliseconds. */
  readonly modifiedAt: number;
}

export interface ScannedGallery {
  /** The sub-folder's name: what identifies the gallery from one import to the next. */
  readonly folder: string;
  /** Absent when gallery.json could not be used (its problems are reported). */
  readonly options: GalleryOptions | null;
  /** Sorted by name. */
  readonly pictures: readonly ScannedPicture[];
}

const IGNORED = new Set(['thumbs.db', 'desktop.ini', GALLERY_FILE]);

const byName = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true, sensitivity: 'base' }) || (a < b ? -1 : 1);

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

type Check = (value: unknown) => string | null;

const positiveNumber: Check = (v) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 200 ? null : 'must be a number from 0 to 200');
const text: Check = (v) => (typeof v === 'string' && cleanTitle(v) !== '' ? null : 'must be a non-empty text');
const oneOf =
  (...allowed: unknown[]): Check =>
  (v) =>
    allowed.includes(v) ? null : `must be one of ${allowed.map((a) => JSON.stringify(a)).join(', ')}`;
const argb: Check = (v) => (typeof v === 'string' && /^0x[0-9a-fA-F]{8}$/.test(v) ? null : 'must be a colour written 0xAARRGGBB');

const titleTable: Check = (v) =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((t) => text(t) === null)
    ? null
    : 'must be an object of file name → title, every title a non-empty text';
const nameList: Check = (v) =>
  Array.isArray(v) && v.every((n) => typeof n === 'string' && n !== '') && new Set(v).size === v.length
    ? null
    : 'must be a list of file names of the gallery, each once';

const SHAPE: Record<string, Check | Record<string, Check>> = {
  title: text,
  cover: text,
  titles: titleTable,
  order: nameList,
  theme: { cardCornerRadius: positiveNumber },
  card: {
    placement: oneOf('carousel', 'list'),
    group: text,
    rows: oneOf(3, 4),
    cornerRadius: positiveNumber,
    headlineColor: argb,
  },
};

/** Checks gallery.json against its known fields; unknown fields are errors, since they are most often typos. */
export function parseGalleryOptions(source: string, file: string, problems: Problems): GalleryOptions | null {
  let data: unknown;
  try {
    data = parseJson(source);
  } catch (e) {
    problems.error(file, (e as Error).message);
    return null;
  }
  const before = problems.count('error');
  const walk = (value: unknown, shape: Record<string, Check | Record<string, Check>>, path: string) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      problems.error(file, 'must be an object', path || undefined);
      return;
    }
    for (const [key, v] of Object.entries(value)) {
      const field = path ? `${path}.${key}` : key;
      const rule = shape[key];
      if (!rule) problems.error(file, unknownField(key, Object.keys(shape)), field);
      else if (typeof rule === 'function') {
        const wrong = rule(v);
        if (wrong) problems.error(file, wrong, field);
      } else walk(v, rule, field);
    }
  };
  walk(data, SHAPE, '');
  return problems.count('error') === before ? (data as GalleryOptions) : null;
}

/**
 * The galleries of an import folder, sorted by folder name; what cannot be used is
 * reported. Links are followed only inside the folder, and only regular files are read.
 */
export function scanFolder(folder: string, problems: Problems, shownAs: (path: string) => string = (p) => p): ScannedGallery[] {
  if (!existsSync(folder)) throw new Error(`${folder}: no such folder`);
  if (!statSync(folder).isDirectory()) throw new Error(`${folder}: not a folder (give the folder that holds one folder per gallery)`);
  const top = realpathSync(folder);
  const galleries: ScannedGallery[] = [];
  for (const entry of readdirSync(folder).sort(byName)) {
    if (entry.startsWith('.')) continue;
    const shownDir = shownAs(join(folder, entry));
    const dir = entryAt(top, join(top, entry));
    if (dir.kind === 'refused') {
      problems.error(shownDir, `${dir.reason}; skipped`);
      continue;
    }
    if (dir.kind === 'file') {
      if (PICTURE_EXTENSIONS.has(extensionOf(entry)))
        problems.warning(shownDir, 'a picture outside any gallery folder is not imported; put it in a sub-folder named after its gallery');
      continue;
    }
    const optionsEntry = entryAt(top, join(dir.path, GALLERY_FILE));
    const optionsShown = shownAs(join(folder, entry, GALLERY_FILE));
    let options: GalleryOptions | null = {};
    if (optionsEntry.kind === 'file') options = parseGalleryOptions(readFileSync(optionsEntry.path, 'utf8'), optionsShown, problems);
    else if (optionsEntry.kind === 'folder' || !/ENOENT/.test(optionsEntry.reason)) {
      problems.error(optionsShown, optionsEntry.kind === 'folder' ? 'a folder, not a file' : optionsEntry.reason);
      options = null;
    }
    const pictures: ScannedPicture[] = [];
    for (const name of readdirSync(dir.path).sort(byName)) {
      if (name.startsWith('.') || IGNORED.has(name.toLowerCase())) continue;
      const shown = shownAs(join(folder, entry, name));
      const found = entryAt(top, join(dir.path, name));
      if (found.kind === 'folder') {
        problems.warning(shown, 'folders inside a gallery folder are not read');
        continue;
      }
      if (!PICTURE_EXTENSIONS.has(extensionOf(name))) {
        if (found.kind === 'file') problems.note(shown, `not a picture (${[...PICTURE_EXTENSIONS].join(', ')}); skipped`);
        continue;
      }
      if (found.kind === 'refused') {
        problems.error(shown, `${found.reason}; skipped`);
        continue;
      }
      pictures.push({ name, path: found.path, shownPath: shown, modifiedAt: Math.floor(found.stats.mtimeMs) });
    }
    galleries.push({ folder: entry, options, pictures });
  }
  return galleries;
}

/** A path shown relative to the working folder when it lies inside it. */
export function shownPath(path: string, cwd = process.cwd()): string {
  const rel = relative(cwd, path);
  return rel && !rel.startsWith('..') ? rel : path;
}
