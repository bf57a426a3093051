/**
 * Declares the types of storeAssetsStep.mjs for its TypeScript callers.
 */
export const CAPACITOR_ASSETS: string;
export function applyStoreAssets(root: string, env?: Record<string, string | undefined>, log?: (text: string) => void): Promise<number>;
