import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppConfigInSteps, type AppConfig } from '../core/AppConfig';
import { buildTimeValues } from '../core/buildTimeValues';
import { firstEntryWithRoute } from '../core/catalogue/cardRefs';
import type { AppTheme } from '../core/theme/AppTheme';
import { packagedTableReader, PictureTables } from '../core/catalogue/PictureTables';
import type { PictureTable } from '../core/catalogue/pictureTable';
import { consoleLogger, silenceDebugPrinting, type Logger } from '../core/logger';
import { yieldToBrowser } from '../core/yieldToBrowser';
import { PackagedAssetBundle } from '../gallery/AssetBundle';
import { CatalogueContentSource } from '../gallery/CatalogueContentSource';
import { BrowserCropEngine } from '../gallery/crop/BrowserCropEngine';
import { FavouritesStore } from '../gallery/favourites/FavouritesStore';
import { WallpaperGuide } from '../gallery/save/WallpaperGuide';
import { WALLPAPER_SET } from '../gallery/wallpaper/WallpaperCubit';
import { WallpaperSetRecordStore, type WallpaperSetRecord } from '../gallery/wallpaper/WallpaperSetRecord';
import { GalleryServicesContext, type GalleryServices } from '../gallery/GalleryServices';
import { WallpaperRotationSettings } from '../gallery/rotation/WallpaperRotationSettings';
import { browserTileDecoder } from '../gallery/tiles/browserTileDecoder';
import { TilePictureCache } from '../gallery/tiles/TilePictureCache';
import type { ViewerSessionFactory } from '../gallery/viewer/ViewerSession';
import { RatingPrompt } from '../monetization/rating/RatingPrompt';
import { AdRegistries, startAds, type AdsResume } from '../monetization/startAds';
import { detectRuntime, loadPlatform, type Platform } from '../platform';
import { AdGate } from '../shell/gate/AdGate';
import { previewGateRecorder } from '../shell/gate/previewGateRecorder';
import { RootApp } from '../shell/RootApp';
import type { SessionRestore } from '../shell/ports/SessionRestore';
import type { ShellServices } from '../shell/ShellServices';
import { AdNetworkStart } from './adNetworkInit';
import { AnalyticsNavigationListener } from './AnalyticsNavigationListener';
import { appRunner } from './appRunner';
import { beforeSend, configureReportScope, releaseOf } from './errorReporting';
import { installGuardedZone } from './guardedZone';
import { loadPageScreensInSteps } from './pageScreenSteps';
import type { ViewerParts } from './pageScreens';

/** The objects the app is made of, built once at start and living as long as the process. */
interface AppParts {
  readonly platform: Platform;
  readonly gate: AdGate;
  readonly ads: AdRegistries;
  readonly shell: ShellServices;
  readonly gallery: GalleryServices;
}

/**
 * The viewer's sessions. Their code comes with the page screens' chunk, which holds every
 * screen that opens a viewer, so the first screen does without it: the factory is bound when
 * that chunk arrives, before any of its screens is drawn.
 */
function viewerSessionsOnArrival(parts: ViewerParts, firstTheme: AppTheme) {
  let bound: ViewerSessionFactory | null = null;
  const factory: ViewerSessionFactory = (options) => {
    if (!bound) throw new Error('A viewer was opened before its code arrived');
    return bound(options);
  };
  const loadPageScreen = () =>
    loadPageScreensInSteps(firstTheme).then((screens) => {
      bound ??= screens.viewerSessions(parts);
      return screens;
    });
  return { factory, loadPageScreen };
}

/** The theme the start page draws with: its own, or the app's. */
function startPageTheme(config: AppConfig): AppTheme {
  return firstEntryWithRoute(config.pages, config.startRoute)?.settings.theme ?? config.theme;
}

/** What a start after the system recreated the app continues with; null for a launch. */
function restoreOf(record: WallpaperSetRecord | null): { readonly shell: SessionRestore; readonly ads: AdsResume } | null {
  if (!record) return null;
  const outcome = record.outcome === null ? null : { message: record.outcome, failed: record.outcome !== WALLPAPER_SET };
  return { shell: { address: record.address, outcome }, ads: { counters: record.pacing } };
}

