import type { WallpaperLocationCode } from '../wallpaper';

/** The two files a location's copies alternate between, by slot: the one being written never is the one `current` names. */
export function slotFileName(location: WallpaperLocationCode, slot: 0 | 1): string {
  return `${location === 1 ? 'home' : 'lock'}-${slot}.jpg`;
}

export const otherSlot = (slot: 0 | 1 | null): 0 | 1 => (slot === 0 ? 1 : 0);
