#!/usr/bin/env node
// `npm run typecheck`: every TypeScript project, strict; exits non-zero when any fails.
import { ensureDependencies } from './lib/setup.mjs';
import { typecheck } from './lib/typecheck.mjs';

ensureDependencies();
const failed = await typecheck();
if (failed.length > 0) console.error(`\n\u2717 Type errors in ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
