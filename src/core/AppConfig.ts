import manifestJson from '../../content/manifest.json';
import type { AppVersion } from './appVersion';
import { buildTimeValues, buildTimeVersion } from './buildTimeValues';
import { CatalogueBuilder } from './catalogue/buildCatalogue';
import type { Manifest, PackagedManifest } from './catalogue/manifest';
import type { DashboardPage, FavouritesPage, GalleryPage, PageEntry, PageSettings, RotationPage } from './catalogue/types';
import { parseWholeRange, type ConfigValues } from './configValues';
import { deepFreeze } from './equals';
import { buildAppTheme, type AppTheme } from './theme/AppTheme';
import { parseArgb, withAlpha, type Argb } from './theme/colors';
import type { SeededPalette } from './theme/seedScheme';
import { brandedSplash, type Branding } from './branding';
import { buildFavouritesPage } from './favouritesPage';
import { buildRotationPage } from './rotationPage';
import { buildTimeBranding } from './buildTimeValues';
import { APP_PALETTE, appPalette } from './theme/appColorScheme';
import { yieldToBrowser } from './yieldToBrowser';

/** Splash screen settings; lengths in logical pixels, picture coordinates in picture pixels. */
export interface SplashConfig {
  /** Lower bound of the initial hold, milliseconds. */
  readonly minHoldMs: number;
  /** Upper bound of the initial hold, milliseconds, inclusive. */
  readonly maxHoldMs: number;
  /** Full-screen background, scaled to cover. */
  readonly backgroundImage: string;
  /** Logo drawn centred in an 80 × 80 box. */
  readonly logoImage: string;
  readonly indicatorColor: Argb;
  /** Side of the square box holding the progress indicator. */
  readonly indicatorSize: number;
  /** Indicator centre in the background picture. */
  readonly indicatorX: number;
  readonly indicatorY: number;
  /** Size of the background picture. */
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface DrawerPageEntry {
  readonly kind: 'page';
  /** Settings of the page the entry opens (the same object as in `pages`). */
  readonly settings: PageSettings;
  readonly enabled: boolean;
  readonly selected: boolean;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerPageEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  /** Does not change the drawer's look. */
  readonly showHeader: boolean;
}

export interface RatingConfig {
  /** The rating prompt is armed. */
  readonly enabled: boolean;
  /** Days since the first launch before the first prompt. */
  readonly minDays: number;
  /** Days after a "later" answer before the prompt comes back. */
  readonly remindDays: number;
  /** Store identifier the prompt opens; equal to the package id. */
  readonly storeId: string;
  readonly message: string;
}

export interface ErrorReportingConfig {
  /** The builder's six-digit id of this app; becomes the error-reporting user id. */
  readonly projectId: string;
  readonly dsn: string;
}

/** A one-time notice shown after the first frame of the first launch. */
export interface LaunchNotice {
  readonly title: string;
  readonly message: string;
}

/**
 * An ad unit of the configuration: the ad network's unit identifier. The ads subsystem
 * builds its run-time units (load state, consent flag) from these records.
 */
export interface AdUnitConfig {
  readonly adUnitId: string;
}

export interface AdControlConfig {
  /** Only the host is used: requests always go to https on the default port. */
  readonly baseUrl: string;
  /** This app's UUID in the service. */
  readonly appId: string;
  /** Key of the request signature; never sent, logged or shown. */
  readonly signingKey: string;
  /** Development builds only: the origin of a local service that requests go to instead; empty or absent: none. */
  readonly devOrigin?: string;
}

/** All build-time settings that are not page content. Built once, in `main`, and never changed. */
export interface AppConfig {
  /** The app's display title (task-switcher label). */
  readonly title: string;
  /** Version name, "1.1" (from package.json). */
  readonly appVersion: string;
  /** Version code, 1007 (from package.json). */
  readonly versionCode: number;
  /** Store package identifier. */
  readonly packageId: string;
  /** Where the web app is hosted, "https://host"; its links ("/route/index") open the installed app too. */
  readonly webAppOrigin: string;
  /** Version of the builder runtime, "2.0.10". */
  readonly builderVersion: string;
  /** The route table's source, in registration order. */
  readonly pages: readonly PageEntry[];
  /** The app's own favourites page, registered after the catalogue's pages. */
  readonly favourites: FavouritesPage;
  /** The app's settings page of the automatic wallpaper change, registered after the favourites. */
  readonly rotation: RotationPage;
  /** Theme of the root app and of every page without its own. */
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly AdUnitConfig[];
  readonly bannerUnits: readonly AdUnitConfig[];
  readonly nativeUnits: readonly AdUnitConfig[];
  /** Initial minimum interval between two interstitials, milliseconds; a ping answer may replace it. */
  readonly interstitialInterval: number;
  /** Page openings before the first interstitial: drawn once per process in this range, both ends included. */
  readonly interstitialThreshold: { readonly min: number; readonly max: number };
  /** None: the app opens directly on `startRoute`. */
  readonly splash: SplashConfig | null;
  /** Route of the first real page (the dashboard). */
  readonly startRoute: string;
  readonly adControl: AdControlConfig;
  /** Sent once to the native analytics channel at start-up; none sends nothing. */
  readonly analyticsUserId: string | null;
  readonly rating: RatingConfig;
  readonly errorReporting: ErrorReportingConfig;
  /** The one-time notice of the first launch; this configuration shows none. */
  readonly launchNotice: LaunchNotice | null;
}

export { APP_COLOR_SCHEME, APP_PALETTE } from './theme/appColorScheme';

/** The app theme: the colour scheme, a bordered card shape and a transparent app bar. */
export function buildAppThemeRecord(palette: SeededPalette = APP_PALETTE): AppTheme {
  const { scheme, appBarInk } = palette;
  return buildAppTheme(scheme, {
    cardShape: { radius: 5, border: { color: scheme.primaryVariant, width: 1 } },
    appBarTheme: {
      brightness: 'light',
      // The primary colour with alpha 0: the bar is transparent over the page background.
      backgroundColor: withAlpha(scheme.primary, 0),
      iconColor: appBarInk,
      actionIconColor: appBarInk,
      iconSize: 34,
      iconOpacity: 1,
      titleStyle: { fontFamily: 'Lato', fontSize: 21, fontWeight: 700, color: appBarInk },
    },
  });
}

export const RATING_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

/**
 * The content manifest as this build carries it: in the app, packaged (the picture tables
 * apart, scripts/pictureTablesPlugin.ts); in the unit tests, whole.
 */
export const contentManifest = manifestJson as unknown as Manifest | PackagedManifest;

function wholeRange(text: string): { readonly min: number; readonly max: number } {
  const range = parseWholeRange(text);
  // The build checked the settings; values handed in by hand are checked here.
  if (!range) throw new Error(`Not a range "min-max": ${text}`);
  return range;
}

/**
 * Building the configuration, paused between its pieces of work (each a `yield`); it returns
 * the configuration.
 */
function* appConfigSteps(
  values: ConfigValues,
  manifest: Manifest | PackagedManifest,
  branding: Branding | null,
  version: AppVersion,
): Generator<void, AppConfig, void> {
  const theme = buildAppThemeRecord(appPalette(values.colorSeed));
  yield;
  const catalogue = new CatalogueBuilder({ ...manifest, splash: brandedSplash(manifest.splash, branding) }, values, theme).build();
  yield;
  const pages = catalogue.pages;
  const dashboard = pages.find((p) => p.settings.kind === 'dashboard')?.settings as DashboardPage | undefined;
  if (!dashboard) throw new Error('The content manifest has no dashboard page');
  const galleries = pages.map((p) => p.settings).filter((s): s is GalleryPage => s.kind === 'gallery');
  const s = catalogue.splash;
  return deepFreeze({
    title: values.title,
    appVersion: version.name,
    versionCode: version.code,
    packageId: values.packageId,
    webAppOrigin: values.webAppOrigin,
    builderVersion: '2.0.10',
    pages,
    favourites: buildFavouritesPage(),
    rotation: buildRotationPage(),
    theme,
    drawer: {
      entries: [
        { kind: 'page', settings: dashboard, enabled: true, selected: false },
        { kind: 'divider', ...catalogue.drawer.divider },
        ...galleries.map((g) => ({ kind: 'page' as const, settings: g, enabled: true, selected: false })),
      ],
      headerTitle: catalogue.drawer.headerTitle,
      headerSubtitle: catalogue.drawer.headerSubtitle,
      showHeader: true,
    },
    interstitialUnits: [{ adUnitId: values.interstitialUnitId }],
    bannerUnits: [{ adUnitId: values.bannerUnitId }],
    nativeUnits: [{ adUnitId: values.nativeUnitId }],
    interstitialInterval: Number(values.interstitialIntervalMs),
    interstitialThreshold: wholeRange(values.interstitialThreshold),
    splash: {
      minHoldMs: s.minHoldMs,
      maxHoldMs: s.maxHoldMs,
      backgroundImage: s.backgroundImage,
      logoImage: s.logoImage,
      indicatorColor: parseArgb(s.indicatorColor),
      indicatorSize: s.indicatorSize,
      indicatorX: s.indicatorX,
      indicatorY: s.indicatorY,
      imageWidth: s.width,
      imageHeight: s.height,
    },
    startRoute: catalogue.startRoute,
    adControl: {
      baseUrl: values.adControlBaseUrl,
      appId: values.adControlAppId,
      signingKey: values.adControlSigningKey,
      devOrigin: values.adControlDevOrigin,
    },
    analyticsUserId: '123',
    rating: { enabled: true, minDays: 1, remindDays: 1, storeId: values.packageId, message: RATING_MESSAGE },
    errorReporting: { projectId: values.errorReportingProjectId, dsn: values.errorReportingDsn },
    launchNotice: null,
  } satisfies AppConfig);
}

/**
 * The configuration of this build. `branding` is the splash and logo the asset generator
 * made from the app settings' pictures; none keeps the manifest's drawn ones. `version` is
 * package.json's.
 */
export function buildAppConfig(
  values: ConfigValues = buildTimeValues,
  manifest: Manifest | PackagedManifest = contentManifest,
  branding: Branding | null = buildTimeBranding,
  version: AppVersion = buildTimeVersion,
): AppConfig {
  const steps = appConfigSteps(values, manifest, branding, version);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * The configuration of this build, as `buildAppConfig` makes it, with the browser given its
 * turn (`pause`) between the pieces: at start-up none of them is one long task.
 */
export async function buildAppConfigInSteps(pause: () => Promise<void> = yieldToBrowser): Promise<AppConfig> {
  const steps = appConfigSteps(buildTimeValues, contentManifest, buildTimeBranding, buildTimeVersion);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}
