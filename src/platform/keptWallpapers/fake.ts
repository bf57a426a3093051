import type { WallpaperLocationCode } from '../wallpaper';
import type { KeptWallpapers } from './definitions';
import { otherSlot, slotFileName } from './slots';

/** Keeps in memory which file was kept where; `failing` makes every call fail. */
export class FakeKeptWallpapers implements KeptWallpapers {
  canKeep = true;
  failing: Error | null = null;
  /** The copies, path → the path it was copied from. */
  readonly copies = new Map<string, string>();
  private readonly slots = new Map<WallpaperLocationCode, 0 | 1>();

  async current(location: WallpaperLocationCode): Promise<string | null> {
    if (this.failing) throw this.failing;
    const slot = this.slots.get(location);
    return slot === undefined ? null : `/data/kept/${slotFileName(location, slot)}`;
  }

  async keep(location: WallpaperLocationCode, filePath: string): Promise<void> {
    if (this.failing) throw this.failing;
    const slot = otherSlot(this.slots.get(location) ?? null);
    this.copies.set(`/data/kept/${slotFileName(location, slot)}`, this.copies.get(filePath) ?? filePath);
    this.slots.set(location, slot);
  }

  /** The file the copy at `path` was first made from. */
  originOf(path: string | null): string | undefined {
    return path === null ? undefined : this.copies.get(path);
  }
}

export const fake = () => new FakeKeptWallpapers();

declare module '../testing/fakePlatform' {
  interface FakeServices {
    readonly keptWallpapers: FakeKeptWallpapers;
  }
}
