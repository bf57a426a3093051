#!/usr/bin/env node
// `npx wallpaper-app <command>`: the publisher's tool as a command of its own, so that its
// flags reach it whole (`npm run content import --dry-run` would hand --dry-run to npm).
// Linked into node_modules/.bin by the project's own `file:` dependency on this folder.
import '../content.mjs';
