import type { ReactNode } from 'react';
import type { PageSettings } from '../../core/catalogue/types';
import type { Logger } from '../../core/logger';
import type { AdNetwork } from '../../platform/adNetwork';
import type { BannerSlot } from '../../shell/ports/BannerSlot';
import type { GateMember } from '../../shell/ports/GateMember';
import { FIXED_UNITS, type AdUnitsRegistration } from '../AdUnitsRegistration';
import type { BannerUnit } from './BannerUnit';
import { buildBannerArea } from './buildBannerArea';

/**
 * The list of banner units, filled once by the ads bootstrap, and the page frames' banner
 * bars. As a gate member it is passive: banners never delay a navigation.
 */
export class BannerManager implements GateMember, BannerSlot {
  readonly units: BannerUnit[] = [];
  private bars = 0;

  constructor(
    readonly network: Pick<AdNetwork, 'createBanner'>,
    readonly logger: Logger,
    private readonly random: () => number = Math.random,
    /** Whether `units` may still be filled: a bar drawn before then shows a banner once they are. */
    readonly registration: Pick<AdUnitsRegistration, 'state' | 'subscribe'> = FIXED_UNITS,
  ) {}

  offer(): boolean {
    return false;
  }

  pageOpened(): void {}

  buildBannerArea(page: PageSettings): ReactNode {
    return buildBannerArea(page, this, this.random);
  }

  /** A key no bar of this manager has had: each build is a new bar with a new banner. */
  nextBarKey(): number {
    return ++this.bars;
  }
}
