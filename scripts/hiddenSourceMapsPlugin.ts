// Source maps are made for error reports but never shipped: after the build (the worker's
// included) every map moves out of the output folder into one beside it, for upload.
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

function mapsUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...mapsUnder(path));
    else if (entry.name.endsWith('.map')) out.push(path);
  }
  return out;
}

export function hiddenSourceMapsPlugin(mapsDir: string): Plugin {
  let outDir = '';
  return {
    name: 'hidden-source-maps',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        rmSync(mapsDir, { recursive: true, force: true });
        for (const map of mapsUnder(outDir)) {
          const target = join(mapsDir, relative(outDir, map));
          mkdirSync(dirname(target), { recursive: true });
          renameSync(map, target);
        }
      },
    },
  };
}
