// The licence notices of everything the build ships: every installed package whose code or
// fonts the bundler put into the app or its worker. Written beside index.html as the file
// the about page reads and as plain text.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { LICENCES_FILE } from '../src/core/licences.ts';
import { formatNotices, readLicenceEntry } from './licences/licenceNotices.ts';
import { ShippedPackages } from './licences/shippedPackages.ts';

/** The notices as plain text, for whoever reads the build's files. */
export const NOTICES_TEXT_FILE = 'third-party-licences.txt';

export interface LicencePlugins {
  /** For the app's build. */
  readonly app: Plugin;
  /** For the worker's own build, which the web-app plugin runs after the app's. */
  readonly worker: Plugin;
}

export function licencesPlugins(): LicencePlugins {
  const shipped = new ShippedPackages();
  let root = '';
  let outDir = '';
  // Copied files are named relative to the project.
  const collect = (bundle: Rollup.OutputBundle) => {
    for (const file of Object.values(bundle)) {
      shipped.add(file.type === 'chunk' ? file.moduleIds : file.originalFileNames.map((name) => resolve(root, name)));
    }
  };
  // Each build writes what is known by then; the worker's, the last, writes everything, before
  // its precache list is made.
  const write = () => {
    const entries = [...shipped.folders]
      .map(([folder, kind]) => readLicenceEntry(folder, kind))
      .sort((a, b) => a.name.localeCompare(b.name));
    writeFileSync(join(outDir, LICENCES_FILE), JSON.stringify({ entries }));
    writeFileSync(join(outDir, NOTICES_TEXT_FILE), formatNotices(entries));
  };
  return {
    app: {
      name: 'licences',
      apply: 'build',
      // After the bundler's own steps, which emit the stylesheets and the fonts they name.
      enforce: 'post',
      configResolved(config) {
        root = config.root;
        outDir = resolve(config.root, config.build.outDir);
      },
      generateBundle: (_, bundle) => collect(bundle),
      writeBundle: write,
    },
    worker: { name: 'licences:worker', enforce: 'post', generateBundle: (_, bundle) => collect(bundle), writeBundle: write },
  };
}
