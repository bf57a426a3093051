/*
 * Checks how bundled file paths lead to package folders, and how the files a package gave decide
 * its kind. Everything works on path strings, so none of these packages need exist on disk.
 */
import { describe, expect, it } from 'vitest';
import { packageFolderOf, ShippedPackages } from './shippedPackages';

describe('packageFolderOf', () => {
  // The last node_modules in a path wins, and a scoped name takes two parts. The relative row gets
  // a leading slash for the search and loses it again in the result.
  it.each([
    ['a module of a package', '/app/node_modules/react/cjs/react.production.js', '/app/node_modules/react'],
    ['a scoped package', '/app/node_modules/@mui/material/esm/Button/Button.js', '/app/node_modules/@mui/material'],
    ['a package inside another', '/app/node_modules/a/node_modules/@s/b/index.js', '/app/node_modules/a/node_modules/@s/b'],
    ['a bundler id with its prefix and query', '\0/app/node_modules/clsx/dist/clsx.mjs?commonjs-proxy', '/app/node_modules/clsx'],
    ['a name relative to the project', 'node_modules/@fontsource/lato/files/lato-latin-400-normal.woff2', 'node_modules/@fontsource/lato'],
    ["the project's own file", '/app/src/boot/main.tsx', null],
    ["the project's own plugin, linked by its real path", '/app/plugins/raw-http/src/index.ts', null],
    ['a path that climbs out', '/app/node_modules/../etc/passwd', null],
  ])('for %s', (_, file, folder) => {
    expect(packageFolderOf(file)).toBe(folder);
  });
});

describe('ShippedPackages', () => {
  it('counts a package as a font only when it gave font files and their stylesheets, nothing else', () => {
    const shipped = new ShippedPackages();
    shipped.add([
      '/a/node_modules/@fontsource/roboto/files/roboto-latin-400-normal.woff2',
      '/a/node_modules/@fontsource/roboto/latin-400.css',
    ]);
    // One script is enough to make the icons package a library despite its font file. Stylesheets
    // count for neither side, and src/main.tsx has no package folder, so it is skipped.
    shipped.add(['/a/node_modules/icons/webfonts/solid.woff2', '/a/node_modules/icons/index.js']);
    shipped.add(['/a/node_modules/react/index.js', '/a/src/main.tsx']);
    expect(Object.fromEntries(shipped.folders)).toEqual({
      '/a/node_modules/@fontsource/roboto': 'font',
      '/a/node_modules/icons': 'library',
      '/a/node_modules/react': 'library',
    });
  });
});
