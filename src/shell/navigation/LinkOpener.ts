import type { AppConfig } from '../../core/AppConfig';
import { firstEntryWithRoute } from '../../core/catalogue/cardRefs';
import type { AdGate } from '../gate/AdGate';
import { landingFor } from '../routeTable';
import type { LinkedPictureComponent } from '../ShellServices';
import { openLanding } from '../splash/Landing';
import { parseDeepLink } from './deepLink';
import type { NavigatorModel } from './Navigator';

/**
 * Opens the links that arrive while the app runs (an address set in a running tab; the
 * native shells hand over theirs) as a start-up link opens: the start page with the linked
 * page above it, through the gate as the same taps would go. The start page is reached as
 * back would reach it, since it was opened already. A link that comes while the splash is up
 * opens once the splash has landed.
 */
export class LinkOpener {
  constructor(
    private readonly config: AppConfig,
    private readonly navigator: () => NavigatorModel,
    private readonly gate: Pick<AdGate, 'openPage'>,
    private readonly LinkedPicture: LinkedPictureComponent,
    private readonly landed: Promise<void> = Promise.resolve(),
  ) {}

  /** The opening of `address` ("#/route" or "#/route/index"), or null when it names no page of the app. */
  linkTo(address: string): (() => void) | null {
    const { pages, startRoute, favourites } = this.config;
    const link = parseDeepLink(address, pages, startRoute, [favourites]);
    if (!link) return null;
    const start = firstEntryWithRoute(pages, startRoute)!.settings;
    const landing = landingFor(start, link, this.LinkedPicture, 'back');
    return () => void this.landed.then(() => openLanding(landing, this.gate, this.navigator()));
  }

  /** Opens `address` (see `linkTo`); false when it names no page of the app. */
  open(address: string): boolean {
    const open = this.linkTo(address);
    open?.();
    return open !== null;
  }
}
