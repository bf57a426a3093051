// The licence notice of each shipped package, from the package's own files.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LicenceEntry } from '../../src/core/licences.ts';
import type { ShippedKind } from './shippedPackages.ts';

/** The files a package keeps its licence and notices in: LICENSE, LICENCE.md, COPYING, NOTICE.txt … */
const LICENCE_FILE = /^(?:licen[cs]e|copying|notice)(?:[-._][\w.-]*)?$/i;

/** The MIT licence's permission notice, for a package that says "MIT" but carries no text. */
const MIT_TEXT = `Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.`;

interface PackageJson {
  readonly name?: unknown;
  readonly version?: unknown;
  readonly license?: unknown;
  readonly licenses?: unknown;
  readonly author?: unknown;
  readonly homepage?: unknown;
  readonly repository?: unknown;
}

/** The licence as the package states it: `license` ("MIT" or { type }), or the old `licenses` list. */
export function licenceOf(pkg: PackageJson): string | null {
  const typeOf = (l: unknown) =>
    typeof l === 'string' ? l : typeof (l as { type?: unknown } | null)?.type === 'string' ? (l as { type: string }).type : null;
  const single = typeOf(pkg.license);
  if (single) return single;
  if (Array.isArray(pkg.licenses)) {
    const all = pkg.licenses.map(typeOf).filter((l): l is string => l !== null);
    if (all.length > 0) return all.length === 1 ? all[0]! : `(${all.join(' OR ')})`;
  }
  return null;
}

function personOf(author: unknown): string | null {
  if (typeof author === 'string') return author.replace(/\s*[<(].*$/, '').trim() || null;
  const name = (author as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
}

function homepageOf(pkg: PackageJson): string | null {
  if (typeof pkg.homepage === 'string' && /^https?:\/\//.test(pkg.homepage)) return pkg.homepage;
  const repo = typeof pkg.repository === 'string' ? pkg.repository : (pkg.repository as { url?: unknown } | null)?.url;
  if (typeof repo !== 'string') return null;
  const url = repo
    .replace(/^git\+/, '')
    .replace(/^git:\/\//, 'https://')
    .replace(/\.git$/, '');
  if (/^https?:\/\//.test(url)) return url;
  // The registry's shorthand "github:owner/repo" or "owner/repo".
  const short = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(url);
  return short ? `https://github.com/${short[1]}` : null;
}

/**
 * The notice of the package in `folder`: its name, version and licence from package.json,
 * and the text of every licence and notice file it carries. A package that carries none is
 * accepted only under MIT, whose text is short and fixed: its notice is that text under the
 * package's author. Anything else fails, naming the package, for the texts must ship.
 */
export function readLicenceEntry(folder: string, kind: ShippedKind): LicenceEntry {
  const pkg = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as PackageJson;
  const name = typeof pkg.name === 'string' ? pkg.name : folder;
  const licence = licenceOf(pkg);
  if (!licence) throw new Error(`${name} (${folder}) states no licence in its package.json; it cannot be shipped without one.`);
  const files = readdirSync(folder, { withFileTypes: true })
    .filter((e) => e.isFile() && LICENCE_FILE.test(e.name))
    .map((e) => e.name)
    .sort();
  let text = files.map((f) => readFileSync(join(folder, f), 'utf8').trim()).join('\n\n');
  if (text === '') {
    if (licence !== 'MIT') throw new Error(`${name} (${folder}) is under ${licence} but carries no licence text to ship.`);
    const author = personOf(pkg.author);
    text = `MIT License\n\nCopyright (c) ${author ?? `the authors of ${name}`}\n\n${MIT_TEXT}`;
  }
  return {
    name,
    version: typeof pkg.version === 'string' ? pkg.version : '',
    licence,
    kind,
    homepage: homepageOf(pkg),
    text,
  };
}

/** The notices as one plain text, for whoever reads the build's files. */
export function formatNotices(entries: readonly LicenceEntry[]): string {
  const rule = '-'.repeat(72);
  const head = 'Third-party software and fonts in this app, each with the licence it is used under.';
  const blocks = entries.map((e) =>
    [`${e.name} ${e.version}`, `Licence: ${e.licence}${e.homepage ? `\nHome: ${e.homepage}` : ''}`, '', e.text].join('\n'),
  );
  return `${[head, ...blocks].join(`\n\n${rule}\n\n`)}\n`;
}
