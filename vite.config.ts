import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import type { Manifest } from './src/core/catalogue/manifest.ts';
import { resolveConfigValues } from './src/core/configValues.ts';
import { APP_COLOR_SCHEME } from './src/core/theme/appColorScheme.ts';
import { bootSplashPlugin } from './scripts/bootSplashPlugin.ts';
import { hiddenSourceMapsPlugin } from './scripts/hiddenSourceMapsPlugin.ts';
import { precompressPlugin } from './scripts/precompressPlugin.ts';
import { securityPolicyPlugin } from './scripts/securityPolicyPlugin.ts';
import { webAppPlugin } from './scripts/webAppPlugin.ts';

const json = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as unknown;

// Absolute: a page address with more than one segment ("/a/b", "/about/") still finds the
// app's files. The native shells serve the build at their origin's root too.
const BASE = '/';

export default defineConfig(({ mode }) => {
  // Per-app values: the settings file, overridden by the environment (or .env files).
  const values = resolveConfigValues(json('./config/app.settings.json') as Record<string, unknown>, {
    ...loadEnv(mode, process.cwd(), ''),
    ...process.env,
  });
  const manifest = json('./content/manifest.json') as Manifest;
  return {
    base: BASE,
    plugins: [
      react(),
      bootSplashPlugin(manifest, values.title),
      webAppPlugin(manifest, values, APP_COLOR_SCHEME, BASE),
      securityPolicyPlugin(values),
      // In this order, after the worker is built: maps out first, then the compressed copies.
      hiddenSourceMapsPlugin(fileURLToPath(new URL('./dist-sourcemaps', import.meta.url))),
      precompressPlugin(),
    ],
    define: {
      __APP_CONFIG_VALUES__: JSON.stringify(values),
    },
    build: {
      target: ['es2022', 'chrome100', 'safari15'],
      // For error reports: kept beside the build (dist-sourcemaps/), never referenced or shipped.
      sourcemap: 'hidden',
      chunkSizeWarningLimit: 1200,
    },
    preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      setupFiles: ['./src/testSetup.ts'],
      css: false,
      restoreMocks: true,
    },
  };
});
