#!/usr/bin/env node
// `npm run build`: dependencies, build-time pictures, then the production build in dist/.
// `npm run build -- --release` (or RELEASE=1) is a store build: it stops while the settings
// still hold the ad network's test ids or the default signing key (ALLOW_TEST_ADS=1 allows it).
import { build, ensureAssets, ensureDependencies } from './lib/setup.mjs';

if (process.argv.includes('--release')) process.env.RELEASE = '1';
ensureDependencies();
ensureAssets();
process.exit(build());
