#!/usr/bin/env node
// `npm run content -- import <folder> | check | reset`: the publisher's content tool. It is
// written in TypeScript, beside the app's catalogue code it shares, and run through Vite's
// module runner.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { module } = await runnerImport(join(root, 'scripts', 'content', 'cli.ts'), { configFile: false, logLevel: 'silent' });
process.exitCode = await module.runContentTool(process.argv.slice(2), {
  root,
  cwd: process.env.INIT_CWD ?? process.cwd(),
  env: process.env,
  out: (text) => console.log(text),
  err: (text) => console.error(text),
  tty: Boolean(process.stderr.isTTY),
  now: () => Date.now(),
});
