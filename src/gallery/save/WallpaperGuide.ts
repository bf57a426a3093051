import { readBool, writeBool, type Preferences } from '../../platform/preferences';

/** Set once the user has asked never to see the guide again. */
export const GUIDE_OFF_KEY = 'wallpaperGuideOff';

/** What the user did with the guide: closed it, or asked never to see it again. */
export type GuideAnswer = 'closed' | 'neverAgain';

/**
 * The iOS guide to setting a saved picture as the wallpaper, which only the system's Photos
 * app can do: offered after a save once per run of the app, and never again once the user
 * says so. One for the whole app, made at start.
 */
export class WallpaperGuide {
  private offered = false;

  constructor(private readonly prefs: Preferences) {}

  /**
   * Whether to show the guide after this save; true at most once per run. A preference that
   * cannot be read counts as not turned off: the guide is dismissible, a lost setting is not.
   */
  async take(): Promise<boolean> {
    // Taken before the read, so that two saves in quick succession show it once.
    if (this.offered) return false;
    this.offered = true;
    const off = await readBool(this.prefs, GUIDE_OFF_KEY).catch(() => null);
    return off !== true;
  }

  /** Keeps the user's answer: "Don't show again" holds for good. */
  async answered(answer: GuideAnswer | undefined): Promise<void> {
    if (answer === 'neverAgain') await writeBool(this.prefs, GUIDE_OFF_KEY, true);
  }
}
