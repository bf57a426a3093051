import { simulatedAs, type PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import { SimulatedTempFiles } from '../tempFiles/simulated';
import { UnavailableError } from '../UnavailableError';
import type { WallpaperLocationCode, WallpaperService } from './definitions';

/**
 * The previewed device's wallpaper. An Android device records each call with the location
 * code, the path and the bytes of the file it was given (a test decodes them), and keeps the
 * wallpaper of each location as state; an iOS device has no wallpaper operation.
 */
export class SimulatedWallpaperService implements WallpaperService {
  readonly canSetWallpaper: boolean;
  /** What the next calls answer, first to last; when empty, success. A test fills it. */
  answers: number[] = [];
  private nextId = 1;

  constructor(
    os: 'android' | 'ios',
    private readonly recorder: PreviewRecorder,
    private readonly files: SimulatedTempFiles,
  ) {
    this.canSetWallpaper = os === 'android';
  }

  async setWallpaperFromFile(filePath: string, location: WallpaperLocationCode): Promise<number> {
    if (!this.canSetWallpaper) throw new UnavailableError('Setting the wallpaper');
    const stored = this.files.read(filePath);
    // Like the system service, a missing file is a failed call, not an error.
    const answer = stored === null ? 0 : (this.answers.shift() ?? this.nextId++);
    const bytes = stored ? stored.slice() : null;
    this.recorder.record('wallpaper', 'setWallpaperFromFile', { filePath, wallpaperLocation: location, bytes, result: answer });
    if (answer > 0 && bytes) this.recorder.state[location === 1 ? 'homeWallpaper' : 'lockWallpaper'] = filePath;
    return answer;
  }
}

export const preview: PreviewAdapter<WallpaperService> = (ctx) =>
  new SimulatedWallpaperService(ctx.runtime.os, ctx.recorder, simulatedAs(SimulatedTempFiles, ctx.service('tempFiles'), 'tempFiles'));
