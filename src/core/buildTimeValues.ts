import type { AppVersion } from './appVersion';
import type { ConfigValues } from './configValues';

declare const __APP_CONFIG_VALUES__: ConfigValues;
declare const __APP_VERSION__: AppVersion;

/** The configuration values resolved when the app was built (see configValues.ts). */
export const buildTimeValues: ConfigValues = Object.freeze(__APP_CONFIG_VALUES__);

/** The version in package.json when the app was built. */
export const buildTimeVersion: AppVersion = Object.freeze(__APP_VERSION__);
