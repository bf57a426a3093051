/** Physical feedback through touch. */
export interface HapticsService {
  /** Whether the device gives any feedback; false on the web, where `tick` does nothing. */
  readonly available: boolean;
  /**
   * A light tick that confirms a small action (a favourite, a save, a wallpaper set). Never
   * rejects: missing feedback is no reason to fail the action it confirms.
   */
  tick(): Promise<void>;
}
