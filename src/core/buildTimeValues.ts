import type { AppVersion } from './appVersion';
import type { Branding } from './branding';
import type { ConfigValues } from './configValues';

declare const __APP_CONFIG_VALUES__: ConfigValues;
declare const __APP_BRANDING__: Branding | null;
declare const __APP_VERSION__: AppVersion;

/** The configuration values resolved when the app was built (see configValues.ts). */
export const buildTimeValues: ConfigValues = Object.freeze(__APP_CONFIG_VALUES__);

/** The splash and logo pictures of the app settings, as the asset generator wrote them; none: the drawn ones. */
export const buildTimeBranding: Branding | null = __APP_BRANDING__;

/** The version in package.json when the app was built. */
export const buildTimeVersion: AppVersion = Object.freeze(__APP_VERSION__);
