// Which installed packages a build ships, from the files the bundler put into it.
import { sep } from 'node:path';

const FONT_FILE = /\.(?:woff2?|ttf|otf|eot)$/i;
/** What a font package gives besides its font files: the stylesheets that declare them. */
const STYLESHEET = /\.css$/i;

/** How a package reaches the build: as code, or only as font files. */
export type ShippedKind = 'library' | 'font';

/**
 * The folder of the installed package a bundled file comes from, or null for the project's
 * own files (its plugins are linked in by their real paths). Module ids may carry the
 * bundler's "\0" prefix and a "?query"; the innermost node_modules folder wins.
 */
export function packageFolderOf(file: string): string | null {
  const path = `/${file.replace(/^\0/, '').replace(/\?.*$/, '').split(sep).join('/')}`.replace(/^\/\//, '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const name = rest[0]?.startsWith('@') ? rest.slice(0, 2) : rest.slice(0, 1);
  if (name.length === 0 || name.some((part) => part === '' || part === '.' || part === '..')) return null;
  // A relative name stays relative.
  const folder = `${path.slice(0, at)}/node_modules/${name.join('/')}`;
  return file.startsWith('/') || file.startsWith('\0/') ? folder : folder.slice(1);
}

/**
 * The shipped packages by folder, from the bundled modules and the files copied into the
 * build from their sources (fonts, pictures). A package counts as a font when all it gave
 * is font files and the stylesheets declaring them; anything else it gave makes it a library.
 */
export class ShippedPackages {
  private readonly given = new Map<string, { font: boolean; other: boolean }>();

  /** Bundled modules and copied files alike: by their source paths. */
  add(files: Iterable<string>): void {
    for (const file of files) {
      const folder = packageFolderOf(file);
      if (!folder) continue;
      const seen = this.given.get(folder) ?? { font: false, other: false };
      const path = file.replace(/\?.*$/, '');
      if (FONT_FILE.test(path)) seen.font = true;
      else if (!STYLESHEET.test(path)) seen.other = true;
      this.given.set(folder, seen);
    }
  }

  /** Every package folder with how it is shipped. */
  get folders(): ReadonlyMap<string, ShippedKind> {
    return new Map([...this.given].map(([folder, seen]) => [folder, seen.font && !seen.other ? 'font' : 'library']));
  }
}
