// `content import`: merges an import folder into the manifest. The plan is made first —
// every picture read, checked and converted in memory — and only then written, pictures
// before the manifest and deletions last, so that a failure on the way leaves a manifest
// whose every picture exists.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Manifest, ManifestDashboard, ManifestGallery, ManifestPicture } from '../../src/core/catalogue/manifest';
import { assetStamp } from '../../src/core/catalogue/naming';
import { insidePictures, strayFiles, writeAtomically, writeManifest, type ContentFiles } from './contentFiles';
import { formatManifest } from './manifestJson';
import { NameBook, takeStamp } from './names';
import { inspectPicture, normalisePicture, sizeMessage, sizeVerdict, UnreadablePicture, type KeepMetadata, type PictureInfo } from './pictures';
import {
  CARD_RADIUS,
  currentPlacement,
  DEFAULT_GROUP,
  defaultPlacement,
  placeGalleryCard,
  removeGalleryCard,
  tidyDashboard,
  type Placement,
} from './placement';
import { mapPool } from './pool';
import type { Problems } from './problems';
import { GALLERY_FILE, type GalleryOptions, type ScannedGallery, type ScannedPicture } from './scanFolder';
import { cleanTitle, titleFromFileName } from './titles';

export interface ImportSettings {
  /** Remove what is no longer in the folder: pictures, and galleries whose folder is gone. */
  readonly prune: boolean;
  readonly keep: KeepMetadata;
  /** Longest side of a packaged picture, pixels. */
  readonly maxSide: number;
  /** The time new routes and keys are stamped with, milliseconds. */
  readonly now: number;
  /** Pictures converted at once. */
  readonly concurrency: number;
  /** Called after each picture: how many are done out of how many. */
  readonly progress?: (done: number, total: number, name: string) => void;
  /** How a path of the import folder is printed. */
  readonly shownAs?: (path: string) => string;
}

export interface ImportSummary {
  readonly galleriesAdded: string[];
  readonly galleriesRemoved: string[];
  /** Imported galleries whose folder is gone, kept because --prune was not given. */
  readonly galleriesKept: string[];
  /** Drawn sample galleries the import replaced. */
  readonly samplesReplaced: number;
  picturesAdded: number;
  picturesRemoved: number;
  /** Pictures whose file is gone from the folder, kept because --prune was not given. */
  picturesKept: number;
  picturesUnchanged: number;
  picturesSkipped: number;
}

export interface ImportPlan {
  readonly manifest: Manifest;
  readonly changed: boolean;
  /** Pictures to write into the content folder, by absolute path. */
  readonly writes: ReadonlyMap<string, Buffer>;
  /** Files and folders of the content folder to remove once the manifest no longer names them. */
  readonly deletes: readonly string[];
  readonly summary: ImportSummary;
}

const HEADLINE_COLOR = '0xFFFFFFFF';

type PictureResult =
  | { readonly kind: 'known'; readonly file: ScannedPicture; readonly sha256: string; readonly title: string }
  | { readonly kind: 'new'; readonly file: ScannedPicture; readonly sha256: string; readonly title: string; readonly info: PictureInfo; readonly data: Buffer; readonly ext: string }
  | { readonly kind: 'bad'; readonly file: ScannedPicture };

function newGalleryPage(route: string, folder: string): ManifestGallery {
  return {
    kind: 'photogallery',
    route,
    icon: '0xF302',
    title: '',
    subtitle: '',
    analyticsName: route.slice(1),
    navigation: 'backButton',
    showTitle: true,
    showBanner: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: ['adMobInterstitial'],
    permissions: [],
    background: '',
    theme: { cardCornerRadius: 20, cardBorder: null },
    columns: 2,
    tileStyle: 'imageOnly',
    pullToRefresh: true,
    source: { folder },
    card: {
      container: '',
      span: [1, 1],
      padding: [5, 5, 5, 5],
      cornerRadius: 20,
      border: null,
      cardColor: '0x00000000',
      textPanelColor: '0x00000000',
      picture: '',
      headline: '',
      headlineStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: HEADLINE_COLOR },
      subline: '',
      sublineStyle: { fontFamily: 'Lato', fontSize: 14, fontWeight: 400, color: '0x00FFFFFF' },
    },
    pictures: [],
  };
}

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

