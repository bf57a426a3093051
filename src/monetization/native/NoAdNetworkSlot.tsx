import { useEffectEvent, useLayoutEffect, type ReactNode } from 'react';

/**
 * The slot of a platform that has no ad network at all (the plain web): no ad can ever load,
 * so the card is told at once, as after a load failure, and takes itself out before it is
 * first painted instead of staying an empty box.
 */
export function NoAdNetworkSlot({ onFailed }: { readonly onFailed: () => void }): ReactNode {
  const tellFailed = useEffectEvent(() => onFailed());
  useLayoutEffect(() => tellFailed(), []);
  return null;
}
