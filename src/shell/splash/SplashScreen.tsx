import { useEffect, useState, type ReactNode } from 'react';
import type { SplashConfig } from '../../core/AppConfig';
import { assetUrl } from '../../core/assets';
import { backgroundImageSet, densitySrcSet } from '../../core/catalogue/renditions';
import { randomIntInclusive } from '../../core/random';
import { usePlatform } from '../../platform/PlatformContext';
import { useNavigation } from '../navigation/context';
import { useShellServices } from '../ShellServices';
import { useViewportSize } from '../useViewportSize';
import { alignedOffset, splashAlignment } from './splashAlignment';
import { openLanding, type Landing } from './Landing';
import type { SplashDelaySource } from '../ports/SplashDelaySource';
import { SplashHold } from './SplashHold';
import { Spinner } from '../../core/ui/Spinner';
import { yieldToBrowser } from '../../core/yieldToBrowser';

declare global {
  interface Window {
    /** When the boot page first drew the splash (ms since the epoch); read once. */
    __bootSplashShownAt?: number;
  }
}

/** The longest the splash stays past its hold for the first page to be ready, milliseconds. */
const MAX_WAIT_MS = 10_000;

/** User Timing entries of the hand-over: when the hold ran out, and how long the splash stayed past it. */
function markDeparture(overrunMs: number): void {
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return;
  const now = performance.now();
  performance.measure('splash:overrun', { start: now - overrunMs, end: now });
  performance.mark('splash:leave');
}

function takeBootShownAt(): number | null {
  const at = window.__bootSplashShownAt ?? null;
  delete window.__bootSplashShownAt;
  return at;
}

/**
 * The logo source the boot page drew with when it is written into the page itself: drawing
 * the same keeps the logo on screen as this splash replaces the boot one, with no fetch.
 */
function bootLogoSrcSet(): string | null {
  const srcset = document.querySelector('#boot-splash .splash__logo')?.getAttribute('srcset') ?? null;
  return srcset?.startsWith('data:') ? srcset : null;
}

interface Props {
  readonly splash: SplashConfig;
  /** Where it leaves for: the start page, or the page the address linked to above it. */
  readonly landing: Landing;
  /** Splash holds from Ad-control answers, or none before that client exists. */
  readonly delays: SplashDelaySource | null;
  /**
   * Loads what the destination paints in its first frame; the splash does not leave before
   * it has settled (or its longest wait has passed). Resolves with what keeps the decoded
   * pictures alive, held until the splash is gone.
   */
  readonly prepare?: (onCodeLoaded: () => void) => Promise<unknown>;
  /** The route the landing opens first, built out of sight once `prepare` is done. */
  readonly buildAhead?: string;
  /** Told once the landing has run its last step. */
  readonly onLanded?: () => void;
}

/**
 * The first screen: background picture, indicator on its picture point, logo. It holds for
 * a random 3–5 s (re-armed by splash delays) and then opens the destination through the
 * gate, replacing the whole stack. The boot page draws the same splash before any script
 * runs, and the hold counts from that moment.
 */
export function SplashScreen({ splash, landing, delays, prepare, buildAhead, onLanded }: Props): ReactNode {
  const { navigator } = useNavigation();
  const { gate } = useShellServices();
  const overlays = usePlatform().systemOverlays;
  const { width: W, height: H } = useViewportSize();
  // The splash holds once per instance, with the settings it was first drawn with.
  const [hold] = useState(() => ({ landing, delays, prepare, buildAhead, onLanded, minMs: splash.minHoldMs, maxMs: splash.maxHoldMs }));
  const [inlineLogo] = useState(bootLogoSrcSet);

  useEffect(() => {
    if (overlays.canHide) void overlays.hideAll();
    let unsubscribe: (() => void) | null = null;
    const timer = new SplashHold((overrunMs) => {
      unsubscribe?.();
      unsubscribe = null;
      markDeparture(overrunMs);
      void openLanding(hold.landing, gate, navigator).then(hold.onLanded);
    }, takeBootShownAt());
    // The decoded pictures stay referenced while the splash is up; the page's own pictures
    // take them over in the frame it is drawn in.
    const decoded: { pictures: unknown } = { pictures: null };
    // The page is built out of sight as soon as its code is in (its pictures and fonts still
    // arriving), so that leaving only has to show it; ready once it is drawn with them.
    let built: Promise<void> | undefined;
    const buildAhead = () => (built ??= hold.buildAhead ? navigator.prepare(hold.buildAhead) : Promise.resolve());
    let stopped = false;
    const prepare = hold.prepare;
    // In a task after this commit's: the root's other first effects run in this one.
    const ready =
      prepare &&
      yieldToBrowser().then(async () => {
        if (stopped) return;
        decoded.pictures = await prepare(() => void buildAhead());
        await buildAhead();
      });
    if (ready) timer.waitFor(ready, MAX_WAIT_MS);
    timer.arm(randomIntInclusive(hold.minMs, hold.maxMs));
    unsubscribe = hold.delays?.subscribe((delay) => timer.arm(delay)) ?? null;
    return () => {
      stopped = true;
      decoded.pictures = null;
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
    <div className="splash" style={{ backgroundImage: backgroundImageSet(splash.backgroundImage, assetUrl) }}>
      <div className="splash__indicator" style={{ left: at.left, top: at.top, width: size, height: size }}>
        <Spinner size={size} color={splash.indicatorColor} />
      </div>
      <img
        className="splash__logo"
        src={inlineLogo ? undefined : assetUrl(splash.logoImage)}
        srcSet={inlineLogo ?? densitySrcSet(splash.logoImage, assetUrl)}
        alt=""
        width={80}
        height={80}
      />
    </div>
  );
}
