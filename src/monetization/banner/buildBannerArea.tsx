import { useMemo, type ReactNode } from 'react';
import type { PageSettings } from '../../core/catalogue/types';
import type { Logger } from '../../core/logger';
import { shuffled } from '../../core/random';
import { useStateHolder } from '../../core/StateHolder';
import type { AdNetwork } from '../../platform/adNetwork';
import type { AdUnitsRegistration } from '../AdUnitsRegistration';
import { BannerBar } from './BannerBar';
import type { BannerUnit } from './BannerUnit';
import './banner.css';

export const BANNER_KIND = 'adMobBanner';

/** Where the bars come from: the registered units, the network that serves them, fresh keys. */
export interface BannerSource {
  readonly units: readonly BannerUnit[];
  readonly network: Pick<AdNetwork, 'createBanner'>;
  /** Whether `units` may still be filled (the consent has not allowed ads yet). */
  readonly registration: Pick<AdUnitsRegistration, 'state' | 'subscribe'>;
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
  if (units.length === 0) {
    return source.registration.state.kind === 'pending' ? <LateBannerArea page={page} source={source} random={random} /> : emptyBar();
  }
  const candidates = page.bannerKinds.includes(BANNER_KIND) ? units : [];
  const unit = shuffled(candidates, random)[0];
  if (!unit) return emptyBar();
  source.logger.line(`AdmobBanner _personalizedAds is ${unit.personalizedAds}`);
  return <BannerBar key={source.nextBarKey()} unit={unit} network={source.network} />;
}

/** A bar drawn before the units were registered: empty until they are, then the page's own bar. */
function LateBannerArea({ page, source, random }: { page: PageSettings; source: BannerSource; random: () => number }): ReactNode {
  const registered = useStateHolder(source.registration).kind === 'registered';
  return useMemo(() => (registered ? buildBannerArea(page, source, random) : emptyBar()), [registered, page, source, random]);
}
