#!/usr/bin/env node
// `npm run test:e2e`: the browser tests against the built app (dist/), in Chromium.
// Extra arguments go to Playwright (for example a file name or --grep).
import { createServer } from 'node:net';
import { ensureChromium, ensureDependencies, runNode } from './lib/setup.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

ensureDependencies();
const chromium = ensureChromium();
// A port of its own, so that several checkouts can run their tests side by side.
const port = process.env.E2E_PORT ?? String(await freePort());
process.exit(
  runNode('node_modules/@playwright/test/cli.js', ['test', ...process.argv.slice(2)], {
    env: { CHROMIUM_PATH: chromium, E2E_PORT: port },
  }),
);
