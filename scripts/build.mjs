#!/usr/bin/env node
// `npm run build`: dependencies, build-time pictures, then the production build in dist/.
import { build, ensureAssets, ensureDependencies } from './lib/setup.mjs';

ensureDependencies();
ensureAssets();
process.exit(build());
