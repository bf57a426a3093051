/*
 * Keeps wallpaper copies for the device preview by writing their bytes into the simulated temp
 * files and remembering in memory which of two slots is current per location. A keep reads the
 * source, writes the slot not in use, then makes it current, and a later lookup builds the path
 * from that slot.
 */
import { simulatedAs, type PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import { SimulatedTempFiles } from '../tempFiles/simulated';
import type { WallpaperLocationCode } from '../wallpaper';
import type { KeptWallpapers } from './definitions';
import { otherSlot, slotFileName } from './slots';

/** Where the previewed device keeps the app's own files. */
export const PREVIEW_FILES_DIRECTORY = '/data/user/0/app.preview/files';

/**
 * The previewed device's copies, in its memory beside the cache (so the simulated wallpaper
 * service reads them); each copy is recorded. An iOS device keeps none.
 */
export class SimulatedKeptWallpapers implements KeptWallpapers {
  readonly canKeep: boolean;
  private readonly slots = new Map<WallpaperLocationCode, 0 | 1>();

  constructor(
    os: 'android' | 'ios',
    private readonly recorder: PreviewRecorder,
    private readonly files: SimulatedTempFiles,
  ) {
    this.canKeep = os === 'android';
  }

  async current(location: WallpaperLocationCode): Promise<string | null> {
    const slot = this.slots.get(location);
    if (slot === undefined) return null;
    const path = this.pathOf(location, slot);
    // A remembered slot is not enough: without bytes at its path the answer is null.
    return this.files.read(path) ? path : null;
  }

  async keep(location: WallpaperLocationCode, filePath: string): Promise<void> {
    // Read before anything changes, so a missing source leaves the current copy and its slot as
    // they were.
    const bytes = this.files.read(filePath);
    if (!bytes) throw new Error(`No such file: ${filePath}`);
    // The first keep at a location uses slot 0, the next slot 1, then 0 again, so the previous
    // copy survives one more keep.
    const slot = otherSlot(this.slots.get(location) ?? null);
    const path = this.pathOf(location, slot);
    this.files.storeAppFile(path, bytes);
    this.slots.set(location, slot);
    this.recorder.record('keptWallpapers', 'keep', { location, from: filePath, path });
  }

  private pathOf(location: WallpaperLocationCode, slot: 0 | 1): string {
    return `${PREVIEW_FILES_DIRECTORY}/wallpapers/${slotFileName(location, slot)}`;
  }
}

export const preview: PreviewAdapter<KeptWallpapers> = (ctx) =>
  new SimulatedKeptWallpapers(ctx.runtime.os, ctx.recorder, simulatedAs(SimulatedTempFiles, ctx.service('tempFiles'), 'tempFiles'));
