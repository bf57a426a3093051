import type { ConfigValues } from './configValues';

declare const __APP_CONFIG_VALUES__: ConfigValues;

/** The configuration values resolved when the app was built (see configValues.ts). */
export const buildTimeValues: ConfigValues = Object.freeze(__APP_CONFIG_VALUES__);
