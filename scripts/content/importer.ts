// `content import`: merges an import folder into the manifest. The plan is made first —
// every picture read, checked and converted in memory — and only then written, pictures
// before the manifest and deletions last, so that a failure on the way leaves a manifest
// whose every picture exists.
import { createHash } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Manifest, ManifestDashboard, ManifestGallery, ManifestPicture } from '../../src/core/catalogue/manifest';
import { assetStamp } from '../../src/core/catalogue/naming';
import { insidePictures, strayFiles, writeAtomically, writeManifest, type ContentFiles } from './contentFiles';
import { formatManifest } from './manifestJson';
import { NameBook, takeStamp } from './names';
import type { TargetScreen } from '../../src/core/screenFit';
import {
  gradeSize,
  inspectPicture,
  normalisePicture,
  packagedExtension,
  packagedSize,
  UnreadablePicture,
  type KeepMetadata,
  type PictureInfo,
} from './pictures';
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
import { bookFiles, EMPTY_BOOK, withManifest, type BookGallery, type RouteBook } from './routeBook';
import { readRegularFile } from './safeFiles';
import { GALLERY_FILE, type GalleryOptions, type ScannedGallery, type ScannedPicture } from './scanFolder';
import { cleanTitle, titleFromFileName } from './titles';

export interface ImportSettings {
  /** Remove what is no longer in the folder: pictures, and galleries whose folder is gone. */
  readonly prune: boolean;
  readonly keep: KeepMetadata;
  /** Longest side of a packaged picture, pixels. */
  readonly maxSide: number;
  /** The screens pictures are graded against, the largest first (screenFit.ts). */
  readonly screens: readonly TargetScreen[];
  /** The time new routes and keys are stamped with, milliseconds. */
  readonly now: number;
  /** Pictures read or converted at once. */
  readonly concurrency: number;
  /** Called after each picture: how many are done out of how many. */
  readonly progress?: (done: number, total: number, name: string) => void;
  /** How a path of the import folder (relative to it for gallery folders) is printed. */
  readonly shownAs?: (path: string) => string;
}

export interface ImportSummary {
  readonly galleriesAdded: string[];
  readonly galleriesRemoved: string[];
  /** "old → new": galleries whose folder was renamed, recognised by their pictures. */
  readonly galleriesRenamed: string[];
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
  /** The route book to write with it. */
  readonly book: RouteBook;
  readonly changed: boolean;
  /** Pictures to write into the content folder, by absolute path. */
  readonly writes: ReadonlyMap<string, Buffer>;
  /** Files and folders of the content folder to remove once the manifest no longer names them. */
  readonly deletes: readonly string[];
  readonly summary: ImportSummary;
}

/** Share of a vanished gallery's pictures a new folder must hold to be that gallery, renamed. */
export const RENAME_SHARE = 0.8;

const HEADLINE_COLOR = '0xFFFFFFFF';

/** A picture of the folder once read: its hash and what its header says, or why it cannot be used. */
type ReadPicture =
  | { readonly kind: 'read'; readonly file: ScannedPicture; readonly sha256: string; readonly info: PictureInfo }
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

function readBytes(file: ScannedPicture): Buffer {
  try {
    return readRegularFile(file.path);
  } catch (e) {
    throw new UnreadablePicture(`cannot be read (${(e as NodeJS.ErrnoException).code ?? (e as Error).message})`);
  }
}

/** Whether the packaged copy is there at the size this import would write it. */
async function copyIsCurrent(path: string, info: PictureInfo, settings: ImportSettings): Promise<boolean> {
  if (!existsSync(path)) return false;
  try {
    const meta = await sharp(path).metadata();
    const want = packagedSize(info, settings.maxSide, settings.screens[0]!);
    return Math.abs(meta.width - want.width) <= 1 && Math.abs(meta.height - want.height) <= 1;
  } catch {
    return false;
  }
}

interface Identity {
  readonly page: ManifestGallery;
  readonly isNew: boolean;
  /** The folder it had before, when it is a renamed gallery. */
  readonly renamedFrom?: string;
}