function buildParts(
  platform: Platform,
  logger: Logger,
  config: AppConfig,
  setRecord: WallpaperSetRecordStore,
  record: WallpaperSetRecord | null,
): AppParts {
  const restore = restoreOf(record);
  const gate = new AdGate(platform.permissions);
  const ads = new AdRegistries(platform, logger, Math.random, restore?.ads ?? null);
  const favourites = new FavouritesStore(platform.preferences, logger);
  // Read ahead of the first viewer or favourites page; both wait for it anyway.
  void favourites.load();
  const pictureTables = new PictureTables(packagedTableReader());
  const viewers = viewerSessionsOnArrival(
    {
      platform,
      cropEngine: new BrowserCropEngine(),
      assets: new PackagedAssetBundle(),
      favourites,
      wallpaperGuide: new WallpaperGuide(platform.preferences),
      setRecord,
      pacingCounters: ads.pacingCounters,
      logger,
    },
    startPageTheme(config),
  );
  return {
    platform,
    gate,
    ads,
    shell: {
      gate,
      banners: ads.banners,
      nativeAds: ads.natives,
      rating: new RatingPrompt(platform),
      privacyOptions: ads.consent,
      splashDelays: ads.splashDelays,
      logger,
      loadPageScreen: viewers.loadPageScreen,
      restore: restore?.shell ?? null,
    },
    gallery: {
      favourites,
      viewerSessions: viewers.factory,
      tilePictures: new TilePictureCache(browserTileDecoder),
      pictureTables,
      gallerySource: (page) => {
        platform.offline.galleryOpened(page.pictures);
        return new CatalogueContentSource(page.pictures, pictureTables);
      },
      wallpaperRotation: new WallpaperRotationSettings({
        rotation: platform.wallpaperRotation,
        preferences: platform.preferences,
        favourites,
        pages: config.pages,
        tables: pictureTables,
        logger,
      }),
    },
  };
}

/** Every gallery's picture table: the worker keeps the thumbnails of those the user opened. */
function galleryTables(config: AppConfig): PictureTable[] {
  return config.pages.flatMap(({ settings }) => (settings.kind === 'gallery' ? [settings.pictures] : []));
}

function runRootApp(config: AppConfig, parts: AppParts): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // Render errors are the UI library's own reports; the client's handler captures them.
  const onError = parts.platform.errorReporter.uiErrorHandler();
  const root = createRoot(container, { onUncaughtError: onError, onCaughtError: onError });
  // Built in slices between frames; the boot page's splash stays on screen until it is in.
  startTransition(() =>
    root.render(
      <GalleryServicesContext.Provider value={parts.gallery}>
        <RootApp config={config} platform={parts.platform} services={parts.shell} />
      </GalleryServicesContext.Provider>,
    ),
  );
}

/**
 * The app's only entry point and its composition root. Order matters: debug output off,
 * platform binding ready, configuration built (which requests the ad network's start), then
 * everything else inside the guarded zone.
 */
export async function main(): Promise<void> {
  silenceDebugPrinting();
  const logger = consoleLogger;
  const platform = await loadPlatform(
    detectRuntime(),
    { pictureCacheMaxFiles: Number(buildTimeValues.pictureCacheMaxFiles) },
    yieldToBrowser,
  );
  // Each step below is tens of milliseconds on a slow phone: between them the browser keeps
  // the splash moving and takes input. The splash on screen is the boot page's own.
  await yieldToBrowser();
  const config = await buildAppConfigInSteps();
  await yieldToBrowser();
  // The web app's worker registers once the page has loaded; elsewhere this does nothing.
  platform.offline.start(galleryTables(config));
  await yieldToBrowser();
  // Taken before anything counts a launch: a fresh record means the system cut the session.
  const setRecord = new WallpaperSetRecordStore(platform.preferences);
  const parts = buildParts(platform, logger, config, setRecord, await setRecord.take());
  await yieldToBrowser();
  // Requested with the configuration; the network starts once the consent allows ads.
  new AdNetworkStart(platform.adNetwork, parts.ads.consent.adsAllowed).request();
  installGuardedZone(platform.errorReporter);
  const { gate, ads } = parts;
  // The zone's body: not awaited, its failures are uncaught errors like any other.
  void (async () => {
    await platform.errorReporter.init(
      (options) => {
        options.dsn = config.errorReporting.dsn;
        options.release = releaseOf(config);
        options.beforeSend = beforeSend;
      },
      () =>
        appRunner(config, {
          startAds: (c) => {
            // The ads' place among the members, ahead of the runner's own; the bootstrap
            // fills it once the consent allows ads.
            gate.add(ads.gateMembers);
            return startAds(c, ads);
          },
          addGateMember: (m) => {
            gate.add(m);
            if (platform.runtime.kind === 'preview') gate.add(previewGateRecorder());
          },
          analyticsListener: () => new AnalyticsNavigationListener(platform.preferences, logger),
          runRootApp: (c) => {
            runRootApp(c, parts);
            // Brings the device's schedule in line with the settings and rewrites its list.
            if (platform.wallpaperRotation.canRotate) void parts.gallery.wallpaperRotation.start();
          },
          analytics: platform.analytics,
        }),
    );
    platform.errorReporter.configureScope((scope) => configureReportScope(scope, config));
  })();
}
