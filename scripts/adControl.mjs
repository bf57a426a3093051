#!/usr/bin/env node
// `npm run ad-control [-- command]`: the Ad-control service (no command) or its CLI, in this
// process, so that SIGTERM and Ctrl-C reach the service itself. Installs what is missing first,
// on standard error: with --json standard output carries the one object. The service builds its
// console first when the build is missing or older than the console's sources.
import { buildConsole, consoleIsStale, ensureDependencies } from './lib/setup.mjs';

ensureDependencies({ toStderr: true });
const args = process.argv.slice(2);
const serving = args.length === 0 || (args.length === 1 && args[0] === 'serve');
// A failed build is said, not fatal: the phones' answers do not need the console.
if (serving && consoleIsStale() && buildConsole({ toStderr: true }) !== 0)
  console.error('The console could not be built (see above); serving without it.');
const { register } = await import('tsx/esm/api');
register();
await import('../ad-control/cli/main.ts');
