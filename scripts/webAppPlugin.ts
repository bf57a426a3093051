// The installable web app: its manifest, built from the configuration, and the worker
// (src/boot/serviceWorker.ts) with the list of files it keeps for offline starts, from the
// manifest (scripts/lib/generatedFiles.ts).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { Branding } from '../src/core/branding.ts';
import type { Manifest } from '../src/core/catalogue/manifest.ts';
import type { ConfigValues } from '../src/core/configValues.ts';
import type { ColorScheme } from '../src/core/theme/AppTheme.ts';
import { argbToCss } from '../src/core/theme/colors.ts';
import { LICENCES_FILE } from '../src/core/licences.ts';
import { generatedFiles } from './lib/generatedFiles.ts';
import { PICTURE_TABLES_GLOB } from './pictureTablesPlugin.ts';

/** The worker's file in the build, at the app's base. */
export const WORKER_FILE = 'serviceWorker.js';

/** Where the asset generator draws the app's icons (scripts/lib/assetList.ts). */
const ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/**
 * What the worker keeps at install: the app's code, styles, fonts and picture tables, and the generated
 * files the manifest names (never a folder's leftovers), less the pictures and their
 * thumbnails, which are kept at run time as they are shown, each cache with its bound.
 */
export function precachePatterns(manifest: Manifest, branding: Branding | null): string[] {
  // The picture tables are the galleries' lists: an offline start draws its galleries from them.
  return ['**/*.{html,js,css,woff2}', PICTURE_TABLES_GLOB, ...generatedFiles(manifest, branding).precached];
}

/** `workerPlugins` join the worker's own build (it bundles the worker after the app). */
export function webAppPlugin(
  manifest: Manifest,
  branding: Branding | null,
  values: ConfigValues,
  scheme: ColorScheme,
  base: string,
  workerPlugins: Plugin[] = [],
): Plugin[] {
  let outDir = 'dist';
  const where: Plugin = {
    name: 'web-app-out-dir',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  return [
    where,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/boot',
      filename: 'serviceWorker.ts',
      // The app registers the worker itself, on the web only: the native shells serve their
      // files from the package.
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      // The icons are in the file list already.
      includeManifestIcons: false,
      integration: {
        // The worker is one file; said the way this bundler's version expects it.
        configureCustomSWViteBuild(options) {
          // The worker's own build says only what needs doing, as the app's build does.
          options.logLevel = 'warn';
          const output = options.build?.rollupOptions?.output;
          if (output && !Array.isArray(output) && 'inlineDynamicImports' in output) {
            delete output.inlineDynamicImports;
            Object.assign(output, { codeSplitting: false });
          }
        },
      },
      manifest: {
        id: base,
        name: values.title,
        short_name: values.title,
        description: `${values.title}: wallpaper galleries to browse, crop and set as your wallpaper.`,
        lang: 'en-US',
        start_url: base,
        scope: base,
        display: 'standalone',
        orientation: 'portrait',
        theme_color: argbToCss(scheme.primary),
        background_color: argbToCss(scheme.background),
        icons: ICONS,
      },
      injectManifest: {
        // woff2 only: every browser the build targets reads it, so the woff files are never asked for.
        // The licence notices too: the about page shows them offline.
        globPatterns: [...precachePatterns(manifest, branding), LICENCES_FILE],
        globIgnores: [WORKER_FILE, '**/*.map', '**/*.br', '**/*.gz'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Content-hashed names need no revision of their own.
        dontCacheBustURLsMatching: /(^|\/)assets\/.+-[\w-]{8,}\.\w+$/,
        sourcemap: 'hidden',
        buildPlugins: { vite: workerPlugins },
        // The worker checks what it keeps against these: a file without a hash in its name is
        // taken only when its bytes are this build's (a server mid-deploy may have the next one).
        manifestTransforms: [
          (entries) => ({
            manifest: entries.map((e) => ({
              revision:
                e.revision === null
                  ? null
                  : createHash('sha256')
                      .update(readFileSync(join(outDir, e.url)))
                      .digest('hex'),
              url: e.url,
              size: e.size,
            })),
            warnings: [],
          }),
        ],
      },
    }),
  ];
}
