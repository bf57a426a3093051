#!/usr/bin/env node
// `npm run bench [-- suite …]`: builds the app, serves it, and runs the benchmark suites in
// Chromium at phone size, all in one run. Each suite prints its figures as it goes and
// returns its rows of the summary table (today beside floor and target), printed at the
// end; all figures land in bench-results/latest.json.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, ensureAssets, ensureChromium, ensureDependencies, root } from './lib/setup.mjs';
import { printSummary } from './lib/benchRows.mjs';
import { QUIET_CHROMIUM } from './lib/benchPage.mjs';

ensureDependencies();

const suiteDir = join(root, 'scripts', 'bench');
const wanted = process.argv.slice(2);
const modules = {};
for (const file of readdirSync(suiteDir).filter((f) => f.endsWith('.mjs'))) {
  const name = file.replace(/\.mjs$/, '');
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  const mod = await import(pathToFileURL(join(suiteDir, file)).href);
  // Helpers the suites share (the throttling proxy) live beside them and run nothing.
  if (typeof mod.run === 'function') modules[name] = mod;
}
const suites = Object.keys(modules);
// A suite that says `needsBrowser = false` (a server's) runs without the app's build.
const needsBrowser = suites.some((name) => modules[name].needsBrowser !== false);

let chromiumPath = null;
let browser = null;
let server = null;
let origin = null;
if (needsBrowser) {
  chromiumPath = ensureChromium();
  ensureAssets();
  if (build() !== 0) process.exit(1);
  const { chromium } = await import('playwright-core');
  const { createStaticServer, listen } = await import('./lib/staticServer.mjs');
  const extra = {};
  for (const name of suites) Object.assign(extra, modules[name].pages ?? {});
  server = createStaticServer(join(root, 'dist'), { extra });
  origin = `http://127.0.0.1:${await listen(server, 0)}`;
  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: QUIET_CHROMIUM,
  });
}

const results = {};
try {
  for (const name of suites) {
    const mod = modules[name];
    console.log(`\n== ${name}: ${mod.title}`);
    results[name] = await mod.run({ browser, origin, root, chromiumPath });
  }
} finally {
  await browser?.close();
  server?.close();
}
printSummary(Object.values(results).flatMap((r) => r.rows ?? []));
mkdirSync(join(root, 'bench-results'), { recursive: true });
writeFileSync(join(root, 'bench-results', 'latest.json'), JSON.stringify({ at: new Date().toISOString(), results }, null, 2));
