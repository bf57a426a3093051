import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { BANNER_SIZE, type AdNetwork, type BannerAd } from '../../platform/adNetwork';
import type { BannerUnit } from './BannerUnit';
import { RouteContext } from '../../shell/ports/routeScope';
import './banner.css';

/** The accessible name of the bar's landmark. */
export const BANNER_LABEL = 'Advertisement';

/**
 * The bottom bar with one banner of `unit`: a new banner ad per bar, loaded at once and
 * released with the bar. The network draws it only while the bar's page is the current
 * one, so a covered or departing page never shows a banner over the page on top.
 */
export function BannerBar({ unit, network }: { readonly unit: BannerUnit; readonly network: Pick<AdNetwork, 'createBanner'> }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const ad = useRef<BannerAd | null>(null);
  const isCurrent = useContext(RouteContext)?.isCurrent ?? true;

  useEffect(() => {
    const banner = network.createBanner({ adUnitId: unit.adUnitId, nonPersonalized: !unit.personalizedAds });
    ad.current = banner;
    banner.load();
    return () => {
      ad.current = null;
      banner.remove();
    };
  }, [unit, network]);

  useEffect(() => {
    const banner = ad.current;
    const place = box.current;
    if (!banner || !place) return;
    if (!isCurrent) {
      banner.hide();
      return;
    }
    banner.show(place);
    // A banner laid over the page follows its box when the window changes size.
    const follow = () => banner.show(place);
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, [isCurrent, unit]);

  // Its own labelled landmark beside the page's header and main content.
  return (
    <aside className="banner-bar" data-testid="banner-bar" aria-label={BANNER_LABEL}>
      <div className="banner-bar__safe">
        <div ref={box} className="banner-bar__box" style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />
      </div>
    </aside>
  );
}
