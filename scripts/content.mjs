#!/usr/bin/env node
// The publisher's tool: `npx wallpaper-app <command>` or `npm run content -- <command>`
// (init, import <folder>, check, reset, doctor). It is written in TypeScript, beside the
// app's catalogue code it shares, and run through Vite's module runner.
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline/promises';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { module } = await runnerImport(join(root, 'scripts', 'content', 'cli.ts'), { configFile: false, logLevel: 'silent' });

/** A question at the terminal; an empty answer keeps the current value. */
async function ask(question, current) {
  const rl = createInterface({ input: process.stdin, output: process.stdout });
  try {
    const answer = await rl.question(`${question}${current ? ` [${current}]` : ''}: `);
    return answer.trim() === '' ? current : answer.trim();
  } finally {
    rl.close();
  }
}

process.exitCode = await module.runContentTool(process.argv.slice(2), {
  root,
  cwd: process.env.INIT_CWD ?? process.cwd(),
  env: process.env,
  out: (text) => console.log(text),
  err: (text) => console.error(text),
  tty: Boolean(process.stderr.isTTY),
  now: () => Date.now(),
  ...(process.stdin.isTTY && { ask }),
});
