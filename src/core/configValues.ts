/**
 * The per-app values the app generator fills in (ids, keys, hosts, names). They live in
 * config/app.settings.json and any of them can be overridden at build time through the
 * environment variable named here. This module is shared by the build (Node) and the app.
 */
export const CONFIG_VALUE_ENV = {
  /** The app's display title. */
  title: 'APP_TITLE',
  /** Store package identifier; also the Capacitor app id. */
  packageId: 'APP_PACKAGE_ID',
  /** Error-reporting DSN: scheme, public key as user, ingest host, project number as path. */
  errorReportingDsn: 'ERROR_REPORTING_DSN',
  /** The builder's six-digit identifier of this app, used as the error-reporting user id. */
  errorReportingProjectId: 'ERROR_REPORTING_PROJECT_ID',
  /** Where the web app is hosted, "https://host[:port]"; its path links open the installed app (App Links, Universal Links). */
  webAppOrigin: 'APP_WEB_ORIGIN',
  /** SHA-256 fingerprints of the Android signing certificates, comma-separated ("AB:CD:…"); empty: no App Links are verified. */
  androidCertFingerprints: 'ANDROID_CERT_SHA256',
  /** The Apple developer team id (ten capitals and digits); empty: no Universal Links. */
  appleTeamId: 'APPLE_TEAM_ID',
  /** Base URL of the Ad-control service; only its host is used. */
  adControlBaseUrl: 'ADCONTROL_BASE_URL',
  /** This app's UUID in the Ad-control service. */
  adControlAppId: 'ADCONTROL_APP_ID',
  /** Key of the Ad-control request signature; never sent, logged or shown. */
  adControlSigningKey: 'ADCONTROL_SIGNING_KEY',
  /** Development builds only: the origin of a local Ad-control service ("http://127.0.0.1:8787"); empty: none. Refused in a release. */
  adControlDevOrigin: 'ADCONTROL_DEV_ORIGIN',
  /** Ad network application id for Android (manifest meta-data). */
  admobAppIdAndroid: 'ADMOB_APP_ID_ANDROID',
  /** Ad network application id for iOS (Info.plist). */
  admobAppIdIos: 'ADMOB_APP_ID_IOS',
  /** iOS's tracking-permission text (Info.plist), shown if the ad network's consent message asks for tracking. */
  iosTrackingUsageDescription: 'IOS_TRACKING_USAGE_DESCRIPTION',
  /** iOS's text (Info.plist) when the app first asks to add to Photos, on the first save of a picture. */
  iosPhotosAddUsageDescription: 'IOS_PHOTOS_ADD_USAGE_DESCRIPTION',
  /** Ad network unit id of the interstitial. */
  interstitialUnitId: 'ADMOB_INTERSTITIAL_UNIT_ID',
  /** Ad network unit id of the banner. */
  bannerUnitId: 'ADMOB_BANNER_UNIT_ID',
  /** Ad network unit id of the native ad. */
  nativeUnitId: 'ADMOB_NATIVE_UNIT_ID',
  /** Developer name shown on the about page. */
  developerName: 'DEVELOPER_NAME',
  /** The developer's page, opened by the about page's button. */
  developerPageUrl: 'DEVELOPER_PAGE_URL',
  /** Host of the app store whose search page the link card opens. */
  storeSearchHost: 'STORE_SEARCH_HOST',
  /** The publisher name searched for on the store. */
  storeSearchText: 'STORE_SEARCH_TEXT',
  /** The maker's website (contact row). */
  contactWebsite: 'CONTACT_WEBSITE',
  /** The maker's contact e-mail address (contact row). */
  contactEmail: 'CONTACT_EMAIL',
  /** The maker's phone number (contact row); may be empty. */
  contactPhone: 'CONTACT_PHONE',
  /** A public address that answers whenever the device is online; asked after a network failure. */
  connectivityProbeUrl: 'CONNECTIVITY_PROBE_URL',
  /** The colour the app's colour scheme grows from (its primary colour), "0xFFRRGGBB". */
  colorSeed: 'APP_COLOR_SEED',
  /** The splash logo, a picture file relative to the project folder; empty: the drawn logo. */
  logoPicture: 'APP_LOGO',
  /** The splash background, a picture file relative to the project folder; empty: the drawn splash. */
  splashPicture: 'APP_SPLASH',
  /** Where the splash's progress indicator sits, "x,y" in pixels of the splash picture; empty: the drawn splash's point. */
  splashIndicator: 'APP_SPLASH_INDICATOR',
  /** Longest side, in pixels, of the pictures `content import` copies in; larger ones are scaled down. */
  pictureMaxSide: 'PICTURE_MAX_SIDE',
  /** The largest screen the wallpapers are made for, "WIDTHxHEIGHT" in pixels; pictures are graded against it. */
  largestScreen: 'LARGEST_SCREEN',
  /** Pictures the web app keeps for offline use at most (whole number); the oldest go first. */
  pictureCacheMaxFiles: 'PICTURE_CACHE_MAX_FILES',
  /** Least time between two interstitials, milliseconds, until an Ad-control answer sets another. */
  interstitialIntervalMs: 'INTERSTITIAL_INTERVAL_MS',
  /** Page openings before the first interstitial, "min-max": drawn once per start in that range. */
  interstitialThreshold: 'INTERSTITIAL_THRESHOLD',
} as const;

