// Where the content lives, and how the manifest is read and written: atomically, with the
// previous version kept beside it.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import type { Manifest } from '../../src/core/catalogue/manifest';
import { parseJson } from './jsonText';
import { formatManifest } from './manifestJson';

export interface ContentFiles {
  readonly root: string;
  /** The manifest the app is built from. */
  readonly manifest: string;
  /** The manifest as it was before the last write. */
  readonly backup: string;
  /** The drawn sample content that `reset` brings back. */
  readonly sample: string;
  /** The imported pictures, one folder per gallery, named as the asset root names them. */
  readonly pictures: string;
  /** Every route an imported gallery has had (routeBook.ts). */
  readonly book: string;
  readonly settings: string;
}

export function contentFiles(root: string): ContentFiles {
  return {
    root,
    manifest: join(root, 'content', 'manifest.json'),
    backup: join(root, 'content', 'manifest.previous.json'),
    sample: join(root, 'content', 'sample', 'manifest.json'),
    pictures: join(root, 'content', 'pictures'),
    book: join(root, 'content', 'routes.json'),
    settings: join(root, 'config', 'app.settings.json'),
  };
}

/** Where the folder of the last import is noted for watch mode: local to this clone, never committed. */
export function lastImportFile(root: string): string {
  return join(root, '.tools', 'last-import.json');
}

/** The manifest, or an error that names the file and, for bad JSON, the line and column. */
export function readManifest(file: string): Manifest {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new Error(`${file}: cannot be read (${(e as NodeJS.ErrnoException).code ?? (e as Error).message})`, { cause: e });
  }
  try {
    return parseJson(text) as Manifest;
  } catch (e) {
    throw new Error(`${file}: ${(e as Error).message}`, { cause: e });
  }
}

/** Writes a file whole or not at all: a temporary file beside it, then a rename over it. */
export function writeAtomically(file: string, data: string | Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.tmp`;
  try {
    writeFileSync(temp, data);
    renameSync(temp, file);
  } catch (e) {
    rmSync(temp, { force: true });
    throw e;
  }
}

/** Replaces the manifest, keeping the one it replaces as the backup. */
export function writeManifest(files: ContentFiles, manifest: Manifest | string): void {
  if (existsSync(files.manifest)) writeAtomically(files.backup, readFileSync(files.manifest));
  writeAtomically(files.manifest, typeof manifest === 'string' ? manifest : formatManifest(manifest));
}

/** Files in the content's picture folder that are not in `named` (absolute paths). */
export function strayFiles(files: ContentFiles, named: ReadonlySet<string>): string[] {
  if (!existsSync(files.pictures)) return [];
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (!named.has(path)) out.push(path);
    }
  };
  walk(files.pictures);
  return out;
}

/** Whether `path` lies inside the content's picture folder; nothing else is ever written or removed. */
export function insidePictures(files: ContentFiles, path: string): boolean {
  const rel = relative(files.pictures, resolve(path));
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
}
