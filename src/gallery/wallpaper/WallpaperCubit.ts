import type { Logger } from '../../core/logger';
import { StateHolder } from '../../core/StateHolder';
import type { VisibleCrop, WallpaperLocationCode, WallpaperService } from '../../platform/wallpaper';
import type { CroppedFile } from '../crop/CroppedFile';
import { AssetPictureSource, DownloadPictureSource, pictureSourceKindName } from '../../core/catalogue/PictureSource';
import { LOCATION_CODES, type WallpaperLocation } from './WallpaperLocation';
import type { WallpaperSetRecordStore } from './WallpaperSetRecord';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  /** The service's text, "Wallpaper set". */
  | { readonly kind: 'WallpaperDone'; readonly message: string }
  /** `lockScreen`: the lock screen's call failed, which the system's own wallpaper screen may still set. */
  | { readonly kind: 'WallpaperFailed'; readonly message: string; readonly lockScreen?: true }
  /** Published only in Preview mode, which this app does not have. */
  | { readonly kind: 'WallpaperPreviewBlocked' };

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

/** The set-wallpaper step of one viewer: the service calls and their outcome. */
export class WallpaperCubit extends StateHolder<WallpaperState> {
  constructor(
    private readonly service: WallpaperService,
    private readonly logger: Logger,
    /** Told of each answer before the next call, so that a reload between them knows what is left. */
    private readonly record: Pick<WallpaperSetRecordStore, 'answered' | 'finished'> | null = null,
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
    await this.publishOutcome(await this.applyWallpaper(file, source, location));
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
    await this.publishOutcome(result);
  }

  private async publishOutcome(result: string): Promise<void> {
    await this.record?.finished(result);
    if (result !== WALLPAPER_ERROR) this.emit({ kind: 'WallpaperDone', message: result });
    else this.emit({ kind: 'WallpaperFailed', message: WALLPAPER_ERROR, ...(this.failedCode === 2 && { lockScreen: true as const }) });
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
    const codes: readonly WallpaperLocationCode[] | undefined = Object.hasOwn(LOCATION_CODES, location)
      ? LOCATION_CODES[location]
      : undefined;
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
    }
    return answer > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
  }
}
