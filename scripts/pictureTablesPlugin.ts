// The galleries' picture lists leave the app's code: the content manifest the app imports is
// handed over packaged (each gallery's pictures replaced by its table's file and count), and
// each table is written beside the code as a file of its own (src/core/catalogue/pictureTable.ts
// names them). The first screen's code then stays the same size whatever the catalogue holds.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { Manifest } from '../src/core/catalogue/manifest.ts';
import { packageManifest, PICTURE_TABLE_PREFIX } from '../src/core/catalogue/pictureTable.ts';

/** The glob of every table file under the build's folder. */
export const PICTURE_TABLES_GLOB = `${PICTURE_TABLE_PREFIX}*.json`;

/**
 * `manifestFile` is the manifest the app is built from (the benchmark's variant, or
 * content/manifest.json); the unit tests import the whole manifest, so the plugin stays out
 * of their runs.
 */
export function pictureTablesPlugin(manifestFile: string, base: string): Plugin {
  const target = resolve(manifestFile);
  // The tables of the latest packaging, by file name, for the development server.
  let served = new Map<string, string>();
  let building = false;
  return {
    name: 'picture-tables',
    enforce: 'pre',
    apply: () => !process.env.VITEST,
    configResolved(config) {
      building = config.command === 'build';
    },
    load(id) {
      if (resolve(id.split('?')[0]!) !== target) return null;
      this.addWatchFile(target);
      const { manifest, tables } = packageManifest(JSON.parse(readFileSync(target, 'utf8')) as Manifest);
      served = new Map(tables.map((t) => [t.file, t.text]));
      if (building) for (const t of tables) this.emitFile({ type: 'asset', fileName: t.file, source: t.text });
      // Read by the bundler's own JSON step after this, as the file itself would have been.
      return JSON.stringify(manifest);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]!;
        const text = path.startsWith(base) ? served.get(path.slice(base.length)) : undefined;
        if (text === undefined) return next();
        res.setHeader('Content-Type', 'application/json');
        res.end(text);
      });
    },
  };
}
