import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { appVersionOf } from './src/core/appVersion';
import { resolveConfigValues } from './src/core/configValues';

const json = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;

// The same per-app values as the web build: app id and name come from the settings file
// (or their environment overrides).
const values = resolveConfigValues(json('config/app.settings.json'), process.env);
const version = appVersionOf(json('package.json'));

/**
 * What the native projects take from the app's settings: `npm run cap -- sync` copies this
 * config into both, Gradle reads it when it builds, and `npm run cap` writes the iOS values
 * into the Xcode project and Info.plist.
 */
export interface NativeShellSettings {
  /** From package.json. */
  readonly versionName: string;
  readonly versionCode: number;
  /** Info.plist's NSUserTrackingUsageDescription. */
  readonly trackingUsageDescription: string;
  /** Info.plist's NSPhotoLibraryAddUsageDescription: the app only ever adds to Photos. */
  readonly photosAddUsageDescription: string;
  /** The ad network's SKAdNetwork identifiers (config/skadnetwork-ids.json). */
  readonly skAdNetworkIds: readonly string[];
  /** Where the web app is hosted: its links open the app (the intent filter and the associated domain). */
  readonly webAppOrigin: string;
}

const config: CapacitorConfig & { nativeShell: NativeShellSettings } = {
  appId: values.packageId,
  appName: values.title,
  webDir: 'dist',
  android: {
    // Release builds never let a remote debugger into the WebView.
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    SystemBars: { insetsHandling: 'css' },
    // The ad network's application ids; the Android build puts its id into the manifest and
    // `npm run cap` writes the iOS one into Info.plist.
    AdMob: { appIdAndroid: values.admobAppIdAndroid, appIdIos: values.admobAppIdIos },
  },
  nativeShell: {
    versionName: version.name,
    versionCode: version.code,
    trackingUsageDescription: values.iosTrackingUsageDescription,
    photosAddUsageDescription: values.iosPhotosAddUsageDescription,
    skAdNetworkIds: JSON.parse(readFileSync('config/skadnetwork-ids.json', 'utf8')) as string[],
    webAppOrigin: values.webAppOrigin,
  },
};

export default config;
