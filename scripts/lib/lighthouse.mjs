// Lighthouse for the benchmarks. It is large (its own browser driver and audits) and only
// the benchmarks use it, so it is installed on first use into .tools/, at a fixed version,
// like the Capacitor CLI's Node.js. Lighthouse 13 needs Node.js 22; 12 runs on the Node.js
// this project asks for.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureTool, root } from './setup.mjs';

const PACKAGE = 'lighthouse@12.8.2';
const modules = join(root, '.tools', 'lighthouse', 'node_modules');

/** Installs Lighthouse when missing; returns the Lighthouse function and its Puppeteer. */
export async function loadLighthouse() {
  const entry = ensureTool('lighthouse', PACKAGE, join('node_modules', 'lighthouse', 'core', 'index.js'), 'the benchmarks');
  if (!entry) throw new Error(`Could not install ${PACKAGE}`);
  const lighthouse = (await import(pathToFileURL(entry).href)).default;
  const puppeteer = (await import(pathToFileURL(join(modules, 'puppeteer-core', 'lib', 'esm', 'puppeteer', 'puppeteer-core.js')).href))
    .default;
  return { lighthouse, puppeteer };
}
