#!/usr/bin/env node
// `npm start`: installs what is missing, generates the pictures, builds, and serves the app
// on http://localhost:4173 (PORT and HOST override the port and the address it listens on).
import { build, ensureAssets, ensureDependencies, runNode } from './lib/setup.mjs';

ensureDependencies();
ensureAssets();
const code = build();
if (code !== 0) process.exit(code);
process.exit(runNode('scripts/serve.mjs', []));
