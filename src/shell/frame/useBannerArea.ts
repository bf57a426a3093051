import { useMemo, useState, type ReactNode } from 'react';
import type { PageSettings } from '../../core/catalogue/types';
import type { BannerSlot } from '../ports/BannerSlot';
import { useRouteScope } from '../ports/routeScope';
import { useShellServices } from '../ShellServices';

/**
 * The frame's banner bar, built for the page on top: when the page comes in, and again
 * only if its settings or the banner service change while it is on top. A covered or
 * departing page keeps the bar it had (its banner hidden, and shown again when the page
 * is back on top) instead of asking the network for a banner nobody would see.
 */
export function useBannerArea(settings: PageSettings): ReactNode {
  const { banners } = useShellServices();
  const { isCurrent } = useRouteScope();
  const [source, setSource] = useState<{ readonly banners: BannerSlot; readonly settings: PageSettings }>(() => ({
    banners,
    settings,
  }));
  if (isCurrent && (source.banners !== banners || source.settings !== settings)) setSource({ banners, settings });
  return useMemo(() => source.banners.buildBannerArea(source.settings), [source]);
}
