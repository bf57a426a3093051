// Lighthouse for the benchmarks. It is large (its own browser driver and audits) and only
// the benchmarks use it, so it is installed on first use into .tools/, at a fixed version,
// like the Capacitor CLI's Node.js. Lighthouse 13 needs Node.js 22; 12 runs on the Node.js
// this project asks for.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root, run } from './setup.mjs';

const PACKAGE = 'lighthouse@12.8.2';
const prefix = join(root, '.tools', 'lighthouse');
const modules = join(prefix, 'node_modules');

/** Installs Lighthouse when missing; returns the Lighthouse function and its Puppeteer. */
export async function loadLighthouse() {
  const entry = join(modules, 'lighthouse', 'core', 'index.js');
  if (!existsSync(entry)) {
    console.log(`Fetching ${PACKAGE} for the benchmarks …`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const code = run(npm, ['install', '--prefix', prefix, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', PACKAGE]);
    if (code !== 0 || !existsSync(entry)) throw new Error(`Could not install ${PACKAGE}`);
  }
  const lighthouse = (await import(pathToFileURL(entry).href)).default;
  const puppeteer = (await import(pathToFileURL(join(modules, 'puppeteer-core', 'lib', 'esm', 'puppeteer', 'puppeteer-core.js')).href))
    .default;
  return { lighthouse, puppeteer };
}