const samePlacement = (a: Placement | null, b: Placement) =>
  a !== null && a.kind === b.kind && (a.kind === 'carousel' || (b.kind === 'list' && a.group === b.group));

/** The content folder's copy of a gallery picture. */
export function importedPicturePath(files: ContentFiles, route: string, file: string): string {
  return join(files.pictures, route.slice(1), file);
}

function dashboardOf(manifest: Manifest): ManifestDashboard {
  const dashboard = manifest.pages.find((p): p is ManifestDashboard => p.kind === 'dashboard');
  if (!dashboard) throw new Error('the content manifest has no dashboard page to put gallery cards on');
  return dashboard;
}

function takenNames(manifest: Manifest): string[] {
  const names = manifest.pages.map((p) => p.route);
  for (const s of dashboardOf(manifest).sections) {
    names.push(s.key);
    if (s.kind === 'carouselGroup') names.push(s.name);
  }
  return names;
}

/** Works out what importing `galleries` changes; reads the folder's pictures, writes nothing. */
export async function planImport(
  files: ContentFiles,
  manifest: Manifest,
  galleries: readonly ScannedGallery[],
  settings: ImportSettings,
  problems: Problems,
): Promise<ImportPlan> {
  const shown = settings.shownAs ?? ((p: string) => p);
  const draft = structuredClone(manifest);
  const dashboard = dashboardOf(draft);
  const names = new NameBook(takenNames(draft), settings.now);
  const byFolder = new Map(
    draft.pages.filter((p): p is ManifestGallery => p.kind === 'photogallery' && p.source !== undefined).map((p) => [p.source!.folder, p]),
  );
  const summary: ImportSummary = {
    galleriesAdded: [],
    galleriesRemoved: [],
    galleriesKept: [],
    samplesReplaced: 0,
    picturesAdded: 0,
    picturesRemoved: 0,
    picturesKept: 0,
    picturesUnchanged: 0,
    picturesSkipped: 0,
  };
  const writes = new Map<string, Buffer>();
  const deletes: string[] = [];

  // Reading and converting, all galleries' pictures at once.
  const usable = galleries.filter((g) => g.options !== null);
  const jobs = usable.flatMap((g) => g.pictures.map((file) => ({ gallery: g, file })));
  let done = 0;
  const results = await mapPool(jobs, settings.concurrency, async ({ gallery, file }): Promise<PictureResult> => {
    try {
      let bytes: Buffer;
      try {
        bytes = readFileSync(file.path);
      } catch (e) {
        throw new UnreadablePicture(`cannot be read (${(e as NodeJS.ErrnoException).code ?? (e as Error).message})`);
      }
      const hash = sha256(bytes);
      const info = await inspectPicture(bytes);
      const title = info.title ?? (titleFromFileName(file.name) || 'Untitled');
      const existing = byFolder.get(gallery.folder);
      const known = existing?.pictures.find((p) => p.source?.sha256 === hash);
      if (known && existsSync(importedPicturePath(files, existing!.route, known.file))) return { kind: 'known', file, sha256: hash, title };
      const size = sizeMessage(info.width, info.height);
      if (sizeVerdict(info.width, info.height) === 'tooSmall') {
        problems.error(shown(file.path), `${size}; skipped`);
        return { kind: 'bad', file };
      }
      const out = await normalisePicture(bytes, info, settings.maxSide, settings.keep);
      if (size) problems.warning(shown(file.path), size);
      return { kind: 'new', file, sha256: hash, title, info, data: out.data, ext: out.ext };
    } catch (e) {
      if (!(e instanceof UnreadablePicture)) throw e;
      problems.error(shown(file.path), `${e.message}; skipped`);
      return { kind: 'bad', file };
    } finally {
      settings.progress?.(++done, jobs.length, file.name);
    }
  });
  const resultsOf = new Map<ScannedGallery, PictureResult[]>();
  jobs.forEach((job, i) => resultsOf.set(job.gallery, [...(resultsOf.get(job.gallery) ?? []), results[i]!]));

  // The galleries' picture tables.
  const touched: { page: ManifestGallery; options: GalleryOptions; isNew: boolean }[] = [];
  for (const gallery of galleries) {
    const existing = byFolder.get(gallery.folder);
    const folderShown = shown(join(gallery.folder));
    if (gallery.options === null) {
      if (existing) problems.note(folderShown, `kept as it was, since ${GALLERY_FILE} has errors`);
      else problems.error(folderShown, `not imported, since ${GALLERY_FILE} has errors`);
      continue;
    }
    const page = existing ?? newGalleryPage(`/${names.next('photogallery', gallery.folder)}`, gallery.folder);
    const stamps = new Set(page.pictures.map((p) => assetStamp(p.file)));
    const seen = new Map<string, string>();
    const keptHashes = new Set<string>();
    for (const r of resultsOf.get(gallery) ?? []) {
      if (r.kind === 'bad') {
        summary.picturesSkipped++;
        continue;
      }
      const twin = seen.get(r.sha256);
      if (twin !== undefined) {
        problems.warning(shown(r.file.path), `the same picture as ${twin}; skipped`);
        summary.picturesSkipped++;
        continue;
      }
      seen.set(r.sha256, r.file.name);
      keptHashes.add(r.sha256);
      const entry = page.pictures.find((p) => p.source?.sha256 === r.sha256);
      if (entry && r.kind === 'known') {
        entry.title = r.title;
        entry.source = { name: r.file.name, sha256: r.sha256 };
        summary.picturesUnchanged++;
        continue;
      }
      if (r.kind !== 'new') continue;
      // A known picture whose packaged copy went missing is written again under its own name.
      const file = entry?.file ?? `file_${takeStamp(r.info.takenAt ?? r.file.modifiedAt, stamps)}.${r.ext}`;
      writes.set(importedPicturePath(files, page.route, file), r.data);
      if (entry) {
        entry.title = r.title;
        entry.source = { name: r.file.name, sha256: r.sha256 };
        continue;
      }
      page.pictures.push({ file, title: r.title, source: { name: r.file.name, sha256: r.sha256 } });
      summary.picturesAdded++;
    }
    const gone = page.pictures.filter((p) => p.source !== undefined && !keptHashes.has(p.source.sha256));
    if (settings.prune) {
      page.pictures = page.pictures.filter((p) => !gone.includes(p));
      for (const p of gone) deletes.push(importedPicturePath(files, page.route, p.file));
      summary.picturesRemoved += gone.length;
    } else {
      summary.picturesKept += gone.length;
      for (const p of gone) problems.note(folderShown, `${p.source!.name} is no longer in the folder; kept (--prune removes it)`);
    }
    // Newest first, by the milliseconds in the file names.
    page.pictures.sort((a, b) => assetStamp(b.file) - assetStamp(a.file));
    if (page.pictures.length === 0) {
      if (existing) {
        removeGallery(draft, dashboard, existing, files, deletes);
        summary.galleriesRemoved.push(existing.title);
      } else problems.warning(folderShown, 'no picture could be imported; the gallery is not created');
      continue;
    }
    touched.push({ page, options: gallery.options, isNew: !existing });
  }

  // Imported galleries whose folder is gone.
  const present = new Set(galleries.map((g) => g.folder));
  for (const [folder, page] of byFolder) {
    if (present.has(folder)) continue;
    if (settings.prune) {
      removeGallery(draft, dashboard, page, files, deletes);
      summary.galleriesRemoved.push(page.title);
      summary.picturesRemoved += page.pictures.length;
    } else {
      summary.galleriesKept.push(page.title);
      problems.note(folder, 'this gallery folder is no longer in the import folder; the gallery is kept (--prune removes it)');
    }
  }

  // The publisher's galleries replace the drawn samples.
  const hasImported = touched.length > 0 || draft.pages.some((p) => p.kind === 'photogallery' && p.source !== undefined);
  if (hasImported) {
    for (const sample of draft.pages.filter((p): p is ManifestGallery => p.kind === 'photogallery' && p.source === undefined)) {
      removeGallery(draft, dashboard, sample, files, null);
      (summary as { samplesReplaced: number }).samplesReplaced++;
    }
  }

  for (const { page, options, isNew } of touched) {
    if (isNew) {
      const at = draft.pages.findLastIndex((p) => p.kind === 'photogallery') + 1;
      draft.pages.splice(at, 0, page);
      summary.galleriesAdded.push(cleanTitle(options.title ?? page.source!.folder));
    }
    shapeGallery(page, options, problems, shown(join(page.source!.folder, GALLERY_FILE)));
    const current = currentPlacement(dashboard, draft.pages, page.route);
    const wanted: Placement =
      options.card?.placement === 'carousel'
        ? { kind: 'carousel' }
        : options.card?.placement === 'list' || options.card?.group !== undefined
          ? { kind: 'list', group: cleanTitle(options.card?.group ?? DEFAULT_GROUP) }
          : (current ?? defaultPlacement(dashboard, draft.pages));
    const rows = options.card?.rows ?? 3;
    if (wanted.kind === 'list') page.card.span = [2, rows];
    page.card.cornerRadius = options.card?.cornerRadius ?? (wanted.kind === 'carousel' ? 20 : CARD_RADIUS[rows]);
    page.theme.cardCornerRadius = options.theme?.cardCornerRadius ?? page.card.cornerRadius;
    if (!samePlacement(current, wanted)) {
      removeGalleryCard(dashboard, page.route);
      placeGalleryCard(dashboard, draft.pages, page, wanted, names);
    }
  }
  tidyDashboard(dashboard, draft.pages);
  if (settings.prune) {
    // Files left over from an import that stopped half-way, or from before a reset.
    const named = new Set(writes.keys());
    for (const page of draft.pages)
      if (page.kind === 'photogallery' && page.source) for (const p of page.pictures) named.add(importedPicturePath(files, page.route, p.file));
    for (const stray of strayFiles(files, named)) if (!deletes.some((d) => stray.startsWith(`${d}/`))) deletes.push(stray);
  }

  const changed = writes.size > 0 || deletes.length > 0 || formatManifest(draft) !== formatManifest(manifest);
  return { manifest: draft, changed, writes, deletes, summary };
}

