import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { resolveConfigValues } from './src/core/configValues';

// The same per-app values as the web build: app id and name come from the settings file
// (or their environment overrides).
const values = resolveConfigValues(JSON.parse(readFileSync('config/app.settings.json', 'utf8')) as Record<string, unknown>, process.env);

const config: CapacitorConfig = {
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
};

export default config;
