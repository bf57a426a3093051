/**
 * A permission's status. "denied" means not granted yet but the app may ask; the others
 * mean asking would change nothing ("unsupported": the platform has no such permission).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unsupported';

export interface PermissionService {
  status(name: string): Promise<PermissionStatus>;
  /** Asks the user for the named permissions; completes when the platform has answered. */
  request(names: readonly string[]): Promise<void>;
}
