#!/usr/bin/env node
// Serves the built app (dist/) on PORT (default 4173), on this machine only unless HOST
// names another address (HOST=0.0.0.0 for every interface); used by `npm start` and the tests.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStaticServer, listen } from './lib/staticServer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST || '127.0.0.1';

const server = createStaticServer(join(root, 'dist'));
const actual = await listen(server, port, host).catch((e) => {
  console.error(e.code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another port.` : e.message);
  process.exit(1);
});
const local = host === '127.0.0.1' || host === 'localhost' || host === '::1';
const shown = local || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Listening on ${host}:${actual}${local ? ' (this machine only; HOST=0.0.0.0 serves every interface)' : ''}`);
console.log(`App:                     http://${shown}:${actual}/`);
console.log(`Android device preview:  http://${shown}:${actual}/?device=android`);
