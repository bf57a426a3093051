#!/usr/bin/env node
// `npm run cap -- <args>`: the Capacitor CLI (sync, add, open, …). The CLI needs Node.js 22
// or newer; on an older Node it runs with Node 22 from the npm registry, kept in .tools/.
// After a sync, copy or add, the launcher icons and splash screens are drawn from the branding
// and the app's own entries are written into the native projects.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { applyAppLinks } from './lib/appLinkShells.mjs';
import { applyIosSettings } from './lib/iosProject.mjs';
import { applyRotationService } from './lib/rotationService.mjs';
import { ensureDependencies, node22, root, run } from './lib/setup.mjs';
import { applyStoreAssets } from './lib/storeAssetsStep.mjs';

function nodeForCli() {
  const binary = node22();
  if (!binary) {
    console.error(`The Capacitor CLI needs Node.js 22 or newer (this is ${process.version}); please install it.`);
    process.exit(1);
  }
  return binary;
}

/** Carries the app's settings into the Xcode project and Info.plist after every copy. */
function applyIosValues() {
  const configFile = join(root, 'ios', 'App', 'App', 'capacitor.config.json');
  if (!existsSync(configFile)) return;
  applyIosSettings(root, JSON.parse(readFileSync(configFile, 'utf8')));
}

/** Writes the app links from the synced Android config (both shells take the same origin). */
function applyLinks() {
  const configFile = join(root, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json');
  if (!existsSync(configFile)) return;
  const origin = JSON.parse(readFileSync(configFile, 'utf8')).nativeShell?.webAppOrigin;
  if (origin) applyAppLinks(root, origin);
}

ensureDependencies();
const args = process.argv.slice(2);
let code = run(nodeForCli(), [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args]);
if (code === 0 && ['sync', 'copy', 'add'].includes(args[0])) {
  applyIosValues();
  applyLinks();
  applyRotationService(root);
  code = await applyStoreAssets(root);
}
process.exit(code);
