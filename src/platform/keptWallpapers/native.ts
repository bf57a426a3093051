import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { NativeAdapter } from '../Platform';
import { fileUrlOf } from '../tempFiles/native';
import type { WallpaperLocationCode } from '../wallpaper';
import type { KeptWallpapers } from './definitions';
import { otherSlot, slotFileName } from './slots';

const FOLDER = 'wallpapers';

/**
 * The copies in the app's own storage (not the cache, which the system may empty), two files
 * per location and a small file naming the current one, so that a copy is never overwritten
 * while it may still be set back.
 */
export class NativeKeptWallpapers implements KeptWallpapers {
  readonly canKeep: boolean;

  constructor(os: 'android' | 'ios') {
    // iOS lets no app set the wallpaper.
    this.canKeep = os === 'android';
  }

  async current(location: WallpaperLocationCode): Promise<string | null> {
    const slot = await this.slotOf(location);
    if (slot === null) return null;
    const path = `${FOLDER}/${slotFileName(location, slot)}`;
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
    } catch {
      return null;
    }
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
    return decodeURIComponent(uri.replace(/^file:\/\//, ''));
  }

  async keep(location: WallpaperLocationCode, filePath: string): Promise<void> {
    await Filesystem.mkdir({ path: FOLDER, directory: Directory.Data, recursive: true }).catch(() => undefined);
    const slot = otherSlot(await this.slotOf(location));
    await Filesystem.copy({ from: fileUrlOf(filePath), to: `${FOLDER}/${slotFileName(location, slot)}`, toDirectory: Directory.Data });
    // Named only once the copy is whole: a copy cut short leaves the previous one current.
    await Filesystem.writeFile({
      path: pointerOf(location),
      directory: Directory.Data,
      data: JSON.stringify({ slot }),
      encoding: Encoding.UTF8,
    });
  }

  private async slotOf(location: WallpaperLocationCode): Promise<0 | 1 | null> {
    try {
      const { data } = await Filesystem.readFile({ path: pointerOf(location), directory: Directory.Data, encoding: Encoding.UTF8 });
      const text = typeof data === 'string' ? data : await data.text();
      const slot = (JSON.parse(text) as { slot?: unknown }).slot;
      return slot === 0 || slot === 1 ? slot : null;
    } catch {
      return null;
    }
  }
}

const pointerOf = (location: WallpaperLocationCode) => `${FOLDER}/${location === 1 ? 'home' : 'lock'}.json`;

export const native: NativeAdapter<KeptWallpapers> = (ctx) => new NativeKeptWallpapers(ctx.runtime.os);