/**
 * Which gallery each folder is: the one imported from that folder before (in the manifest,
 * or in the route book after a reset); else a vanished gallery at least RENAME_SHARE of
 * whose pictures the folder holds (a renamed folder); else a new one.
 */
function identify(
  galleries: readonly ScannedGallery[],
  hashes: ReadonlyMap<ScannedGallery, ReadonlySet<string>>,
  draft: Manifest,
  book: RouteBook,
  names: NameBook,
): Map<ScannedGallery, Identity> {
  const imported = draft.pages.filter((p): p is ManifestGallery => p.kind === 'photogallery' && p.source !== undefined);
  const byFolder = new Map(imported.map((p) => [p.source!.folder, p]));
  const present = new Set(galleries.map((g) => g.folder));
  const out = new Map<ScannedGallery, Identity>();
  const claimed = new Set<string>();
  const take = (g: ScannedGallery, identity: Identity) => {
    out.set(g, identity);
    claimed.add(identity.page.route);
  };
  for (const g of galleries) {
    const page = byFolder.get(g.folder);
    if (page) take(g, { page, isNew: false });
  }
  // Out of the manifest for now (a reset, a prune), still in the book.
  const routes = new Set(draft.pages.map((p) => p.route));
  const shelved = book.galleries.filter((b) => !routes.has(b.route));
  const shelvedPage = (b: BookGallery, folder: string) => newGalleryPage(b.route, folder);
  for (const g of galleries) {
    if (out.has(g)) continue;
    const b = shelved.find((x) => x.folder === g.folder && !claimed.has(x.route));
    if (b) take(g, { page: shelvedPage(b, g.folder), isNew: true });
  }
  // Renamed folders: a gallery whose folder vanished, recognised by its pictures.
  const vanished: { route: string; folder: string; hashes: Set<string>; page: ManifestGallery | null; book: BookGallery | null }[] = [
    ...imported.filter((p) => !present.has(p.source!.folder)).map((p) => ({
      route: p.route,
      folder: p.source!.folder,
      hashes: new Set(p.pictures.flatMap((x) => (x.source ? [x.source.sha256] : []))),
      page: p,
      book: null,
    })),
    ...shelved.filter((b) => !present.has(b.folder)).map((b) => ({ route: b.route, folder: b.folder, hashes: new Set(Object.keys(b.pictures)), page: null, book: b })),
  ];
  for (const g of galleries) {
    if (out.has(g)) continue;
    const mine = hashes.get(g) ?? new Set<string>();
    let best: (typeof vanished)[number] | null = null;
    let bestShare = 0;
    for (const v of vanished) {
      if (claimed.has(v.route) || v.hashes.size === 0) continue;
      let shared = 0;
      for (const h of v.hashes) if (mine.has(h)) shared++;
      const share = shared / v.hashes.size;
      if (share >= RENAME_SHARE && share > bestShare) [best, bestShare] = [v, share];
    }
    if (best) {
      const page = best.page ?? shelvedPage(best.book!, g.folder);
      page.source = { ...page.source, folder: g.folder };
      take(g, { page, isNew: best.page === null, renamedFrom: best.folder });
      continue;
    }
    take(g, { page: newGalleryPage(`/${names.next('photogallery', g.folder)}`, g.folder), isNew: true });
  }
  return out;
}

