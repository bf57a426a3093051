import { useState, type ReactNode } from 'react';
import '../core/theme/fonts.css';
import type { GalleryPage, PageSettings } from '../core/catalogue/types';
import type { AssetBundle } from '../gallery/AssetBundle';
import type { CropEngine } from '../gallery/crop/CropEngine';
import { FavouritesScreen } from '../gallery/favourites/FavouritesScreen';
import type { FavouritesStore } from '../gallery/favourites/FavouritesStore';
import type { WallpaperGuide } from '../gallery/save/WallpaperGuide';
import type { PacingCounters, WallpaperSetRecordStore } from '../gallery/wallpaper/WallpaperSetRecord';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { readPictureBytes } from '../gallery/readPictureBytes';
import { PageController } from '../gallery/viewer/PageController';
import { PictureViewerScreen } from '../gallery/viewer/PictureViewerScreen';
import { viewerSessionFactory, type ViewerSessionFactory } from '../gallery/viewer/ViewerSession';
import type { Platform } from '../platform';
import { AboutScreen } from '../shell/about/AboutScreen';
import { DashboardScreen } from '../shell/dashboard/DashboardScreen';
import type { RestoredOutcome } from '../shell/ports/SessionRestore';

/** The screen of a page kind. Loaded as its own chunk, with the component library and fonts. */
export default function PageScreen({ settings }: { readonly settings: PageSettings }): ReactNode {
  switch (settings.kind) {
    case 'dashboard':
      return <DashboardScreen page={settings} />;
    case 'gallery':
      return <GalleryScreen page={settings} />;
    case 'about':
      return <AboutScreen page={settings} />;
    case 'favourites':
      return <FavouritesScreen page={settings} />;
  }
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
  const [controller] = useState(() => new PageController(index));
  return (
    <PictureViewerScreen
      initialIndex={index}
      pageController={controller}
      items={page.pictures.items}
      page={page}
      restoredOutcome={outcome}
    />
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
}: ViewerParts): ViewerSessionFactory {
  return viewerSessionFactory({
    platform,
    cropEngine,
    readPictureBytes: (source) => readPictureBytes(source, assets, platform.downloadCache),
    favourites,
    wallpaperGuide,
    setRecord,
    pacingCounters,
  });
}
