import { createContext, useContext, type ComponentType } from 'react';
import type { GalleryPage, PageSettings } from '../core/catalogue/types';
import type { Logger } from '../core/logger';
import type { AdGate } from './gate/AdGate';
import type { BannerSlot } from './ports/BannerSlot';
import type { NativeAdSlots } from './ports/NativeAdSlots';
import type { PrivacyOptions } from './ports/PrivacyOptions';
import type { RatingCheck } from './ports/RatingCheck';
import type { RestoredOutcome, SessionRestore } from './ports/SessionRestore';
import type { SplashDelaySource } from './ports/SplashDelaySource';

/** The screen drawn for a page of the catalogue, by its kind. */
export type PageScreenComponent = ComponentType<{ readonly settings: PageSettings }>;

/** The picture viewer on one picture of a gallery (from 0), opened by a link to it. */
/** `outcome`: shown once the viewer is up, when it reopens after the system recreated the app. */
export type LinkedPictureComponent = ComponentType<{
  readonly page: GalleryPage;
  readonly index: number;
  readonly outcome?: RestoredOutcome | null;
}>;

/**
 * What the start-up sequence hands the shell: the gate, the features behind the shell's
 * ports, and the page screens. Offered to every screen by the root app.
 */
export interface ShellServices {
  /** Every page opening the user makes from the content passes it. */
  readonly gate: AdGate;
  readonly banners: BannerSlot;
  readonly nativeAds: NativeAdSlots;
  readonly rating: RatingCheck;
  /** The ad consent's choices, offered on the about page where the consent SDK requires it. */
  readonly privacyOptions: PrivacyOptions;
  /** Splash holds from Ad-control answers; null before that client exists. */
  readonly splashDelays: () => SplashDelaySource | null;
  /** The page screens, loaded as their own chunk (with the component library and fonts). */
  /** Where screens write what a developer should see. */
  readonly logger: Logger;
  /** Set when this start continues a session the system cut; absent or null for a launch. */
  readonly restore?: SessionRestore | null;
  readonly loadPageScreen: () => Promise<{ readonly default: PageScreenComponent; readonly LinkedPicture: LinkedPictureComponent }>;
}

export const ShellServicesContext = createContext<ShellServices | null>(null);

export function useShellServices(): ShellServices {
  const services = useContext(ShellServicesContext);
  if (!services) throw new Error('useShellServices() outside the root app');
  return services;
}
