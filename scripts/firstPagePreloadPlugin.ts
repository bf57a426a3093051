// Puts everything the first page needs into the boot page's first round of requests: its
// code (modulepreload, with the chunks it imports and its style sheet) and the font faces
// its texts use. Without it they were asked for one after the other, each after the
// script that wanted it had arrived.
import type { Plugin, Rollup } from 'vite';
import type { Manifest, ManifestTextStyle } from '../src/core/catalogue/manifest.ts';
import { densitySrcSet, cardSrcSet, sizesOf } from '../src/core/catalogue/renditions.ts';
import { dashboardCardPictures } from './lib/renditionList.ts';

const PAGE_SCREENS = '/src/boot/pageScreens.tsx';
/** The web's platform services, which the entry loads first thing (natively the files are on the device). */
const WEB_PLATFORM = '/src/platform/webPlatform.ts';

/** Family and weight of every text the start page draws; a text without a style is in the theme's Roboto 300. */
export function firstPageFaces(manifest: Manifest): Set<string> {
  const faces = new Set<string>();
  const add = (style: ManifestTextStyle | null | undefined) =>
    faces.add(`${(style?.fontFamily ?? 'Roboto').toLowerCase()}-${style?.fontWeight ?? (style?.fontFamily ? 400 : 300)}`);
  const start = manifest.pages.find((p) => p.route === manifest.startRoute);
  add(null);
  if (start?.kind !== 'dashboard') return faces;
  for (const s of start.sections) {
    if (s.kind === 'groupTitle') add(s.style);
    if (s.kind === 'linkCard') [s.headlineStyle, s.sublineStyle].forEach(add);
  }
  for (const p of manifest.pages) if (p.kind === 'photogallery') [p.card.headlineStyle, p.card.sublineStyle].forEach(add);
  return faces;
}

function chunkOf(bundle: Rollup.OutputBundle, moduleSuffix: string): Rollup.OutputChunk | undefined {
  return Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && (c.facadeModuleId ?? '').endsWith(moduleSuffix));
}

/** The chunk and every chunk it imports statically, each once. */
function withImports(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk): Rollup.OutputChunk[] {
  const out: Rollup.OutputChunk[] = [];
  const visit = (c: Rollup.OutputChunk) => {
    if (out.includes(c)) return;
    out.push(c);
    for (const name of c.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(chunk);
  return out;
}

export function firstPagePreloadPlugin(manifest: Manifest, base: string): Plugin {
  return {
    name: 'first-page-preload',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const page = chunkOf(bundle, PAGE_SCREENS);
        if (!page) throw new Error(`The build has no chunk for ${PAGE_SCREENS}`);
        const entry = Object.values(bundle).find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry);
        // What the entry brings (its chunks, and its style sheet, which the boot page inlines).
        const already = new Set(
          entry ? withImports(bundle, entry).flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]) : [],
        );
        const links: string[] = [];
        const web = chunkOf(bundle, WEB_PLATFORM);
        for (const c of [...withImports(bundle, page), ...(web ? withImports(bundle, web) : [])]) {
          if (already.has(c.fileName)) continue;
          already.add(c.fileName);
          links.push(`<link rel="modulepreload" crossorigin href="${base}${c.fileName}">`);
          for (const css of c.viteMetadata?.importedCss ?? [])
            if (!already.has(css)) links.push(`<link rel="preload" as="style" crossorigin href="${base}${css}">`);
        }
        const faces = firstPageFaces(manifest);
        for (const asset of Object.values(bundle)) {
          const m = asset.type === 'asset' && /^assets\/([a-z]+)-latin-(\d+)-normal-[\w-]+\.woff2$/.exec(asset.fileName);
          if (m && faces.has(`${m[1]}-${m[2]}`))
            links.push(`<link rel="preload" as="font" type="font/woff2" crossorigin href="${base}${asset.fileName}">`);
        }
        // The dashboard's pictures, as its views ask for them, after the code in the queue.
        const start = manifest.pages.find((p) => p.route === manifest.startRoute);
        if (start?.kind === 'dashboard') {
          const url = (path: string) => `${base}${path}`;
          const image = (srcset: string, sizes: string) =>
            `<link rel="preload" as="image" fetchpriority="low" imagesrcset="${srcset}"${sizes ? ` imagesizes="${sizes}"` : ''}>`;
          if (start.background) links.push(image(densitySrcSet(`${manifest.assetRoot}/${start.background}`, url), ''));
          for (const { source, box } of dashboardCardPictures(manifest))
            links.push(image(cardSrcSet(source, box, url), sizesOf(box.width)));
        }
        // At the end of the body, after the splash's own markup: in the head they held the
        // splash's first paint back (their requests went ahead of the splash's pictures).
        return html.replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
      },
    },
  };
}
