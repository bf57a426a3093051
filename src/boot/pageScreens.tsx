import { use, useEffect, useState, type ReactNode } from 'react';
import type { Logger } from '../core/logger';
import '../core/theme/fonts.css';
import type { PictureTables } from '../core/catalogue/PictureTables';
import type { DashboardPage, GalleryPage, PageSettings, PictureList } from '../core/catalogue/types';
import type { AssetBundle } from '../gallery/AssetBundle';
import type { CropEngine } from '../gallery/crop/CropEngine';
import { FavouritesScreen } from '../gallery/favourites/FavouritesScreen';
import type { FavouritesStore } from '../gallery/favourites/FavouritesStore';
import type { WallpaperGuide } from '../gallery/save/WallpaperGuide';
import type { PacingCounters, WallpaperSetRecordStore } from '../gallery/wallpaper/WallpaperSetRecord';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { RotationScreen } from '../gallery/rotation/RotationScreen';
import { useGalleryServices } from '../gallery/GalleryServices';
import { readPictureBytes } from '../gallery/readPictureBytes';
import { PageController } from '../gallery/viewer/PageController';
import { PictureViewerScreen } from '../gallery/viewer/PictureViewerScreen';
import { viewerSessionFactory, type ViewerSessionFactory } from '../gallery/viewer/ViewerSession';
import type { Platform } from '../platform';
import { AboutScreen } from '../shell/about/AboutScreen';
import { DashboardScreen } from '../shell/dashboard/DashboardScreen';
import type { RestoredOutcome } from '../shell/ports/SessionRestore';
import { useAppConfig } from '../shell/ports/appConfigContext';
import { ModuleLoadError } from '../shell/navigation/ModuleLoader';

/** The screen of a page kind. Loaded as its own chunk, with the component library and fonts. */
export default function PageScreen({ settings }: { readonly settings: PageSettings }): ReactNode {
  switch (settings.kind) {
    case 'dashboard':
      return <Dashboard page={settings} />;
    case 'gallery':
      return <GalleryScreen page={settings} />;
    case 'about':
      return <AboutScreen page={settings} />;
    case 'favourites':
      return <FavouritesScreen page={settings} />;
    case 'rotation':
      return <RotationScreen page={settings} />;
  }
}

/** Runs `task` once the browser has nothing else to do (a while after load where it cannot say); returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 1000);
  return () => clearTimeout(id);
}

/** The dashboard, which reads its galleries' picture tables ahead once it has been drawn and the browser is idle. */
function Dashboard({ page }: { readonly page: DashboardPage }): ReactNode {
  const { pictureTables } = useGalleryServices();
  const { pages } = useAppConfig();
  useEffect(
    () =>
      whenIdle(() => void pictureTables.warm(pages.flatMap(({ settings }) => (settings.kind === 'gallery' ? [settings.pictures] : [])))),
    [pictureTables, pages],
  );
  return <DashboardScreen page={page} />;
}

// One wrapped promise per read, so that a page suspended on it is woken by that same promise.
const pendingLists = new WeakMap<Promise<PictureList>, Promise<PictureList>>();

/**
 * The gallery's list for a page that cannot draw without it: suspends while the table is
 * read, and a failed read reaches the page's error boundary as one it can try again.
 */
function usePictureList(tables: PictureTables, page: GalleryPage): PictureList {
  const kept = tables.current(page.pictures);
  if (kept) return kept;
  const read = tables.load(page.pictures);
  let pending = pendingLists.get(read);
  if (!pending) {
    pending = read.catch((error: unknown) => {
      // Trying again reads the table anew: a failed read is not kept.
      throw new ModuleLoadError(error, () => {});
    });
    pendingLists.set(read, pending);
  }
  return use(pending);
}

/** The viewer opened by an address of its own: the gallery's pictures, at the linked one. */
export function LinkedPicture({
  page,
  index,
  outcome,
}: {
  readonly page: GalleryPage;
  readonly index: number;
  readonly outcome?: RestoredOutcome | null;
}): ReactNode {
  const { pictureTables } = useGalleryServices();
  const pictures = usePictureList(pictureTables, page);
  const [controller] = useState(() => new PageController(index));
  return (
    <PictureViewerScreen initialIndex={index} pageController={controller} items={pictures.items} page={page} restoredOutcome={outcome} />
  );
}

/** What every viewer's session is made of; the start-up sequence builds them once. */
export interface ViewerParts {
  readonly platform: Platform;
  /** One engine (and its worker) for every viewer. */
  readonly cropEngine: CropEngine;
  readonly assets: AssetBundle;
  readonly favourites: FavouritesStore;
  readonly wallpaperGuide: WallpaperGuide;
  readonly setRecord: WallpaperSetRecordStore;
  /** The interstitials' counters, kept with each set's record. */
  readonly pacingCounters: () => PacingCounters | null;
  readonly logger: Logger;
}

/** The sessions of the viewers, over the app's parts: pictures read from the asset bundle or the download cache. */
export function viewerSessions({
  platform,
  cropEngine,
  assets,
  favourites,
  wallpaperGuide,
  setRecord,
  pacingCounters,
  logger,
}: ViewerParts): ViewerSessionFactory {
  return viewerSessionFactory({
    platform,
    cropEngine,
    readPictureBytes: (source) => readPictureBytes(source, assets, platform.downloadCache),
    favourites,
    wallpaperGuide,
    setRecord,
    pacingCounters,
    logger,
  });
}
