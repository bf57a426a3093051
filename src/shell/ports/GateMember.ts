import type { PageSettings } from '../../core/catalogue/types';

/** A participant in every page opening that passes the page-opening gate. */
export interface GateMember {
  /**
   * Offered a navigation: true takes it over with the promise to run `proceed` later (to
   * show an interstitial first); false declines.
   */
  offer(page: PageSettings, proceed: () => void): boolean;
  /** The navigation to `page` is being performed now. */
  pageOpened(page: PageSettings): void;
}
