#!/usr/bin/env node
// `npm test`: installs what is missing, then type-checks, checks the import layers, lint and
// formatting, compiles the native code, and runs the unit tests, the Ad-control service's
// tests (on PGlite and on a PostgreSQL server it starts) and the browser tests; exits
// non-zero when anything fails.
import { lint } from './lib/lint.mjs';
import { typecheck } from './lib/typecheck.mjs';
import { build, ensureAssets, ensureChromium, ensureDependencies, ensurePostgres, runNode, step } from './lib/setup.mjs';

ensureDependencies();
ensureChromium();
ensurePostgres();
ensureAssets();

const failed = [];
const check = (name, code) => {
  if (code !== 0) failed.push(name);
  return code === 0;
};

for (const project of await typecheck()) failed.push(`type-check (${project})`);
failed.push(...lint());
check('native code', runNode('scripts/checkNative.mjs', []));
step('Unit tests');
check('unit tests', runNode('node_modules/vitest/vitest.mjs', ['run']));
step('Ad-control service tests (PGlite and PostgreSQL)');
check('Ad-control service tests', runNode('node_modules/vitest/vitest.mjs', ['run', '--config', 'ad-control/vitest.config.ts']));
if (check('build', build())) {
  step('Browser tests');
  check('browser tests', runNode('scripts/e2e.mjs', []));
}

if (failed.length > 0) {
  console.error(`\n\u2717 Failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\n\u2713 All checks passed');
