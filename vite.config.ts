import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import type { Manifest } from './src/core/catalogue/manifest.ts';
import { resolveConfigValues } from './src/core/configValues.ts';
import { BRANDING_FILE, brandedSplash, type Branding } from './src/core/branding.ts';
import { bootSplashPlugin } from './scripts/bootSplashPlugin.ts';
import { firstPagePreloadPlugin } from './scripts/firstPagePreloadPlugin.ts';

const json = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as unknown;

export default defineConfig(({ mode }) => {
  // Per-app values: the settings file, overridden by the environment (or .env files).
  const values = resolveConfigValues(json('./config/app.settings.json') as Record<string, unknown>, {
    ...loadEnv(mode, process.cwd(), ''),
    ...process.env,
  });
  // The benchmark builds a variant of the app from a manifest of its own (a gallery of 540 pictures).
  const manifestOverride = process.env.CONTENT_MANIFEST ? resolve(process.env.CONTENT_MANIFEST) : null;
  const manifest = (manifestOverride ? JSON.parse(readFileSync(manifestOverride, 'utf8')) : json('./content/manifest.json')) as Manifest;
  // The splash and logo of the app settings, once the asset generator has written them.
  const brandingFile = `./public/${manifest.assetRoot}/${BRANDING_FILE}`;
  const record = existsSync(new URL(brandingFile, import.meta.url)) ? (json(brandingFile) as Branding) : null;
  // Only what the app draws with goes into the bundle (the record also keeps its sources' hashes).
  const branding: Branding | null = record && {
    splash: record.splash,
    indicatorX: record.indicatorX,
    indicatorY: record.indicatorY,
    logo: record.logo,
  };
  return {
    // Relative asset URLs: the same build serves from a web host and from the native shells.
    base: './',
    plugins: [
      react(),
      bootSplashPlugin({ ...manifest, splash: brandedSplash(manifest.splash, branding) }, values.title),
      firstPagePreloadPlugin(manifest),
    ],
    resolve: manifestOverride ? { alias: [{ find: /^.*\/content\/manifest\.json$/, replacement: manifestOverride }] } : {},
    define: {
      __APP_CONFIG_VALUES__: JSON.stringify(values),
      __APP_BRANDING__: JSON.stringify(branding),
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
