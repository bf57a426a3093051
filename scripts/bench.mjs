#!/usr/bin/env node
// `npm run bench [-- suite …]`: builds the app, serves it, and runs the benchmark suites in
// Chromium at phone size. Each suite prints its figures; all of them land in
// bench-results/latest.json.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, ensureAssets, ensureChromium, ensureDependencies, root } from './lib/setup.mjs';

ensureDependencies();
const chromiumPath = ensureChromium();
ensureAssets();
if (build() !== 0) process.exit(1);

const { chromium } = await import('playwright-core');
const { createStaticServer, listen } = await import('./lib/staticServer.mjs');

const suiteDir = join(root, 'scripts', 'bench');
const wanted = process.argv.slice(2);
const suites = readdirSync(suiteDir)
  .filter((f) => f.endsWith('.mjs'))
  .map((f) => f.replace(/\.mjs$/, ''))
  .filter((name) => wanted.length === 0 || wanted.includes(name));

const extra = {};
for (const name of suites) {
  const mod = await import(pathToFileURL(join(suiteDir, `${name}.mjs`)).href);
  Object.assign(extra, mod.pages ?? {});
}
const server = createStaticServer(join(root, 'dist'), { extra });
const port = await listen(server, 0);
const origin = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

const results = {};
try {
  for (const name of suites) {
    const mod = await import(pathToFileURL(join(suiteDir, `${name}.mjs`)).href);
    console.log(`\n== ${name}: ${mod.title}`);
    results[name] = await mod.run({ browser, origin, root, chromiumPath });
  }
} finally {
  await browser.close();
  server.close();
}
mkdirSync(join(root, 'bench-results'), { recursive: true });
writeFileSync(join(root, 'bench-results', 'latest.json'), JSON.stringify({ at: new Date().toISOString(), results }, null, 2));
