/**
 * Types the shared browser switches as read-only, so TypeScript callers cannot alter them.
 */
export declare const QUIET_CHROMIUM: readonly string[];
