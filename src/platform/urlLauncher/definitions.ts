/** Hands URLs to the platform: web pages to the browser, "mailto:" and "tel:" to their apps. */
export interface UrlLauncher {
  /** Whether something on the device can open the URL; no answer counts as false. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL; true when the platform took it. */
  open(url: string): Promise<boolean>;
}
