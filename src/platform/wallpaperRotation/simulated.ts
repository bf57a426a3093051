import { simulatedAs, type PreviewAdapter } from '../preview/context';
import type { PreviewRecorder } from '../preview/recorder';
import { SimulatedTempFiles } from '../tempFiles/simulated';
import { UnavailableError } from '../UnavailableError';
import { SimulatedWallpaperService } from '../wallpaper/simulated';
import { PREVIEW_FILES_DIRECTORY } from '../keptWallpapers/simulated';
import type { RotationHours, RotationList, RotationStatus, WallpaperRotation } from './definitions';
import { nextPlace, positionAfter, type RotationPosition } from './rotationOrder';

/** Reads a packaged picture's bytes by its asset path. */
export type PictureReader = (assetPath: string) => Promise<Uint8Array>;

const packagedPicture: PictureReader = async (assetPath) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${assetPath}`);
  if (!response.ok) throw new Error(`No packaged picture ${assetPath} (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};

/**
 * The previewed Android device's scheduled job, on a fast clock: an hour of the schedule lasts
 * `hourMs` milliseconds (a change every 6 h comes every 3 s by default). Each change is recorded
 * ("wallpaperRotation", "change": the picture, its place, the locations) as the job picks it,
 * then made through the simulated wallpaper service, which records its set calls. Like the
 * device's job, it keeps its place in the list itself. An iOS device has no such job.
 */
export class SimulatedWallpaperRotation implements WallpaperRotation {
  readonly canRotate: boolean;
  private hourMsValue = 500;
  private hours: RotationHours | null = null;
  private list: RotationList | null = null;
  private position: RotationPosition | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private changes = 0;

  constructor(
    os: 'android' | 'ios',
    private readonly recorder: PreviewRecorder,
    private readonly wallpaper: SimulatedWallpaperService,
    private readonly files: SimulatedTempFiles,
    private readonly readPicture: PictureReader = packagedPicture,
  ) {
    this.canRotate = os === 'android';
  }

  /** Milliseconds one hour of the schedule lasts; a new value re-arms a running schedule. */
  get hourMs(): number {
    return this.hourMsValue;
  }

  set hourMs(ms: number) {
    this.hourMsValue = Math.max(1, ms);
    if (this.hours !== null) this.arm(this.hours);
  }

  async schedule(hours: RotationHours, list: RotationList): Promise<void> {
    if (!this.canRotate) throw new UnavailableError('Changing the wallpaper automatically');
    this.writeList(list);
    this.hours = hours;
    this.changes = 0;
    this.arm(hours);
    this.recorder.record('wallpaperRotation', 'schedule', { hours });
  }

  async updateList(list: RotationList): Promise<void> {
    if (!this.canRotate) throw new UnavailableError('Changing the wallpaper automatically');
    this.writeList(list);
  }

  async cancel(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.hours = null;
    this.recorder.record('wallpaperRotation', 'cancel');
  }

  async status(): Promise<RotationStatus> {
    return this.hours === null ? { scheduled: false } : { scheduled: true, hours: this.hours, changes: this.changes };
  }

  /** Makes the next change now, as the job would at its time; resolves once it is set. */
  async runJob(): Promise<void> {
    const list = this.list;
    const place = list ? nextPlace(list, this.position) : null;
    if (!list || place === null) {
      this.recorder.record('wallpaperRotation', 'change', { picture: null });
      return;
    }
    const picture = list.pictures[place]!;
    this.position = positionAfter(list, place);
    this.changes += 1;
    this.recorder.record('wallpaperRotation', 'change', { picture, place, locations: list.locations });
    try {
      const bytes = await this.readPicture(picture);
      const path = `${PREVIEW_FILES_DIRECTORY}/rotation/${picture.slice(picture.lastIndexOf('/') + 1)}`;
      this.files.storeAppFile(path, bytes);
      for (const location of list.locations) await this.wallpaper.setWallpaperFromFile(path, location);
    } catch (error) {
      // The device's job leaves the wallpaper as it was and tries the next one at its time.
      this.recorder.record('wallpaperRotation', 'failed', { picture, error: String(error) });
    }
  }

  private writeList(list: RotationList): void {
    this.list = { source: list.source, locations: [...list.locations], pictures: [...list.pictures] };
    this.recorder.record('wallpaperRotation', 'writeList', this.list);
  }

  private arm(hours: RotationHours): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => void this.runJob(), hours * this.hourMsValue);
  }
}

export const preview: PreviewAdapter<WallpaperRotation> = (ctx) =>
  new SimulatedWallpaperRotation(
    ctx.runtime.os,
    ctx.recorder,
    simulatedAs(SimulatedWallpaperService, ctx.service('wallpaper'), 'wallpaper'),
    simulatedAs(SimulatedTempFiles, ctx.service('tempFiles'), 'tempFiles'),
  );
