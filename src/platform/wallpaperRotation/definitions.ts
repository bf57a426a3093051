import type { WallpaperLocationCode } from '../wallpaper';

/** How often the wallpaper changes, in hours. */
export type RotationHours = 6 | 12 | 24;

/**
 * The list the device's job works through: the packaged pictures' asset paths
 * ("downloaded_assets/…") in order, where it sets them, and what they were chosen from (a
 * different source starts the list again at its first picture; the same one carries on).
 */
export interface RotationList {
  /** "favourites", or the route of the gallery. */
  readonly source: string;
  /** Set at each of these, home screen first. */
  readonly locations: readonly WallpaperLocationCode[];
  readonly pictures: readonly string[];
}

/** What the device has scheduled. */
export type RotationStatus =
  | { readonly scheduled: false }
  | {
      readonly scheduled: true;
      readonly hours: RotationHours;
      /** Changes made since the job was scheduled. */
      readonly changes: number;
    };

/** The device's own schedule that changes the wallpaper from a list, while the app is closed. */
export interface WallpaperRotation {
  /** Whether the platform can change the wallpaper on a schedule; false hides the settings. */
  readonly canRotate: boolean;
  /**
   * Writes the list and schedules a change every `hours` (not while the battery is low),
   * replacing an earlier schedule. The first change comes one interval from now.
   */
  schedule(hours: RotationHours, list: RotationList): Promise<void>;
  /** Writes the list again, keeping the schedule and the job's place in the list. */
  updateList(list: RotationList): Promise<void>;
  /** Stops the schedule; no change comes after it. */
  cancel(): Promise<void>;
  status(): Promise<RotationStatus>;
}
