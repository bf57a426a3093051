import type { ReactNode } from 'react';
import type { PageSettings } from '../../core/catalogue/types';
import type { Logger } from '../../core/logger';
import { shuffled } from '../../core/random';
import type { AdNetwork } from '../../platform/adNetwork';
import { BannerBar } from './BannerBar';
import type { BannerUnit } from './BannerUnit';
import './banner.css';

export const BANNER_KIND = 'adMobBanner';

/** Where the bars come from: the registered units, the network that serves them, fresh keys. */
export interface BannerSource {
  readonly units: readonly BannerUnit[];
  readonly network: Pick<AdNetwork, 'createBanner'>;
  readonly logger: Logger;
  nextBarKey(): number;
}

function emptyBar(): ReactNode {
  return <div className="banner-bar banner-bar--empty" data-testid="banner-bar" />;
}

/**
 * The bottom bar of a page's screen: nothing at all when the page shows no banner, a
 * zero-size box when no banner unit may serve it, else a bar with a banner of a unit drawn
 * at random. Each build chooses again and makes a new banner ad, as the bar keeps no state.
 */
export function buildBannerArea(page: PageSettings, source: BannerSource, random: () => number = Math.random): ReactNode {
  if (!page.showBanner) return null;
  const units = source.units;
  if (units.length === 0) return emptyBar();
  const candidates = page.bannerKinds.includes(BANNER_KIND) ? units : [];
  const unit = shuffled(candidates, random)[0];
  if (!unit) return emptyBar();
  source.logger.line(`AdmobBanner _personalizedAds is ${unit.personalizedAds}`);
  return <BannerBar key={source.nextBarKey()} unit={unit} network={source.network} />;
}
