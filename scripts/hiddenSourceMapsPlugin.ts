// Source maps are made for error reports but never shipped: after the build (the worker's
// included) every map moves out of the output folder into one beside it, for upload.
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { afterBuildPlugin, filesUnder } from './afterBuildPlugin.ts';

export function hiddenSourceMapsPlugin(mapsDir: string): Plugin {
  return afterBuildPlugin('hidden-source-maps', (outDir) => {
    rmSync(mapsDir, { recursive: true, force: true });
    for (const map of filesUnder(outDir).filter((f) => f.endsWith('.map'))) {
      const target = join(mapsDir, relative(outDir, map));
      mkdirSync(dirname(target), { recursive: true });
      renameSync(map, target);
    }
  });
}
