// The static checks shared by `npm run lint` and `npm test`.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { root, runNode, step } from './setup.mjs';

/** Runs every check; returns the names of those that failed. */
export function lint() {
  // Failures are collected instead of thrown, so one run reports on the later checks too; an empty
  // list means that all passed.
  const failed = [];
  step('Checking the import layers');
  if (
    runNode('node_modules/dependency-cruiser/bin/dependency-cruise.mjs', [
      'src',
      'protocol',
      'ad-control',
      '--config',
      '.dependency-cruiser.cjs',
    ]) !== 0
  )
    failed.push('import layers');
  step('Checking the compose file of the Ad-control service');
  // With a limit of 0, a single warning fails the check, as it does for ESLint below.
  if (runNode('node_modules/dclint/bin/dclint.cjs', ['ad-control/deploy/compose.yaml', '--max-warnings', '0']) !== 0)
    failed.push('compose file');
  step('Linting');
  if (runNode('node_modules/eslint/bin/eslint.js', ['.', '--max-warnings', '0']) !== 0) failed.push('lint');
  step('Checking the CI workflows');
  const workflows = join('.github', 'workflows');
  // The files are listed here because no shell expands a pattern for the child process. The paths
  // stay relative to the project root, where `runNode` starts it.
  const files = readdirSync(join(root, workflows))
    .filter((f) => /\.ya?ml$/.test(f))
    .map((f) => join(workflows, f));
  if (runNode('node_modules/@action-validator/cli/cli.mjs', files) !== 0) failed.push('CI workflows');
  step('Checking the formatting');
  // `--check` reports unformatted files without rewriting them.
  if (runNode('node_modules/prettier/bin/prettier.cjs', ['--check', '.', '--log-level', 'warn']) !== 0) failed.push('formatting');
  return failed;
}
