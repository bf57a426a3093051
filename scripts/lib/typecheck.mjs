// The TypeScript projects, checked side by side: the app's code (src/ without its tests)
// with the browser's types only, so a Node API in browser code fails here; the unit tests
// and their kits, and the build tools, browser journeys and configs, with Node's types; the
// Ad-control service with Node's types and no DOM; its console with the browser's only.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root, step } from './setup.mjs';

export const PROJECTS = [
  'tsconfig.app.json',
  'tsconfig.test.json',
  'tsconfig.node.json',
  'ad-control/tsconfig.json',
  'ad-control/console/tsconfig.json',
];

function check(project) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(root, 'node_modules/typescript/bin/tsc'), '-p', project, '--noEmit', '--pretty'], {
      cwd: root,
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (error) => resolve({ project, code: 1, output: error.message }));
    child.on('close', (code) => resolve({ project, code: code ?? 1, output }));
  });
}

/** Type-checks every project; returns those that failed. Each one's messages are printed whole, one project after the other. */
export async function typecheck() {
  step(`Type-checking (${PROJECTS.join(', ')})`);
  const results = await Promise.all(PROJECTS.map(check));
  for (const r of results) if (r.output.trim()) process.stdout.write(`\n${r.project}:\n${r.output}`);
  return results.filter((r) => r.code !== 0).map((r) => r.project);
}
