import type { Logger } from '../../core/logger';
import type { KeptWallpapers } from '../../platform/keptWallpapers';
import { StateHolder } from '../../core/StateHolder';
import type { VisibleCrop, WallpaperLocationCode, WallpaperService } from '../../platform/wallpaper';
import type { CroppedFile } from '../crop/CroppedFile';
import { AssetPictureSource, DownloadPictureSource, pictureSourceKindName } from '../../core/catalogue/PictureSource';
import { LOCATION_CODES, type WallpaperLocation } from './WallpaperLocation';
import type { WallpaperSetRecordStore } from './WallpaperSetRecord';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  /**
   * The service's text, "Wallpaper set"; `undo` where the app itself set what was there
   * before at every location just set, and kept its own copy.
   */
  | { readonly kind: 'WallpaperDone'; readonly message: string; readonly undo?: WallpaperUndo }
  /** The wallpapers before the last set are back. */
  | { readonly kind: 'WallpaperRestored'; readonly message: string }
  /** `lockScreen`: the lock screen's call failed, which the system's own wallpaper screen may still set. */
  | { readonly kind: 'WallpaperFailed'; readonly message: string; readonly lockScreen?: true }
  /** Published only in Preview mode, which this app does not have. */
  | { readonly kind: 'WallpaperPreviewBlocked' };

/** What puts back the wallpapers a set replaced: the app's copy of each, by location code. */
export interface WallpaperUndo {
  readonly files: readonly { readonly location: WallpaperLocationCode; readonly path: string }[];
}

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_RESTORED = 'Previous wallpaper restored';
export const WALLPAPER_ERROR = 'There was an error.';

/** The set-wallpaper step of one viewer: the service calls and their outcome. */
export class WallpaperCubit extends StateHolder<WallpaperState> {
  constructor(
    private readonly service: WallpaperService,
    private readonly logger: Logger,
    /** Told of each answer before the next call, so that a reload between them knows what is left. */
    private readonly record: Pick<WallpaperSetRecordStore, 'answered' | 'finished'> | null = null,
    /** The app's copies of what it set; none keeps nothing and offers no undo. */
    private readonly kept: KeptWallpapers | null = null,
  ) {
    super({ kind: 'WallpaperIdle' });
  }

  /** The code whose call failed last, to tell a refused lock screen from the rest. */
  private failedCode: WallpaperLocationCode | null = null;

  /** Sets the cropped file as wallpaper at `location`; no location (a dismissed dialog) sets nothing. */
  async setWallpaper(file: CroppedFile, source: unknown, location: WallpaperLocation | null | undefined): Promise<void> {
    if (location === null || location === undefined) return;
    this.emit({ kind: 'WallpaperSetting' });
    this.failedCode = null;
    // Read before the set keeps the new picture in their place.
    const undo = await this.undoFor(location);
    await this.publishOutcome(await this.applyWallpaper(file, source, location), undo);
  }

  /**
   * Makes the calls a set had left when the system recreated the app between them (the lock
   * screen's after home's), from the same file; the last one's answer decides, as in "both".
   */
  async continueSet(file: CroppedFile, codes: readonly WallpaperLocationCode[]): Promise<void> {
    if (codes.length === 0) return;
    this.emit({ kind: 'WallpaperSetting' });
    this.failedCode = null;
    let result: string;
    try {
      result = await this.setCodes(codes, file.path, file.visibleCrop);
    } catch (error) {
      this.logger.debug(String(error));
      result = WALLPAPER_ERROR;
    }
    // What was there before the cut set is no longer known: nothing to undo.
    await this.publishOutcome(result, null);
  }

  private async publishOutcome(result: string, undo: WallpaperUndo | null): Promise<void> {
    await this.record?.finished(result);
    if (result === WALLPAPER_ERROR)
      this.emit({ kind: 'WallpaperFailed', message: WALLPAPER_ERROR, ...(this.failedCode === 2 && { lockScreen: true as const }) });
    else this.emit(undo ? { kind: 'WallpaperDone', message: result, undo } : { kind: 'WallpaperDone', message: result });
  }

  /** Sets back what a set replaced, each location from the app's own copy, and keeps it as current again. */
  async undo(undo: WallpaperUndo): Promise<void> {
    this.emit({ kind: 'WallpaperSetting' });
    let answer = 0;
    try {
      for (const { location, path } of undo.files) {
        answer = await this.service.setWallpaperFromFile(path, location);
        if (answer <= 0) break;
        await this.keepQuietly(location, path);
      }
    } catch (error) {
      this.logger.debug(String(error));
      answer = 0;
    }
    this.emit(
      answer > 0 ? { kind: 'WallpaperRestored', message: WALLPAPER_RESTORED } : { kind: 'WallpaperFailed', message: WALLPAPER_ERROR },
    );
  }

  /** The copies of what is at each of the location's codes, when the app has one for every code. */
  private async undoFor(location: WallpaperLocation): Promise<WallpaperUndo | null> {
    const codes = codesOf(location);
    if (!this.kept?.canKeep || !codes) return null;
    try {
      const files = [];
      for (const code of codes) {
        const path = await this.kept.current(code);
        if (path === null) return null;
        files.push({ location: code, path });
      }
      return { files };
    } catch (error) {
      this.logger.debug(String(error));
      return null;
    }
  }

  /** A copy that cannot be made costs the next undo, not this set. */
  private async keepQuietly(location: WallpaperLocationCode, path: string): Promise<void> {
    if (!this.kept?.canKeep) return;
    try {
      await this.kept.keep(location, path);
    } catch (error) {
      this.logger.debug(String(error));
    }
  }

  /** The result text of setting the file; every failure is logged and becomes "There was an error.". */
  async applyWallpaper(file: CroppedFile, source: unknown, location: WallpaperLocation): Promise<string> {
    try {
      if (!(source instanceof AssetPictureSource || source instanceof DownloadPictureSource)) {
        throw new Error(`Unknown ImageProvider type: ${pictureSourceKindName(source)}`);
      }
      return await this.setForLocation(location, file.path, file.visibleCrop);
    } catch (error) {
      this.logger.debug(String(error));
      return WALLPAPER_ERROR;
    }
  }

  /** One service call per location code; for "both" the second call's answer decides. */
  async setForLocation(location: WallpaperLocation, path: string, visibleCrop?: VisibleCrop): Promise<string> {
    const codes = codesOf(location);
    if (!codes) throw new Error(`Unknown wallpaper location: ${String(location)}`);
    return this.setCodes(codes, path, visibleCrop);
  }

  private async setCodes(codes: readonly WallpaperLocationCode[], path: string, visibleCrop?: VisibleCrop): Promise<string> {
    let answer = 0;
    for (const code of codes) {
      this.failedCode = code;
      answer = await (visibleCrop
        ? this.service.setWallpaperFromFile(path, code, visibleCrop)
        : this.service.setWallpaperFromFile(path, code));
      this.failedCode = answer > 0 ? null : code;
      await this.record?.answered(code);
      if (answer > 0) await this.keepQuietly(code, path);
    }
    return answer > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
  }
}

function codesOf(location: WallpaperLocation): readonly WallpaperLocationCode[] | undefined {
  return Object.hasOwn(LOCATION_CODES, location) ? LOCATION_CODES[location] : undefined;
}
