// Draws the splash into index.html itself, so the first paint is the splash and not a
// blank page waiting for the app's scripts. The indicator is placed by the app's own
// alignment function, inlined, before the first paint.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { Manifest } from '../src/core/catalogue/manifest.ts';
import { splashAlignment } from '../src/shell/splash/splashAlignment.ts';
import {
  backgroundImageSet,
  densitySrcSet,
  RENDITION_DENSITIES,
  renditionPathOf,
  type RenditionDensity,
} from '../src/core/catalogue/renditions.ts';

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function cssColor(argbText: string): string {
  return `#${argbText.slice(4).toLowerCase()}`;
}

/** The largest logo that is written into the page itself rather than fetched. */
const INLINE_LOGO_MAX_BYTES = 24 * 1024;

/**
 * The logo's sharpest rendition as a data URL, so that it is drawn in the page's first paint
 * with the splash (fetched, it arrived behind the entry's code and painted only once that
 * had run). Null when the generator has not written it or it is too large to inline.
 */
function inlineLogoSrcSet(publicDir: string, logoPath: string): string | null {
  const density = Math.max(...RENDITION_DENSITIES) as RenditionDensity;
  const file = join(publicDir, renditionPathOf(logoPath, density));
  if (!existsSync(file)) return null;
  const bytes = readFileSync(file);
  if (bytes.length > INLINE_LOGO_MAX_BYTES) return null;
  return `data:image/webp;base64,${bytes.toString('base64')} ${density}x`;
}

export function bootSplashPlugin(manifest: Manifest, title: string): Plugin {
  const s = manifest.splash;
  const root = manifest.assetRoot;
  const size = s.indicatorSize;
  const stroke = (4 * 44) / size;
  const logoMarkup = (url: (path: string) => string) => {
    const inline = inlineLogoSrcSet(publicDir, `${root}/${s.logo}`);
    // The app's own splash takes this source over (see SplashScreen), so it never refetches.
    return inline
      ? `<img class="splash__logo" srcset="${inline}" alt="" width="80" height="80">`
      : `<img class="splash__logo" src="${url(`${root}/${s.logo}`)}" srcset="${escapeHtml(densitySrcSet(`${root}/${s.logo}`, url))}" alt="" width="80" height="80">`;
  };
  // Under the app's base, so that the page draws the same at any address.
  const markup = (base: string) => {
    const url = (path: string) => `${base}${path}`;
    return (
      `<div id="boot-splash" class="splash" style="background-image:${escapeHtml(backgroundImageSet(`${root}/${s.background}`, url))}">` +
      `<div class="splash__indicator" style="width:${size}px;height:${size}px;left:var(--boot-indicator-left);top:var(--boot-indicator-top)">` +
      `<svg class="spinner" viewBox="22 22 44 44" width="${size}" height="${size}" role="progressbar" aria-label="Loading">` +
      `<circle class="spinner__arc" cx="44" cy="44" r="${(44 - stroke) / 2}" fill="none" stroke="${cssColor(s.indicatorColor)}" stroke-width="${stroke}"/></svg></div>` +
      logoMarkup(url) +
      `</div>`
    );
  };
  // Runs in <head>, before the splash markup exists: reading the viewport size then costs
  // no layout of the page. The indicator takes its place from two custom properties.
  const script =
    `(function(){var align=${splashAlignment.toString()};var root=document.documentElement;` +
    `function place(){var W=innerWidth,H=innerHeight,a=align(W,H,${s.width},${s.height},${s.indicatorX},${s.indicatorY});` +
    `root.style.setProperty('--boot-indicator-left',((W-${size})*(a.x+1)/2)+'px');` +
    `root.style.setProperty('--boot-indicator-top',((H-${size})*(a.y+1)/2)+'px');}` +
    `place();addEventListener('resize',place);window.__bootSplashShownAt=Date.now();})();`;
  let base = '/';
  let publicDir = resolve('public');
  return {
    name: 'boot-splash',
    configResolved(config) {
      base = config.base;
      if (config.publicDir) publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        let out = html
          .replace('<!--boot-splash-->', markup(base))
          .replace('<!--boot-splash-place-->', `<script>${script}</script>`)
          .replaceAll('%APP_TITLE%', escapeHtml(title));
        // The entry's own style sheet is small; a <link> to it would hold the first paint back.
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type !== 'asset' || !chunk.fileName.endsWith('.css')) continue;
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="[^"]*${chunk.fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`);
          if (link.test(out)) out = out.replace(link, () => `<style>${String(chunk.source)}</style>`);
        }
        return out;
      },
    },
  };
}
