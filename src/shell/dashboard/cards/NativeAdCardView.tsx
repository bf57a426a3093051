import { useMemo, type ReactNode } from 'react';
import type { NativeAdCard } from '../../../core/catalogue/types';
import { argbToCss } from '../../../core/theme/colors';
import { RemoveSectionNotification, useSectionNotifications } from '../RemoveSectionNotification';
import { useShellServices } from '../../ShellServices';
import { paddingCss } from './padding';

/**
 * A card holding a native ad slot of the dashboard page; without a slot it stays an empty
 * card. When the slot's ad fails the card takes itself out of the grid.
 */
export function NativeAdCardView({ card }: { readonly card: NativeAdCard }): ReactNode {
  const send = useSectionNotifications();
  const { nativeAds } = useShellServices();
  // One slot per card instance: a rebuild must not reload the ad.
  const slot = useMemo(
    () => nativeAds.buildNativeAdSlot(card.page, () => send(new RemoveSectionNotification(card))),
    [card, send, nativeAds],
  );
  const border = card.shape.border;
  return (
    <div className="native-ad-card" style={{ padding: paddingCss(card.padding) }}>
      <div
        className="native-ad-card__surface"
        style={{
          backgroundColor: argbToCss(card.cardColor),
          borderRadius: card.shape.radius,
          border: border ? `${border.width}px solid ${argbToCss(border.color)}` : 'none',
        }}
      >
        {slot}
      </div>
    </div>
  );
}
