#!/usr/bin/env node
// `npm run lint`: the import layers (no cycle, no import against the layer order), ESLint
// and Prettier's check; exits non-zero when any fails. `npm test` runs the same checks.
import { ensureDependencies } from './lib/setup.mjs';
import { lint } from './lib/lint.mjs';

ensureDependencies();
process.exit(lint().length === 0 ? 0 : 1);
