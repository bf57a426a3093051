import { simulatedAs, type PreviewAdapter } from '../preview/context';
import type { PreviewRecorder, TabStorage } from '../preview/recorder';
import { SimulatedTempFiles } from '../tempFiles/simulated';
import { UnavailableError } from '../UnavailableError';
import type { SystemCropOutcome, VisibleCrop, WallpaperLocationCode, WallpaperService } from './definitions';

/**
 * The previewed device's wallpaper. An Android device records each call with the location
 * code, the path, the visible crop and the bytes of the file it was given (a test decodes
 * them), and keeps the wallpaper of each location as state; an iOS device has no wallpaper
 * operation. The system's crop-and-set screen is recorded as opened, with its answer.
 */
export class SimulatedWallpaperService implements WallpaperService {
  readonly canSetWallpaper: boolean;
  readonly canOpenSystemCrop: boolean;
  /** What the next calls answer, first to last; when empty, success. A test fills it. */
  answers: number[] = [];
  /** On, every lock-screen call answers 0, as the wallpaper service of some makers' systems does. */
  failLockScreen = false;
  /** How the user leaves the system's crop-and-set screen next: the picture set there, or back without it. */
  systemCropAnswer: Exclude<SystemCropOutcome, 'opened'> = 'set';
  /**
   * How long each set call takes, milliseconds (none by default): a real service takes a
   * moment to store a large picture, and a recreation may come while it does.
   */
  callMs = 0;
  private nextId = 1;
  private recreating = false;

  constructor(
    os: 'android' | 'ios',
    private readonly recorder: PreviewRecorder,
    private readonly files: SimulatedTempFiles,
    private readonly recreation: AppRecreation | null = null,
  ) {
    this.canSetWallpaper = os === 'android';
    this.canOpenSystemCrop = this.canSetWallpaper;
  }

  /**
   * On, each set call is followed 0.5 to 3 s later by a reload of the page's start address,
   * as Android recreates the activity (and its WebView) once a wallpaper change has retinted
   * the system. Kept for the tab, so it holds across those reloads.
   */
  get recreateAfterSet(): boolean {
    return this.recreation?.storage.getItem(RECREATE_KEY) === 'true';
  }

  set recreateAfterSet(on: boolean) {
    if (on) this.recreation?.storage.setItem(RECREATE_KEY, 'true');
    else this.recreation?.storage.removeItem(RECREATE_KEY);
  }

  async setWallpaperFromFile(filePath: string, location: WallpaperLocationCode, visibleCrop?: VisibleCrop): Promise<number> {
    if (!this.canSetWallpaper) throw new UnavailableError('Setting the wallpaper');
    await this.files.restored;
    if (this.callMs > 0) await new Promise((done) => setTimeout(done, this.callMs));
    const stored = this.files.read(filePath);
    // Like the system service, a missing file is a failed call, not an error.
    const answer = stored === null || (location === 2 && this.failLockScreen) ? 0 : (this.answers.shift() ?? this.nextId++);
    const bytes = stored ? stored.slice() : null;
    this.recorder.record('wallpaper', 'setWallpaperFromFile', {
      filePath,
      wallpaperLocation: location,
      visibleCrop: visibleCrop ?? null,
      bytes,
      result: answer,
    });
    if (answer > 0 && bytes) this.recorder.state[location === 1 ? 'homeWallpaper' : 'lockWallpaper'] = filePath;
    if (this.recreation && this.recreateAfterSet) this.scheduleRecreation(this.recreation);
    return answer;
  }

  async openSystemCrop(filePath: string): Promise<SystemCropOutcome> {
    if (!this.canOpenSystemCrop) throw new UnavailableError("The system's wallpaper screen");
    await this.files.restored;
    // The system cannot open a picture that is not there; the app is told it did not open.
    if (this.files.read(filePath) === null) throw new Error(`No such file: ${filePath}`);
    const outcome = this.systemCropAnswer;
    this.recorder.record('wallpaper', 'openSystemCrop', { filePath, outcome });
    if (outcome === 'set') this.recorder.state.lockWallpaper = filePath;
    return outcome;
  }

  private scheduleRecreation({ random, setTimer, reload }: AppRecreation): void {
    // The first reload ends the page and every later one with it. The cache directory
    // outlives the app on a device: its files go to the next page too.
    setTimer(
      () => {
        if (this.recreating) return;
        this.recreating = true;
        this.recorder.carryOver();
        void this.files.carryOver().finally(reload);
      },
      RECREATE_MIN_MS + random() * (RECREATE_MAX_MS - RECREATE_MIN_MS),
    );
  }
}

const RECREATE_KEY = 'devicePreview.recreateAfterSet';
const RECREATE_MIN_MS = 500;
const RECREATE_MAX_MS = 3000;

/** How the preview recreates the app: the tab's storage, a clock and the page's reload. */
export interface AppRecreation {
  readonly storage: TabStorage;
  readonly random: () => number;
  readonly setTimer: (run: () => void, ms: number) => void;
  /** Loads the page's start address again, without the fragment, as a new activity does. */
  readonly reload: () => void;
}

function pageRecreation(): AppRecreation {
  return {
    storage: window.sessionStorage,
    random: Math.random,
    setTimer: (run, ms) => void window.setTimeout(run, ms),
    reload: () => {
      history.replaceState(null, '', `${location.pathname}${location.search}`);
      location.reload();
    },
  };
}

export const preview: PreviewAdapter<WallpaperService> = (ctx) =>
  new SimulatedWallpaperService(
    ctx.runtime.os,
    ctx.recorder,
    simulatedAs(SimulatedTempFiles, ctx.service('tempFiles'), 'tempFiles'),
    pageRecreation(),
  );
