#!/usr/bin/env node
// `npm start`: installs what is missing, generates the pictures, builds, and serves the app
// on http://localhost:4173 (PORT and HOST override the port and the address it listens on).
// `npm run dev` (`npm start -- --watch [folder]`): the same, then it watches the pictures
// folder of the last import (or the one given), the settings and the manifest; on a change it
// imports again, rebuilds, and reloads every open page.
import { existsSync, readFileSync, watch } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, ensureAssets, ensureDependencies, root, runNode, step } from './lib/setup.mjs';

const args = process.argv.slice(2);
const watching = args.includes('--watch');
if (watching) process.env.LIVE_RELOAD = '1';

ensureDependencies();
ensureAssets();
const code = build();
if (!watching) {
  if (code !== 0) process.exit(code);
  process.exit(runNode('scripts/serve.mjs', []));
}

const { createStaticServer, listen } = await import('./lib/staticServer.mjs');
const { createRebuilder, liveReload } = await import('./lib/rebuilder.mjs');

function importFolder() {
  const given = args.find((a) => a !== '--watch');
  if (given) return resolve(process.env.INIT_CWD ?? process.cwd(), given);
  const noted = join(root, '.tools', 'last-import.json');
  return existsSync(noted) ? JSON.parse(readFileSync(noted, 'utf8')).folder : null;
}

const folder = importFolder();
const reload = liveReload();
const rebuild = createRebuilder((reasons) => {
  step(`Rebuilding (${[...reasons].join(', ')} changed)`);
  // 1: some pictures were skipped (each is reported); the rest is imported.
  if (reasons.has('pictures') && folder && runNode('scripts/content.mjs', ['import', folder]) > 1) return;
  if (runNode('scripts/generate-assets.mjs', []) !== 0) return;
  if (build() !== 0) return;
  reload.reload();
  console.log(`Rebuilt; ${reload.clients()} open page(s) reloaded.`);
});

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST || '127.0.0.1';
const server = createStaticServer(join(root, 'dist'), { extra: reload.handlers });
const actual = await listen(server, port, host).catch((e) => {
  console.error(e.code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another port.` : e.message);
  process.exit(1);
});
console.log(`App (rebuilt and reloaded on every change): http://localhost:${actual}/`);

const on = (path, reason, { hidden = false, ownWrites = false } = {}) => {
  if (!existsSync(path)) return;
  watch(path, { recursive: true }, (_event, name) => {
    if (
      !hidden &&
      String(name ?? '')
        .split('/')
        .some((part) => part.startsWith('.'))
    )
      return;
    // The import's own write of the manifest is no news.
    if (ownWrites && rebuild.busy()) return;
    rebuild.change(reason);
  });
};
if (folder) on(folder, 'pictures');
else console.log('No pictures folder to watch yet: `npm run dev -- <folder>` imports and watches one.');
on(join(root, 'config'), 'settings');
on(join(root, 'content', 'manifest.json'), 'manifest', { ownWrites: true });
console.log(`Watching ${[folder, 'config/', 'content/manifest.json'].filter(Boolean).join(', ')}; Ctrl+C stops.`);
