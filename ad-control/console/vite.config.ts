import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The console is its own bundle: served by the service under /console/, built into the
// repo's dist-console/, and sharing nothing with the app but the wire formats in protocol/.
const CONSOLE_BASE = '/console/';
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: CONSOLE_BASE,
  plugins: [react()],
  build: {
    outDir: here('../../dist-console'),
    emptyOutDir: true,
    target: ['es2022', 'chrome100', 'safari15'],
    // The charts library alone is most of the bundle; one file is fine for a console.
    chunkSizeWarningLimit: 1500,
  },
  server: {
    // `npm run ad-control` beside `vite --config ad-control/console/vite.config.ts`: the API is the service's.
    proxy: { '/console/api': `http://127.0.0.1:${process.env.PORT ?? 8787}` },
  },
});
