import { useEffect, useState, type ReactNode } from 'react';
import type { SplashConfig } from '../../core/AppConfig';
import { assetUrl } from '../../core/assets';
import { randomIntInclusive } from '../../core/random';
import { usePlatform } from '../../platform/PlatformContext';
import { useNavigation } from '../navigation/context';
import { useShellServices } from '../ShellServices';
import { useViewportSize } from '../useViewportSize';
import { alignedOffset, splashAlignment } from './splashAlignment';
import type { Landing } from './Landing';
import type { SplashDelaySource } from '../ports/SplashDelaySource';
import { SplashHold } from './SplashHold';
import { Spinner } from '../../core/ui/Spinner';

declare global {
  interface Window {
    /** When the boot page first drew the splash (ms since the epoch); read once. */
    __bootSplashShownAt?: number;
  }
}

function takeBootShownAt(): number | null {
  const at = window.__bootSplashShownAt ?? null;
  delete window.__bootSplashShownAt;
  return at;
}

interface Props {
  readonly splash: SplashConfig;
  /** Where it leaves for: the start page, or the page the address linked to above it. */
  readonly landing: Landing;
  /** Splash holds from Ad-control answers, or none before that client exists. */
  readonly delays: SplashDelaySource | null;
  /** Starts loading what the destination needs while the splash holds. */
  readonly preload?: () => void;
}

/**
 * The first screen: background picture, indicator on its picture point, logo. It holds for
 * a random 3–5 s (re-armed by splash delays) and then opens the destination through the
 * gate, replacing the whole stack. The boot page draws the same splash before any script
 * runs, and the hold counts from that moment.
 */
export function SplashScreen({ splash, landing, delays, preload }: Props): ReactNode {
  const { navigator } = useNavigation();
  const { gate } = useShellServices();
  const overlays = usePlatform().systemOverlays;
  const { width: W, height: H } = useViewportSize();
  // The splash holds once per instance, with the settings it was first drawn with.
  const [hold] = useState(() => ({ landing, delays, preload, minMs: splash.minHoldMs, maxMs: splash.maxHoldMs }));

  useEffect(() => {
    if (overlays.canHide) void overlays.hideAll();
    hold.preload?.();
    let unsubscribe: (() => void) | null = null;
    const timer = new SplashHold(() => {
      unsubscribe?.();
      unsubscribe = null;
      void gate.openPage(hold.landing.page, () => hold.landing.open(navigator));
    }, takeBootShownAt());
    timer.arm(randomIntInclusive(hold.minMs, hold.maxMs));
    unsubscribe = hold.delays?.subscribe((delay) => timer.arm(delay)) ?? null;
    return () => {
      timer.cancel();
      unsubscribe?.();
      hold.delays?.close();
      if (overlays.canHide) void overlays.showAll();
    };
  }, [hold, gate, navigator, overlays]);

  const size = splash.indicatorSize;
  const at = alignedOffset(
    splashAlignment(W, H, splash.imageWidth, splash.imageHeight, splash.indicatorX, splash.indicatorY),
    W,
    H,
    size,
    size,
  );
  return (
    <div className="splash" style={{ backgroundImage: `url("${assetUrl(splash.backgroundImage)}")` }}>
      <div className="splash__indicator" style={{ left: at.left, top: at.top, width: size, height: size }}>
        <Spinner size={size} color={splash.indicatorColor} />
      </div>
      <img className="splash__logo" src={assetUrl(splash.logoImage)} alt="" width={80} height={80} />
    </div>
  );
}
