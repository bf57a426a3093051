import type { UrlLauncher } from '../../platform/urlLauncher';

/** The URL launcher had nothing that opens the URL. */
export class UrlLaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'UrlLaunchError';
  }
}

/**
 * Hands a URL to the platform: web pages to the browser, "mailto:" and "tel:" to the app
 * registered for them. Fails with `UrlLaunchError` when nothing can open it; callers leave
 * that uncaught, so it is reported and the user sees no change.
 */
export async function openExternalUrl(url: string, launcher: UrlLauncher): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new UrlLaunchError(url);
  await launcher.open(url);
}
