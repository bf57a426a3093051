import type { ReactNode } from 'react';
import type { PageSettings } from '../../app/catalogue/types';

/**
 * The bottom bar of a page frame: nothing at all when the page shows no banner. No banner
 * unit is registered yet, so the bar is an empty box of zero size.
 */
export function buildBannerArea(page: PageSettings): ReactNode {
  if (!page.showBanner) return null;
  return <div className="banner-bar banner-bar--empty" data-testid="banner-bar" />;
}
