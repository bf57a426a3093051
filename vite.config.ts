import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import type { Manifest } from './src/core/catalogue/manifest.ts';
import { resolveConfigValues } from './src/core/configValues.ts';
import { bootSplashPlugin } from './scripts/bootSplashPlugin.ts';

const json = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as unknown;

export default defineConfig(({ mode }) => {
  // Per-app values: the settings file, overridden by the environment (or .env files).
  const values = resolveConfigValues(json('./config/app.settings.json') as Record<string, unknown>, {
    ...loadEnv(mode, process.cwd(), ''),
    ...process.env,
  });
  const manifest = json('./content/manifest.json') as Manifest;
  return {
    // Relative asset URLs: the same build serves from a web host and from the native shells.
    base: './',
    plugins: [react(), bootSplashPlugin(manifest, values.title)],
    define: {
      __APP_CONFIG_VALUES__: JSON.stringify(values),
    },
    build: {
      target: ['es2022', 'chrome100', 'safari15'],
      sourcemap: true,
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