/** Title, cover and card text from the folder and gallery.json. */
function shapeGallery(page: ManifestGallery, options: GalleryOptions, problems: Problems, optionsFile: string): void {
  const title = cleanTitle(options.title ?? page.source!.folder) || 'Gallery';
  page.title = title;
  page.card.headline = title;
  page.card.headlineStyle = { ...page.card.headlineStyle, color: options.card?.headlineColor ?? HEADLINE_COLOR };
  let cover: ManifestPicture | undefined;
  if (options.cover !== undefined) {
    cover = page.pictures.find((p) => p.source?.name === options.cover);
    if (!cover) problems.warning(optionsFile, `names no picture of the gallery ("${options.cover}"); the newest is shown instead`, 'cover');
  }
  // Without a choice the cover stays put while its picture is there, and is the newest otherwise.
  cover ??= page.pictures.find((p) => p.file === page.background) ?? page.pictures[0]!;
  page.background = cover.file;
  page.card.picture = cover.file;
}

function removeGallery(manifest: Manifest, dashboard: ManifestDashboard, page: ManifestGallery, files: ContentFiles, deletes: string[] | null): void {
  manifest.pages = manifest.pages.filter((p) => p !== page);
  removeGalleryCard(dashboard, page.route);
  deletes?.push(join(files.pictures, page.route.slice(1)));
}

/** Writes the plan: the new pictures, then the manifest (with a backup), then the removals. */
export function applyImport(files: ContentFiles, plan: ImportPlan): void {
  if (!plan.changed) return;
  // Routes and file names come from the manifest, which a person may have edited.
  const outside = [...plan.writes.keys(), ...plan.deletes].filter((p) => !insidePictures(files, p));
  if (outside.length > 0) throw new Error(`refusing to write or remove outside ${files.pictures}: ${outside.join(', ')}`);
  for (const [path, data] of plan.writes) writeAtomically(path, data);
  writeManifest(files, plan.manifest);
  for (const path of plan.deletes) rmSync(path, { recursive: true, force: true });
}