export type ConfigValueName = keyof typeof CONFIG_VALUE_ENV;
export type ConfigValues = Readonly<Record<ConfigValueName, string>>;

const MAY_BE_EMPTY: ReadonlySet<ConfigValueName> = new Set([
  'adControlDevOrigin',
  'contactPhone',
  'contactEmail',
  'contactWebsite',
  'logoPicture',
  'splashPicture',
  'splashIndicator',
  'androidCertFingerprints',
  'appleTeamId',
]);

/** The bounds of `pictureMaxSide`: below 1920 no picture could fill a phone screen. */
export const PICTURE_MAX_SIDE_RANGE = [1920, 8192] as const;

/** A range of whole numbers written "min-max" (min not above max); null for anything else. */
export function parseWholeRange(text: string): { readonly min: number; readonly max: number } | null {
  const match = /^(\d{1,3})-(\d{1,3})$/.exec(text);
  if (!match) return null;
  const min = Number(match[1]);
  const max = Number(match[2]);
  return min <= max ? { min, max } : null;
}

const withinMaxSide = (v: string) => /^\d+$/.test(v) && Number(v) >= PICTURE_MAX_SIDE_RANGE[0] && Number(v) <= PICTURE_MAX_SIDE_RANGE[1];

const FORMATS: Partial<Record<ConfigValueName, [RegExp | ((value: string) => boolean), string]>> = {
  packageId: [/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, 'a reverse-domain package identifier'],
  errorReportingDsn: [/^https?:\/\/[^@/\s]+@[^/\s]+\/\d+$/, 'a DSN of the form https://key@host/project'],
  errorReportingProjectId: [/^\d{6}$/, 'six decimal digits'],
  adControlBaseUrl: [/^https?:\/\/[^/\s]+/, 'an http(s) URL'],
  adControlDevOrigin: [/^https?:\/\/[^/\s?#@]+$/, 'an origin: http(s)://host[:port], nothing after it'],
  webAppOrigin: [/^https:\/\/[a-z0-9.-]+(:\d{1,5})?$/, 'an https origin: https://host[:port], nothing after it'],
  androidCertFingerprints: [
    /^[0-9A-F]{2}(:[0-9A-F]{2}){31}(,[0-9A-F]{2}(:[0-9A-F]{2}){31})*$/,
    'SHA-256 fingerprints, 32 upper-case hex pairs joined by ":", comma-separated',
  ],
  appleTeamId: [/^[A-Z0-9]{10}$/, 'ten capital letters and digits'],
  adControlAppId: [/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, 'a lower-case UUID'],
  developerPageUrl: [/^https?:\/\//, 'an http(s) URL'],
  connectivityProbeUrl: [/^https?:\/\/[^/\s]+/, 'an http(s) URL'],
  colorSeed: [/^0x[fF]{2}[0-9a-fA-F]{6}$/, 'an opaque colour written 0xFFRRGGBB'],
  splashIndicator: [/^\d+,\d+$/, 'two whole numbers "x,y"'],
  largestScreen: [/^\d{3,5}x\d{3,5}$/, 'a screen size in pixels written WIDTHxHEIGHT, such as 1440x3200'],
  pictureMaxSide: [withinMaxSide, `a whole number of pixels from ${PICTURE_MAX_SIDE_RANGE[0]} to ${PICTURE_MAX_SIDE_RANGE[1]}`],
  pictureCacheMaxFiles: [/^[1-9]\d{0,5}$/, 'a whole number from 1 to 999999'],
  interstitialIntervalMs: [/^(0|[1-9]\d{0,8})$/, 'a whole number of milliseconds from 0 to 999999999'],
  interstitialThreshold: [(v) => parseWholeRange(v) !== null, 'two whole numbers "min-max" from 0 to 999, min not above max'],
};

/**
 * Merges the settings file with environment overrides and checks every value, so that a
 * bad value fails the build with a clear message instead of shipping.
 */
export function resolveConfigValues(
  settings: Readonly<Record<string, unknown>>,
  env: Readonly<Record<string, string | undefined>>,
): ConfigValues {
  const out: Partial<Record<ConfigValueName, string>> = {};
  const problems: string[] = [];
  for (const [name, envName] of Object.entries(CONFIG_VALUE_ENV) as [ConfigValueName, string][]) {
    const value = env[envName] ?? settings[name];
    if (typeof value !== 'string') {
      problems.push(`${name} (${envName}) is missing`);
      continue;
    }
    if (value === '' && !MAY_BE_EMPTY.has(name)) problems.push(`${name} (${envName}) is empty`);
    const format = FORMATS[name];
    const matches = format && (typeof format[0] === 'function' ? format[0](value) : format[0].test(value));
    if (value !== '' && format && !matches) problems.push(`${name} (${envName}) must be ${format[1]}`);
    out[name] = value;
  }
  if (problems.length > 0) throw new Error(`Invalid app settings: ${problems.join('; ')}`);
  return Object.freeze(out as ConfigValues);
}
