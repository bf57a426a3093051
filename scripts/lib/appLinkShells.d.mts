/**
 * Typed signatures for the app-link text builders, of which only `applyAppLinks` reads or writes
 * files.
 */
export const ENTITLEMENTS: string;
export function appLinkHost(origin: string): string;
export function updateAndroidManifest(manifest: string, host: string): string;
export function entitlements(host: string): string;
/**
 * Strips earlier entitlement settings before inserting, so repeated runs add no duplicates.
 */
export function withEntitlements(project: string): string;
export function applyAppLinks(root: string, origin: string): void;
