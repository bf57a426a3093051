// `npm run cap -- sync` (and copy, add): after Capacitor's own copy, the launcher icons and
// splash screens of both native projects are drawn from the branding (storeAssets.ts) and
// written by @capacitor/assets, installed into .tools/ on first use.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ensureTool } from './setup.mjs';

/** Pinned: its output layout is what the native projects' resources expect. */
export const CAPACITOR_ASSETS = '@capacitor/assets@4.0.0';

/** Draws the store assets into the native projects under `root`; returns an exit code. */
export async function applyStoreAssets(root, env = process.env, log = console.log) {
  const platforms = ['android', 'ios'].filter((p) => existsSync(join(root, p)));
  if (platforms.length === 0) return 0;
  const tool = ensureTool(
    'capacitor-assets',
    CAPACITOR_ASSETS,
    join('node_modules', '.bin', 'capacitor-assets'),
    'the launcher icons and splash screens',
  );
  if (!tool) {
    console.error(`Could not install ${CAPACITOR_ASSETS}; the native projects keep their icons and splash screens.`);
    return 1;
  }
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(join(root, 'scripts', 'lib', 'storeAssets.ts'), { configFile: false, logLevel: 'silent' });
  const read = (f) => JSON.parse(readFileSync(join(root, f), 'utf8'));
  const { folder, background } = await module.drawStoreAssetSources(
    root,
    read('content/manifest.json'),
    read('config/app.settings.json'),
    env,
  );
  const colours = ['--iconBackgroundColor', '--iconBackgroundColorDark', '--splashBackgroundColor', '--splashBackgroundColorDark'].flatMap(
    (f) => [f, background],
  );
  // The tool joins the path to the project folder, so an absolute one finds nothing.
  const r = spawnSync(tool, ['generate', '--assetPath', relative(root, folder), ...platforms.map((p) => `--${p}`), ...colours], {
    cwd: root,
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    console.error(`${r.stdout}${r.stderr}\nDrawing the launcher icons and splash screens failed (above).`);
    return r.status ?? 1;
  }
  const written = (r.stdout.match(/^(CREATE|UPDATE) /gm) ?? []).length;
  if (written === 0) {
    console.error(`${r.stdout}\nNo launcher icon or splash screen was written (above).`);
    return 1;
  }
  log(`Launcher icons and splash screens: ${written} files drawn from the branding into ${platforms.join(' and ')}.`);
  return 0;
}
