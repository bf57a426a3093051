/*
 * Checks how an installed package's folder becomes a licence notice, and how notices are joined
 * into one text. The tests of readLicenceEntry write small packages into temporary folders,
 * because it reads package.json and the licence files from disk. Those folders are recorded as
 * they are made and removed after each test. formatNotices works on plain entries and needs no
 * folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { formatNotices, readLicenceEntry } from './licenceNotices';

const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so none is removed twice.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A package folder with this package.json and these files. */
function aPackage(pkg: Record<string, unknown>, files: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'licence-'));
  made.push(dir);
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // This folder's name matches the licence file pattern, so only the isFile check keeps it out;
  // reading it as text would throw.
  mkdirSync(join(dir, 'license-checker'));
  return dir;
}

describe('readLicenceEntry', () => {
  it('takes every licence and notice file the package carries, and where it lives', () => {
    const dir = aPackage(
      { name: '@s/lib', version: '2.1.0', license: { type: 'Apache-2.0' }, repository: 'github:owner/lib' },
      {
        'LICENSE.txt': 'Apache License\nVersion 2.0\n',
        NOTICE: 'Lib\nCopyright 2020 Owner\n',
        'README.md': 'not a licence',
        'licensed.js': '',
      },
    );
    // "licensed.js" is left out because a separator must follow "license". The two matching files
    // are sorted by name, trimmed and joined by a blank line.
    expect(readLicenceEntry(dir, 'library')).toEqual({
      name: '@s/lib',
      version: '2.1.0',
      licence: 'Apache-2.0',
      kind: 'library',
      homepage: 'https://github.com/owner/lib',
      text: 'Apache License\nVersion 2.0\n\nLib\nCopyright 2020 Owner',
    });
  });

  it.each([
    ['an old list of licences', { licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] }, '(MIT OR Apache-2.0)'],
    ['an SPDX expression', { license: '(CC-BY-4.0 AND OFL-1.1 AND MIT)' }, '(CC-BY-4.0 AND OFL-1.1 AND MIT)'],
  ])('reads %s', (_, fields, licence) => {
    // The LICENSE file is needed: neither result is plain "MIT", so without a text both rows would
    // throw.
    const dir = aPackage({ name: 'x', version: '1.0.0', ...fields }, { LICENSE: 'text' });
    expect(readLicenceEntry(dir, 'font').licence).toBe(licence);
  });

  it('gives an MIT package without a licence file the MIT text under its author', () => {
    const dir = aPackage({ name: 'media', version: '9.1.0', license: 'MIT', author: 'Ann Author <ann@example.com>' });
    const { text, homepage } = readLicenceEntry(dir, 'library');
    expect(text).toMatch(/^MIT License\n\nCopyright \(c\) Ann Author\n\nPermission is hereby granted/);
    expect(homepage).toBeNull();
  });

  it.each([
    ['states no licence', { name: 'nolicence', version: '1.0.0' }, /nolicence .* states no licence/],
    [
      'carries no text for a licence other than MIT',
      { name: 'apache', version: '1.0.0', license: 'Apache-2.0' },
      /apache .* carries no licence text/,
    ],
  ])('stops the build for a package that %s, naming it', (_, pkg, message) => {
    // The first row fails before any licence file is looked for, the second only after none is
    // found.
    expect(() => readLicenceEntry(aPackage(pkg), 'library')).toThrow(message);
  });
});

describe('formatNotices', () => {
  it('lists each package with its version, licence, home and full text', () => {
    const text = formatNotices([
      { name: 'a', version: '1.0.0', licence: 'MIT', kind: 'library', homepage: 'https://a.example', text: 'MIT text' },
      { name: 'f', version: '5.3.0', licence: 'OFL-1.1', kind: 'font', homepage: null, text: 'OFL text' },
    ]);
    expect(text).toContain('a 1.0.0\nLicence: MIT\nHome: https://a.example\n\nMIT text');
    // A null homepage drops the whole "Home:" line, and the last text is followed by one newline.
    expect(text).toContain('f 5.3.0\nLicence: OFL-1.1\n\nOFL text\n');
  });
});
