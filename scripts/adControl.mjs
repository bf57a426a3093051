#!/usr/bin/env node
// `npm run ad-control [-- command]`: the Ad-control service (no command) or its CLI, in this
// process, so that SIGTERM and Ctrl-C reach the service itself. Installs what is missing first,
// on standard error: with --json standard output carries the one object.
import { ensureDependencies } from './lib/setup.mjs';

ensureDependencies({ toStderr: true });
const { register } = await import('tsx/esm/api');
register();
await import('../ad-control/cli/main.ts');
