import type { GateMember } from '../../shell/gate/AdGate';
import type { BannerUnit } from './BannerUnit';

/**
 * The process-wide list of banner units, filled once by the ads bootstrap. As a gate
 * member it is passive: banners never delay a navigation.
 */
export class BannerManager implements GateMember {
  private static shared: BannerManager | null = null;

  static instance(): BannerManager {
    BannerManager.shared ??= new BannerManager();
    return BannerManager.shared;
  }

  readonly units: BannerUnit[] = [];

  offer(): boolean {
    return false;
  }

  pageOpened(): void {}
}
