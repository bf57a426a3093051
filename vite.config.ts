import react from '@vitejs/plugin-react';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import type { Manifest } from './src/core/catalogue/manifest.ts';
import { resolveConfigValues } from './src/core/configValues.ts';
import { appVersionOf } from './src/core/appVersion.ts';
import { BRANDING_FILE, brandedSplash, type Branding } from './src/core/branding.ts';
import { appPalette } from './src/core/theme/appColorScheme.ts';
import { appLinksPlugin } from './scripts/appLinksPlugin.ts';
import { bootSplashPlugin } from './scripts/bootSplashPlugin.ts';
import { firstPagePreloadPlugin } from './scripts/firstPagePreloadPlugin.ts';
import { hiddenSourceMapsPlugin } from './scripts/hiddenSourceMapsPlugin.ts';
import { licencesPlugins } from './scripts/licencesPlugin.ts';
import { liveReloadPlugin } from './scripts/liveReloadPlugin.ts';
import { pictureTablesPlugin } from './scripts/pictureTablesPlugin.ts';
import { platformChunksPlugin } from './scripts/platformChunksPlugin.ts';
import { precompressPlugin } from './scripts/precompressPlugin.ts';
import { securityPolicyPlugin } from './scripts/securityPolicyPlugin.ts';
import { checkRelease, isRelease, readTemplateValues } from './scripts/releaseCheck.ts';
import { webAppPlugin } from './scripts/webAppPlugin.ts';

const json = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as unknown;

/** The component library and what it is made of: none of it is in the entry's graph. */
const UI_LIBRARY =
  /\/node_modules\/(@mui\/|@emotion\/|stylis\/|react-is\/|prop-types\/|clsx\/|hoist-non-react-statics\/|@babel\/runtime\/|react-transition-group\/)/;

// Absolute: a page address with more than one segment ("/a/b", "/about/") still finds the
// app's files. The native shells serve the build at their origin's root too.
const BASE = '/';

export default defineConfig(({ command, mode }) => {
  // Per-app values: the settings file, overridden by the environment (or .env files).
  const settings = json('./config/app.settings.json') as Record<string, unknown>;
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  const values = resolveConfigValues(settings, env);
  if (command === 'build') {
    try {
      checkRelease(values, { committed: settings, template: readTemplateValues(fileURLToPath(new URL('.', import.meta.url))) }, env);
    } catch (error) {
      // The message says what to change; a stack trace of the config loader would bury it.
      console.error(`\n${(error as Error).message}\n`);
      process.exit(1);
    }
  }
  // The benchmark builds a variant of the app from a manifest of its own (a gallery of 540 pictures).
  const manifestOverride = process.env.CONTENT_MANIFEST ? resolve(process.env.CONTENT_MANIFEST) : null;
  const manifest = (manifestOverride ? JSON.parse(readFileSync(manifestOverride, 'utf8')) : json('./content/manifest.json')) as Manifest;
  // The one version source; Gradle and the iOS project take it from the synced config.
  const version = appVersionOf(json('./package.json') as Record<string, unknown>);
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
  // The notices of every package the app and its worker ship.
  const licences = licencesPlugins();
  return {
    base: BASE,
    plugins: [
      react(),
      pictureTablesPlugin(manifestOverride ?? fileURLToPath(new URL('./content/manifest.json', import.meta.url)), BASE),
      licences.app,
      bootSplashPlugin({ ...manifest, splash: brandedSplash(manifest.splash, branding) }, values.title),
      firstPagePreloadPlugin(manifest, BASE),
      // The manifest's colours are the app's: the scheme grown from the configured seed.
      webAppPlugin(manifest, branding, values, appPalette(values.colorSeed).scheme, BASE, [licences.worker]),
      securityPolicyPlugin(values),
      appLinksPlugin(values),
      // Set by `npm run dev` for its own builds; a release never has it.
      liveReloadPlugin(process.env.LIVE_RELOAD === '1' && !isRelease(env)),
      platformChunksPlugin(),
      // In this order, after the worker is built: maps out first, then the compressed copies.
      // The benchmark's variant keeps its maps apart, so that it never replaces the app's.
      hiddenSourceMapsPlugin(fileURLToPath(new URL(manifestOverride ? './dist-bench-sourcemaps' : './dist-sourcemaps', import.meta.url))),
      precompressPlugin(),
    ],
    resolve: manifestOverride ? { alias: [{ find: /^.*\/content\/manifest\.json$/, replacement: manifestOverride }] } : {},
    define: {
      __APP_CONFIG_VALUES__: JSON.stringify(values),
      __APP_VERSION__: JSON.stringify(version),
      __APP_BRANDING__: JSON.stringify(branding),
    },
    build: {
      target: ['es2022', 'chrome100', 'safari15'],
      // For error reports: kept beside the build (dist-sourcemaps/), never referenced or shipped.
      sourcemap: 'hidden',
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        output: {
          // The component library in one file, which the page screens' loading evaluates in a
          // task of its own ahead of the screens (src/boot/pageScreenSteps.ts). Left to itself
          // the bundler cuts it into dozens of files that small, each a request of its own.
          codeSplitting: {
            // Only the library itself: what it shares with the entry (React) stays there.
            includeDependenciesRecursively: false,
            groups: [{ name: 'ui-library', test: UI_LIBRARY }],
          },
        },
      },
    },
    preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'ad-control/console/**/*.test.{ts,tsx}'],
      setupFiles: ['./src/testSetup.ts'],
      css: false,
      restoreMocks: true,
      // A guard against a hung test, not a measure: a busy machine runs the picture-drawing
      // and component tests several times slower than an idle one.
      testTimeout: 30_000,
    },
  };
});
