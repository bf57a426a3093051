/**
 * Types the manifest rewrite as a text function and a file update.
 */
export const ROTATION_SERVICE: string;
export function withRotationService(manifest: string): string;
export function applyRotationService(root: string): void;
