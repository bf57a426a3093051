// Every file the asset generator writes under public/, listed from the content manifest and
// the branding: the generator removes whatever else it finds there, and the web app's worker
// keeps these files (less the gallery pictures and their thumbnails) for offline starts. One list
// for both, so that a build holds what the manifest names and nothing left from before.
import { BRANDING_FILE, type Branding } from '../../src/core/branding.ts';
import type { Manifest } from '../../src/core/catalogue/manifest.ts';
import { assetJobs } from './assetList.ts';
import { renditionJobs } from './renditionList.ts';

/** Folders under public/ that belong to the generator: nothing else may live there. */
export const GENERATED_FOLDERS = ['downloaded_assets', 'icons'] as const;

/** Files of the generator's own bookkeeping, beside the pictures, never served to the app. */
export const BOOKKEEPING = ['.stamp'] as const;

/** The gallery pictures themselves: kept at run time once viewed, in the picture cache with its bound. */
export function fullSizePictures(manifest: Manifest): string[] {
  return manifest.pages.flatMap((page) =>
    page.kind === 'photogallery' ? page.pictures.map((p) => `${manifest.assetRoot}/${page.route.slice(1)}/${p.file}`) : [],
  );
}

export interface GeneratedFiles {
  /** Every file written, relative to public/. */
  readonly files: readonly string[];
  /**
   * What the worker keeps at install: all of them but the gallery pictures and their
   * thumbnails and the other pages' backgrounds (kept as they are shown), and the originals
   * of pictures drawn only through their renditions.
   */
  readonly precached: readonly string[];
}

/** The drawn splash or logo, when the settings' own picture replaces it. */
function replacedByBranding(manifest: Manifest, branding: Branding | null): Set<string> {
  const out = new Set<string>();
  if (branding?.splash) out.add(`${manifest.assetRoot}/${manifest.splash.background}`);
  if (branding?.logo) out.add(`${manifest.assetRoot}/${manifest.splash.logo}`);
  return out;
}

/** The asset jobs the generator runs for this manifest and branding. */
export function jobsFor<J extends { readonly path: string }>(jobs: readonly J[], manifest: Manifest, branding: Branding | null): J[] {
  const replaced = replacedByBranding(manifest, branding);
  return jobs.filter((j) => !replaced.has(j.path));
}

export function generatedFiles(manifest: Manifest, branding: Branding | null): GeneratedFiles {
  const root = manifest.assetRoot;
  const files = new Set<string>();
  const thumbnails = new Set<string>();
  for (const job of jobsFor(assetJobs(manifest), manifest, branding)) {
    files.add(job.path);
    for (const t of job.thumbnails ?? []) thumbnails.add(t.path);
  }
  if (branding?.splash) files.add(`${root}/${branding.splash.background}`);
  if (branding?.logo) files.add(`${root}/${branding.logo}`);
  const splash = { background: branding?.splash?.background ?? manifest.splash.background, logo: branding?.logo ?? manifest.splash.logo };
  const renditions = renditionJobs(manifest, splash);
  for (const r of renditions) files.add(r.path);
  files.add(`${root}/${BRANDING_FILE}`);
  const left = new Set(fullSizePictures(manifest));
  // A picture drawn only through its renditions (the splash, the dashboard's cards and
  // background) is never asked for itself; another page's background is drawn as it is
  // shown, and kept then, as the gallery pictures are.
  for (const r of renditions) left.add(r.source);
  const backgrounds = manifest.pages.flatMap((p) => (p.kind !== 'dashboard' && p.background ? [`/${p.background}`] : []));
  for (const f of files) if (backgrounds.some((b) => f.endsWith(b)) && !renditions.some((r) => r.path === f)) left.add(f);
  const precached = [...files].filter((f) => !left.has(f) && !f.endsWith('.json')).sort();
  return { files: [...files, ...thumbnails].sort(), precached };
}
