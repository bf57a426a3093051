// Reads an import folder: one sub-folder per gallery, an optional gallery.json in each, and
// the pictures. Nothing in the folder is ever written.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PICTURE_EXTENSIONS } from './pictures';
import type { Problems } from './problems';
import { cleanTitle } from './titles';

export const GALLERY_FILE = 'gallery.json';

export interface GalleryOptions {
  /** The gallery's title; default: the folder's name. */
  readonly title?: string;
  /** The file name of the picture shown on the card and behind the gallery; default: the newest. */
  readonly cover?: string;
  readonly theme?: { readonly cardCornerRadius?: number };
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
  readonly path: string;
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

function isDir(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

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

const SHAPE: Record<string, Check | Record<string, Check>> = {
  title: text,
  cover: text,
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
    data = JSON.parse(source);
  } catch (e) {
    problems.error(file, `not valid JSON (${(e as Error).message})`);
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
      if (!rule) problems.error(file, `unknown field (known: ${Object.keys(shape).join(', ')})`, field);
      else if (typeof rule === 'function') {
        const wrong = rule(v);
        if (wrong) problems.error(file, wrong, field);
      } else walk(v, rule, field);
    }
  };
  walk(data, SHAPE, '');
  return problems.count('error') === before ? (data as GalleryOptions) : null;
}

/** The galleries of an import folder, sorted by folder name; what cannot be used is reported. */
export function scanFolder(folder: string, problems: Problems, shownAs: (path: string) => string = (p) => p): ScannedGallery[] {
  if (!existsSync(folder)) throw new Error(`${folder}: no such folder`);
  if (!isDir(folder)) throw new Error(`${folder}: not a folder (give the folder that holds one folder per gallery)`);
  const galleries: ScannedGallery[] = [];
  for (const entry of readdirSync(folder).sort(byName)) {
    if (entry.startsWith('.')) continue;
    const dir = join(folder, entry);
    if (!isDir(dir)) {
      if (PICTURE_EXTENSIONS.has(extensionOf(entry)))
        problems.warning(shownAs(dir), 'a picture outside any gallery folder is not imported; put it in a sub-folder named after its gallery');
      continue;
    }
    const optionsFile = join(dir, GALLERY_FILE);
    const options = existsSync(optionsFile) ? parseGalleryOptions(readFileSync(optionsFile, 'utf8'), shownAs(optionsFile), problems) : {};
    const pictures: ScannedPicture[] = [];
    for (const name of readdirSync(dir).sort(byName)) {
      if (name.startsWith('.') || IGNORED.has(name.toLowerCase())) continue;
      const path = join(dir, name);
      if (isDir(path)) {
        problems.warning(shownAs(path), 'folders inside a gallery folder are not read');
        continue;
      }
      if (!PICTURE_EXTENSIONS.has(extensionOf(name))) {
        problems.note(shownAs(path), `not a picture (${[...PICTURE_EXTENSIONS].join(', ')}); skipped`);
        continue;
      }
      pictures.push({ name, path, modifiedAt: Math.floor(statSync(path).mtimeMs) });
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