/** Works out what importing `galleries` changes; reads the folder's pictures, writes nothing. */
export async function planImport(
  files: ContentFiles,
  manifest: Manifest,
  galleries: readonly ScannedGallery[],
  settings: ImportSettings,
  problems: Problems,
  book: RouteBook = EMPTY_BOOK,
): Promise<ImportPlan> {
  const draft = structuredClone(manifest);
  const dashboard = dashboardOf(draft);
  const names = new NameBook([...takenNames(draft), ...book.galleries.map((g) => g.route)], settings.now);
  const summary: ImportSummary = {
    galleriesAdded: [],
    galleriesRemoved: [],
    galleriesRenamed: [],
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
  const largest = settings.screens[0]!;
  const shown = settings.shownAs ?? ((p: string) => p);

  // Reading: every picture's hash and header, all galleries at once.
  const usable = galleries.filter((g) => g.options !== null);
  const jobs = usable.flatMap((g) => g.pictures.map((file) => ({ gallery: g, file })));
  let done = 0;
  const read = await mapPool(jobs, settings.concurrency, async ({ file }): Promise<ReadPicture> => {
    try {
      const bytes = readBytes(file);
      const info = await inspectPicture(bytes);
      return { kind: 'read', file, sha256: sha256(bytes), info };
    } catch (e) {
      if (!(e instanceof UnreadablePicture)) throw e;
      problems.error(file.shownPath, `${e.message}; skipped`);
      return { kind: 'bad', file };
    } finally {
      settings.progress?.(++done, jobs.length, file.name);
    }
  });
  const readOf = new Map<ScannedGallery, ReadPicture[]>();
  jobs.forEach((job, i) => readOf.set(job.gallery, [...(readOf.get(job.gallery) ?? []), read[i]!]));
  const hashes = new Map(usable.map((g) => [g, new Set((readOf.get(g) ?? []).flatMap((r) => (r.kind === 'read' ? [r.sha256] : [])))]));
  const identities = identify(usable, hashes, draft, book, names);
  const bookOf = new Map(book.galleries.map((g) => [g.route, g]));

  // The galleries' picture tables.
  const touched: { page: ManifestGallery; options: GalleryOptions; isNew: boolean }[] = [];
  const conversions: { path: string; read: Extract<ReadPicture, { kind: 'read' }>; entry: ManifestPicture; added: boolean }[] = [];
  const firstSeen = new Map<string, string>();
  // Said once the picture is known to convert: a damaged file gets its own message only.
  const softness = new Map<ManifestPicture, [string, string]>();
  for (const gallery of galleries) {
    const folderShown = shown(gallery.folder);
    if (gallery.options === null) {
      const known = draft.pages.some((p) => p.kind === 'photogallery' && p.source?.folder === gallery.folder);
      if (known) problems.note(folderShown, `kept as it was, since ${GALLERY_FILE} has errors`);
      else problems.error(folderShown, `not imported, since ${GALLERY_FILE} has errors`);
      continue;
    }
    const { page, isNew, renamedFrom } = identities.get(gallery)!;
    if (renamedFrom !== undefined) summary.galleriesRenamed.push(`${renamedFrom} → ${gallery.folder}`);
    const options = gallery.options;
    const shelved = bookOf.get(page.route);
    const stamps = new Set([...page.pictures.map((p) => assetStamp(p.file)), ...Object.values(shelved?.pictures ?? {}).map((f) => assetStamp(f))]);
    const entries = new Map(page.pictures.flatMap((p) => (p.source ? [[p.source.sha256, p] as const] : [])));
    // Twins in one folder: the one imported before keeps its entry (and the cover naming it).
    const results = [...(readOf.get(gallery) ?? [])].sort((a, b) => {
      const own = (r: ReadPicture) => (r.kind === 'read' && entries.get(r.sha256)?.source?.name === r.file.name ? 0 : 1);
      return own(a) - own(b);
    });
    const kept = new Map<string, string>();
    for (const r of results) {
      if (r.kind === 'bad') {
        summary.picturesSkipped++;
        continue;
      }
      const twin = kept.get(r.sha256);
      if (twin !== undefined) {
        problems.warning(r.file.shownPath, `the same picture as ${twin}; skipped`);
        summary.picturesSkipped++;
        continue;
      }
      kept.set(r.sha256, r.file.name);
      const elsewhere = firstSeen.get(r.sha256);
      if (elsewhere !== undefined) problems.warning(r.file.shownPath, `the same picture as ${elsewhere}, in another gallery; both galleries show it`);
      else firstSeen.set(r.sha256, `${gallery.folder}/${r.file.name}`);
      // A drawing has no size of its own: it is graded at the size it is drawn at.
      const source = r.info.format === 'svg' ? packagedSize(r.info, settings.maxSide, largest) : r.info;
      const grade = gradeSize(source.width, source.height, settings.screens);
      if (grade.verdict === 'tooSmall') {
        problems.error(r.file.shownPath, `${grade.message}; skipped`);
        summary.picturesSkipped++;
        kept.delete(r.sha256);
        continue;
      }
      const given = options.titles?.[r.file.name];
      const title = (given !== undefined ? cleanTitle(given) : '') || r.info.title || titleFromFileName(r.file.name) || 'Untitled';
      let entry = entries.get(r.sha256);
      const isAdded = entry === undefined;
      if (!entry) {
        // Back from the book (a reset or a rename): the same file name, so favourites still find it.
        const file = shelved?.pictures[r.sha256] ?? `file_${takeStamp(r.info.takenAt ?? r.file.modifiedAt, stamps)}.${packagedExtension(r.info)}`;
        entry = { file, title, source: { name: r.file.name, sha256: r.sha256 } };
        page.pictures.push(entry);
        entries.set(r.sha256, entry);
      }
      entry.title = title;
      entry.source = { name: r.file.name, sha256: r.sha256 };
      const path = importedPicturePath(files, page.route, entry.file);
      if (await copyIsCurrent(path, r.info, settings)) {
        if (isAdded && !shelved?.pictures[r.sha256]) summary.picturesAdded++;
        else summary.picturesUnchanged++;
      } else {
        conversions.push({ path, read: r, entry, added: isAdded });
        if (isAdded) summary.picturesAdded++;
        else summary.picturesUnchanged++;
      }
      const packaged = packagedSize(r.info, settings.maxSide, largest);
      const after = gradeSize(packaged.width, packaged.height, settings.screens);
      if (after.message) {
        const shrunk = packaged.width < source.width ? ` (pictureMaxSide ${settings.maxSide} keeps it at ${packaged.width} × ${packaged.height})` : '';
        softness.set(entry, [r.file.shownPath, `${grade.message ?? after.message}${shrunk}`]);
      }
    }
    const keptHashes = new Set(kept.keys());
    const gone = page.pictures.filter((p) => p.source !== undefined && !keptHashes.has(p.source.sha256));
    if (settings.prune || isNew) {
      page.pictures = page.pictures.filter((p) => !gone.includes(p));
      if (settings.prune) for (const p of gone) deletes.push(importedPicturePath(files, page.route, p.file));
      if (!isNew) summary.picturesRemoved += gone.length;
    } else {
      summary.picturesKept += gone.length;
      for (const p of gone) problems.note(folderShown, `${p.source!.name} is no longer in the folder; kept (--prune removes it)`);
    }
    orderPictures(page, options, problems, shown(join(gallery.folder, GALLERY_FILE)));
    if (page.pictures.length === 0) {
      if (!isNew) {
        removeGallery(draft, dashboard, page, files, deletes);
        summary.galleriesRemoved.push(page.title);
      } else problems.warning(folderShown, 'no picture could be imported; the gallery is not created');
      continue;
    }
    touched.push({ page, options, isNew });
  }

  // Converting what is new or changed.
  done = 0;
  await mapPool(conversions, settings.concurrency, async ({ path, read: r, entry, added }) => {
    try {
      const out = await normalisePicture(readBytes(r.file), r.info, settings.maxSide, settings.keep, largest);
      const ext = entry.file.slice(entry.file.lastIndexOf('.') + 1);
      if (ext !== out.ext) throw new UnreadablePicture(`converted to ${out.ext}, but its packaged name ${entry.file} says ${ext}`);
      writes.set(path, out.data);
    } catch (e) {
      if (!(e instanceof UnreadablePicture)) throw e;
      problems.error(r.file.shownPath, `${e.message}; skipped`);
      for (const t of touched) t.page.pictures = t.page.pictures.filter((p) => p !== entry);
      softness.delete(entry);
      summary.picturesSkipped++;
      if (added) summary.picturesAdded--;
      else summary.picturesUnchanged--;
    } finally {
      settings.progress?.(++done, conversions.length, r.file.name);
    }
  });
  for (const [file, message] of softness.values()) problems.warning(file, message);
  for (const t of touched.filter((x) => x.page.pictures.length === 0)) {
    if (!t.isNew) {
      removeGallery(draft, dashboard, t.page, files, deletes);
      summary.galleriesRemoved.push(t.page.title);
    } else problems.warning(shown(t.page.source!.folder), 'no picture could be imported; the gallery is not created');
  }

  // Imported galleries whose folder is gone (and not renamed).
  const claimed = new Set([...identities.values()].map((i) => i.page.route));
  for (const page of draft.pages.filter((p): p is ManifestGallery => p.kind === 'photogallery' && p.source !== undefined)) {
    if (claimed.has(page.route)) continue;
    if (settings.prune) {
      removeGallery(draft, dashboard, page, files, deletes);
      summary.galleriesRemoved.push(page.title);
      summary.picturesRemoved += page.pictures.length;
    } else {
      summary.galleriesKept.push(page.title);
      problems.note(shown(page.source!.folder), 'this gallery folder is no longer in the import folder; the gallery is kept (--prune removes it)');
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
    if (page.pictures.length === 0) continue;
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
  const nextBook = withManifest(book, draft);

  // Copies no gallery names: left by an import that stopped half-way, or by hand. Copies the
  // route book still names wait for their gallery to come back, unless --prune clears them.
  const named = new Set(writes.keys());
  for (const page of draft.pages)
    if (page.kind === 'photogallery' && page.source) for (const p of page.pictures) named.add(importedPicturePath(files, page.route, p.file));
  if (!settings.prune) for (const f of bookFiles(nextBook)) named.add(join(files.pictures, f));
  for (const stray of strayFiles(files, named)) if (!deletes.some((d) => stray === d || stray.startsWith(`${d}/`))) deletes.push(stray);

  const changed =
    writes.size > 0 || deletes.length > 0 || formatManifest(draft) !== formatManifest(manifest) || formatManifest(nextBook) !== formatManifest(book);
  return { manifest: draft, book: nextBook, changed, writes, deletes, summary };
}

/** Newest first, by the milliseconds in the file names; gallery.json's `order` names come first. */
function orderPictures(page: ManifestGallery, options: GalleryOptions, problems: Problems, optionsFile: string): void {
  page.pictures.sort((a, b) => assetStamp(b.file) - assetStamp(a.file));
  const order = options.order ?? [];
  for (const name of order)
    if (!page.pictures.some((p) => p.source?.name === name)) problems.warning(optionsFile, `names no picture of the gallery ("${name}")`, 'order');
  for (const name of Object.keys(options.titles ?? {}))
    if (!page.pictures.some((p) => p.source?.name === name)) problems.warning(optionsFile, `names no picture of the gallery ("${name}")`, `titles.${name}`);
  if (order.length === 0) {
    if (page.source) delete page.source.ordered;
    return;
  }
  const rank = (p: ManifestPicture) => {
    const i = p.source ? order.indexOf(p.source.name) : -1;
    return i < 0 ? order.length : i;
  };
  page.pictures = page.pictures.map((p, i) => ({ p, i })).sort((a, b) => rank(a.p) - rank(b.p) || a.i - b.i).map(({ p }) => p);
  page.source = { ...page.source!, ordered: true };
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

/** Writes the plan: the new pictures, then the route book and the manifest (with a backup), then the removals. */
export function applyImport(files: ContentFiles, plan: ImportPlan): void {
  if (!plan.changed) return;
  // Routes and file names come from the manifest, which a person may have edited.
  const outside = [...plan.writes.keys(), ...plan.deletes].filter((p) => !insidePictures(files, p));
  if (outside.length > 0) throw new Error(`refusing to write or remove outside ${files.pictures}: ${outside.join(', ')}`);
  for (const [path, data] of plan.writes) writeAtomically(path, data);
  writeAtomically(files.book, formatManifest(plan.book));
  writeManifest(files, plan.manifest);
  for (const path of plan.deletes) rmSync(path, { recursive: true, force: true });
}
