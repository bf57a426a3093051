import type { Logger } from '../../core/logger';
import type { PictureItem } from '../../core/catalogue/PictureItem';
import { StateHolder } from '../../core/StateHolder';
import { systemTimers, type TimerHandle, type Timers } from '../../core/timers';
import type { Platform } from '../../platform';
import { pictureAddress } from '../../shell/navigation/deepLink';
import type { RestoredOutcome } from '../../shell/ports/SessionRestore';
import { CropController, type PositionedPicture } from '../crop/CropController';
import { CropCubit, type CropState, type PictureBytesReader } from '../crop/CropCubit';
import type { CropEngine, DecodedPicture } from '../crop/CropEngine';
import type { CroppedFile } from '../crop/CroppedFile';
import type { Rect } from '../crop/cropFrame';
import { CropPreparation } from '../crop/CropPreparation';
import { visibleHint } from '../crop/wallpaperPlan';
import { logicalScreenSize, queryDeviceScreenSize, screenRatio, type DeviceScreenSize } from '../crop/DeviceScreenSize';
import { favouriteIdOf, sameFavourite, type FavouriteId } from '../favourites/FavouriteId';
import { FavouriteNotSavedError, type FavouritesStore } from '../favourites/FavouritesStore';
import { SAVING_MESSAGE, savePicture, type SaveOutcome } from '../save/savePicture';
import type { GuideAnswer, WallpaperGuide } from '../save/WallpaperGuide';
import type { ProgressHandle } from '../share/ProgressDialog';
import { SHARING_MESSAGE, sharePicture } from '../share/sharePicture';
import { sharePictureLink } from '../share/sharePictureLink';
import { SnackBarQueue, type SnackBar } from '../SnackBarQueue';
import { WallpaperCubit, type WallpaperState } from '../wallpaper/WallpaperCubit';
import type { WallpaperLocation } from '../wallpaper/WallpaperLocation';
import { PositionStep } from '../wallpaper/PositionStep';
import { finishInSystemScreen, SYSTEM_CROP_ACTION } from '../wallpaper/systemCrop';
import type { PacingCounters, WallpaperSetRecordStore } from '../wallpaper/WallpaperSetRecord';
import type { PageController } from './PageController';
import { ScaleStateController } from './ScaleStateController';

/**
 * User Timing marks around a crop: the benchmark and the browser's profiler read them (the
 * press's detail: the frame; the written file's: the region of the picture it holds; both
 * in picture pixels).
 */
export const CROP_PRESSED_MARK = 'wallpaper-crop:pressed';
export const CROP_WRITTEN_MARK = 'wallpaper-crop:written';
export const CROP_SAVED_MARK = 'wallpaper-crop:saved';

/** How long an outcome's snack bar stays, milliseconds. */
const OUTCOME_MS = 4000;
/** How long a failure that offers a way on stays: long enough to read it and reach the button. */
const OFFER_MS = 10_000;
/** How long "Wallpaper set" offers UNDO, milliseconds: time to go and look at the home screen. */
const UNDO_MS = 8000;
/** When pictures that could not be loaded are tried again after the network returns, milliseconds. */
const RETRY_AFTER_RETURN_MS = [0, 2000, 6000];

/** What covers the viewer's pager, by the crop flow's state. */
export type ViewerLayer =
  /** Nothing: the pager and its overlay. */
  | 'viewer'
  /** The crop screen, from the press on: while the picture is read, then to frame it. */
  | 'crop'
  /** The crop being computed: the pager, plain, under a progress indicator. */
  | 'busy'
  /** The crop full screen under mock home and lock screens, before it is set. */
  | 'preview';

/** The preview's region in CSS pixels, and the device pixels per CSS pixel. */
export interface PreviewRegion {
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
}

/** A picture decoded for the crop screen, numbered: two pictures are never the same state. */
export interface CropPicture {
  readonly id: number;
  readonly picture: DecodedPicture;
}

/** What the session keeps; the rest of its state follows from it. */
type OwnState = Omit<ViewerState, 'layer' | 'title' | 'address'>;

export interface ViewerState {
  /** The picture on screen: the tapped one, then each page the pager settles on. */
  readonly index: number;
  /** Whether the app bar and the action buttons show. */
  readonly overlayVisible: boolean;
  /** The crop-for-wallpaper flow. */
  readonly crop: CropState;
  readonly layer: ViewerLayer;
  /** The crop screen's picture, decoded and framed; null until then, and off the crop screen. */
  readonly cropPicture: CropPicture | null;
  /** The app bar's title: the picture being cropped while a crop runs, else the one on screen. */
  readonly title: string;
  /** The address of the picture on screen, so that a shared link opens it. */
  readonly address: string;
  /** Whether the picture on screen is a favourite; null when it has no heart. */
  readonly favourite: boolean | null;
  /** Counts returns of the network: pictures that failed to load try again at each. */
  readonly networkReturns: number;
}

/** The dialogs the flows open; drawn by the screen with its theme. */
export interface ViewerPrompts {
  /** "Set wallpaper": the chosen location, or undefined when it was dismissed. */
  askLocation(): Promise<WallpaperLocation | undefined>;
  /** A modal progress dialog with `message`. */
  showProgress(message: string): ProgressHandle;
  /** "Unavailable in preview", not awaited. */
  showPreviewBlocked(): void;
  /** The iOS guide to setting a saved picture as the wallpaper: the answer, or undefined when it was dismissed. */
  showWallpaperGuide(): Promise<GuideAnswer | undefined>;
}

/** What every viewer's session is made with; the composition root builds them once. */
export interface ViewerSessionDeps {
  readonly platform: Pick<
    Platform,
    'screenSize' | 'tempFiles' | 'wallpaper' | 'keptWallpapers' | 'share' | 'photoLibrary' | 'haptics' | 'connectivity' | 'runtime'
  >;
  readonly cropEngine: CropEngine;
  /** A picture's bytes: the asset bundle for packaged pictures, the download cache otherwise. */
  readonly readPictureBytes: PictureBytesReader;
  readonly favourites: FavouritesStore;
  /** Offered after a save on iOS, where only the Photos app sets a wallpaper. */
  readonly wallpaperGuide: WallpaperGuide;
  /** Where a wallpaper set stands, kept for a start after the system recreates the app. */
  readonly setRecord: WallpaperSetRecordStore;
  /** The interstitial pacing's counters, kept with the set's record; absent without ads. */
  readonly pacingCounters?: () => PacingCounters | null;
  readonly logger: Logger;
  /** Stands in for a screen-size channel that cannot answer; the app's window by default. */
  readonly logicalScreenSize?: () => DeviceScreenSize;
  readonly timers?: Timers;
}

/** One opened viewer, as the grid tile (or a link) opens it. */
export interface ViewerSessionOptions {
  readonly items: readonly PictureItem[];
  /** Index of the tapped picture in `items`. */
  readonly initialIndex: number;
  /** The pager's position, which outlives the pager view. */
  readonly pageController: PageController;
  /** The route of the gallery (or the favourites page) the pictures were opened from. */
  readonly route: string;
  /** Who each of `items` is when they come from several galleries; by default the route and each picture's file. */
  readonly favouriteIds?: readonly FavouriteId[];
  /** The address of each of `items` when they come from several galleries; by default their place in the gallery. */
  readonly addresses?: readonly string[];
  /** The app's title: the album saved pictures go to, and the app's name in the system settings. */
  readonly appTitle: string;
  /** Where the web app is hosted: its links to the pictures are shared; none leaves "Share link" out. */
  readonly webAppOrigin?: string;
  readonly prompts: ViewerPrompts;
  /** The outcome of the set the system cut short by recreating the app, told once at start. */
  readonly restoredOutcome?: RestoredOutcome | null;
}

export type ViewerSessionFactory = (options: ViewerSessionOptions) => ViewerSession;

export function viewerSessionFactory(deps: ViewerSessionDeps): ViewerSessionFactory {
  return (options) => new ViewerSession(deps, options);
}

function layerOf(crop: CropState): ViewerLayer {
  switch (crop.kind) {
    case 'CropLoading':
    case 'CropReady':
      return 'crop';
    case 'CropInProgress':
      return 'busy';
    case 'CropPreview':
      return 'preview';
    default:
      return 'viewer';
  }
}

/**
 * The flows of one opened viewer over the picture on screen: paging, the overlay, zoom,
 * the heart, share, save, and set as wallpaper (the picture read and decoded ahead, the crop
 * screen, the crop, its preview, the location, the service call), with pictures tried again
 * when the network returns. The screen draws `state` and forwards gestures to the commands;
 * outcomes go to `snackBars`. Built by the factory the gallery's services carry, started
 * when the screen is shown and closed when it goes.
 */
export class ViewerSession extends StateHolder<ViewerState> {
  readonly items: readonly PictureItem[];
  readonly pageController: PageController;
  /** The zoom state of the visible page, shared by all pages of the pager. */
  readonly scaleState = new ScaleStateController();
  readonly cropController: CropController;
  /** Where the picture sits on the preview; kept while the viewer is open. */
  readonly positionStep = new PositionStep();
  /** The outcomes of the flows; a new one replaces the one on screen. */
  readonly snackBars = new SnackBarQueue();
  readonly canSetWallpaper: boolean;
  readonly canSave: boolean;
  readonly canShare: boolean;
  readonly canShareLink: boolean;

  private readonly preparation: CropPreparation;
  private readonly cropCubit: CropCubit;
  private readonly wallpaperCubit: WallpaperCubit;
  private readonly readBytes: PictureBytesReader;
  private readonly timers: Timers;
  private readonly stops: (() => void)[] = [];
  private readonly retries = new Set<TimerHandle>();
  private started = false;
  private saving = false;
  private sharing = false;
  private pictures = 0;
  /** The file of the latest set, which the system's own screen is offered after a lock-screen failure. */
  private setFile: string | null = null;
  /** Where the preview will be drawn, as the screen last said. */
  private previewRegion: PreviewRegion | null = null;

  constructor(
    private readonly deps: ViewerSessionDeps,
    private readonly options: ViewerSessionOptions,
  ) {
    const index = Math.max(0, Math.min(options.items.length - 1, options.initialIndex));
    const favourite = favouriteOf(deps.favourites, favouriteIdAt(options, index));
    super(derive({ index, overlayVisible: true, crop: { kind: 'CropIdle' }, cropPicture: null, favourite, networkReturns: 0 }, options));
    this.items = options.items;
    this.pageController = options.pageController;
    this.timers = deps.timers ?? systemTimers;
    const { platform } = deps;
    this.canSetWallpaper = platform.wallpaper.canSetWallpaper;
    this.canSave = platform.photoLibrary.destination !== null;
    this.canShare = platform.share.canShareFiles;
    this.canShareLink = platform.share.canShareLinks && !!options.webAppOrigin;
    // One way to the screen's proportions for every frame of this viewer: the one the crop
    // screen opens with and the one cropped ahead of it. Asked each time, as the display in
    // use may change while the viewer is open.
    const ratio = () => queryDeviceScreenSize(platform.screenSize, deps.logicalScreenSize ?? logicalScreenSize).then(screenRatio);
    // The picture on screen is read and decoded ahead: the crop screen opens on it decoded.
    // Each crop is resampled to the size the device's wallpaper takes, where the device says.
    const target = () => platform.screenSize.wallpaperTarget().catch(() => null);
    this.preparation = new CropPreparation(deps.readPictureBytes, deps.cropEngine, ratio, target);
    this.readBytes = (source) => this.preparation.read(source);
    this.cropController = new CropController(deps.cropEngine, ratio, this.preparation, target);
    this.cropController.onFramed = (framing) => this.paintPreviewAhead(framing);
    this.cropCubit = new CropCubit({ readPictureBytes: this.readBytes, tempFiles: platform.tempFiles, logger: deps.logger });
    this.wallpaperCubit = new WallpaperCubit(platform.wallpaper, deps.logger, deps.setRecord, platform.keptWallpapers);
  }

  /** Attaches to the services the flows follow; the screen calls it once it is shown. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    const { favourites, platform } = this.deps;
    this.stops.push(
      this.scaleState.subscribe((s) => s === 'zoomedOut' && this.publish({ overlayVisible: true })),
      this.cropCubit.subscribe((s) => this.cropChanged(s)),
      this.wallpaperCubit.subscribe((s) => this.wallpaperChanged(s)),
      favourites.subscribe(() => this.publish({ favourite: this.favouriteAt(this.state.index) })),
      platform.connectivity.onChange((kind) => kind !== 'none' && this.networkReturned()),
    );
    void favourites.load();
    this.prepareShown();
    const outcome = this.options.restoredOutcome;
    if (outcome) this.tell(outcome.message, outcome.failed ? 'error' : 'success');
    void this.finishCutSet();
  }

  /** The pager settled on another page. */
  pageChanged(index: number): void {
    this.publish({ index, favourite: this.favouriteAt(index) });
  }

  /** A tap on the picture. */
  toggleOverlay(): void {
    this.publish({ overlayVisible: !this.state.overlayVisible });
  }

  /** The zoom button: the picture covers the screen and the overlay hides, in one update. */
  zoom(): void {
    this.scaleState.set('covering');
    this.publish({ overlayVisible: false });
  }

  toggleFavourite(): void {
    const id = favouriteIdAt(this.options, this.state.index);
    if (!id) return;
    void this.deps.platform.haptics.tick();
    // The store takes a change it could not keep back; the snack bar says why.
    this.deps.favourites.toggle(id).catch((error: unknown) => {
      if (!(error instanceof FavouriteNotSavedError)) throw error;
      this.tell(error.message, 'error');
    });
  }

  share(): void {
    // A second press while the first share runs (a double tap) would open a second sheet.
    if (!this.canShare || this.sharing) return;
    this.sharing = true;
    void sharePicture({
      items: this.items,
      pagePosition: () => this.pageController.page,
      readPictureBytes: this.readBytes,
      share: this.deps.platform.share,
      showProgress: () => this.options.prompts.showProgress(SHARING_MESSAGE),
      logger: this.deps.logger,
    }).finally(() => (this.sharing = false));
  }

  /** Offers the link to the picture on screen. */
  shareLink(): void {
    const index = Math.round(this.pageController.page);
    const item = this.items[index];
    if (!this.canShareLink || !item) return;
    const address = this.options.addresses?.[index] ?? pictureAddress(this.options.route, index);
    const { share } = this.deps.platform;
    void sharePictureLink({ share, origin: this.options.webAppOrigin!, address, title: item.title, logger: this.deps.logger }).then(
      (message) => message && this.tell(message, 'success'),
    );
  }

  /** Keeps the picture on screen in the device's photos (the browser's downloads on the web). */
  save(): void {
    const item = this.shownItem();
    // A second press while the first save runs would save the picture twice.
    if (!this.canSave || !item || this.saving) return;
    this.saving = true;
    const { platform } = this.deps;
    void savePicture({
      item,
      readPictureBytes: this.readBytes,
      photoLibrary: platform.photoLibrary,
      haptics: platform.haptics,
      appTitle: this.options.appTitle,
      os: platform.runtime.os,
      showProgress: () => this.options.prompts.showProgress(SAVING_MESSAGE),
      logger: this.deps.logger,
    })
      .then((outcome) => this.saved(outcome))
      .finally(() => (this.saving = false));
  }

  /**
   * "SET AS WALLPAPER": the crop screen of the picture on screen. `preview`: the region the
   * preview will fill, where the screen knows it, so that the preview's first drawing is
   * painted while the frame rests.
   */
  setWallpaper(preview?: PreviewRegion): void {
    if (preview) this.previewRegion = preview;
    const item = this.shownItem();
    if (this.canSetWallpaper && item) void this.cropCubit.loadPicture(item);
  }

  /**
   * "Crop and set as wallpaper": the frame's crop, then its preview. `preview`: the region
   * the preview will fill, where the screen knows it, so that its first drawing is painted
   * beside the crop.
   */
  crop(preview?: PreviewRegion): void {
    performance.mark?.(CROP_PRESSED_MARK, { detail: { frame: this.cropController.currentFrame } });
    if (preview) this.previewRegion = preview;
    const framing = this.cropController.framing;
    // Remembered for the way back from the preview; the crop takes the frame over.
    if (!this.cropCubit.cropStarted(this.cropController.currentFrame)) return;
    // Kept when the frame rested long enough for it to be painted already.
    if (framing) this.paintPreviewAhead(framing);
    this.cropController.crop().then(
      ({ bytes, plan }) => {
        performance.mark?.(CROP_WRITTEN_MARK, { detail: { source: plan.source } });
        return this.cropCubit.saveCropped(bytes, visibleHint(plan));
      },
      (error: unknown) => this.cropCubit.cropFailed(error),
    );
  }

  /** The crop screen's back button: the viewer again, nothing written. */
  cancelCrop(): void {
    this.cropCubit.cancel();
  }

  /** "Apply" on the preview: on to the location, with the picture written again where it was positioned. */
  applyPreview(): void {
    const { position, moved } = this.positionStep.state;
    const redraw = async () => {
      const { bytes, plan } = await this.cropController.render(position);
      return { bytes, visibleCrop: visibleHint(plan) };
    };
    void this.cropCubit.apply(moved ? redraw : undefined);
  }

  /** "Back" on the preview: the crop screen, with the frame where it was. */
  backToCrop(): void {
    this.cropCubit.backToCrop();
  }

  /** The system's back action: true when the crop screen or the preview took it. */
  back(): boolean {
    const { layer } = this.state;
    if (layer === 'crop') this.cancelCrop();
    else if (layer === 'preview') this.backToCrop();
    else return false;
    return true;
  }

  override close(): void {
    for (const stop of this.stops.splice(0)) stop();
    for (const timer of this.retries) this.timers.cancel(timer);
    this.retries.clear();
    this.cropCubit.close();
    this.wallpaperCubit.close();
    this.scaleState.close();
    this.positionStep.close();
    this.snackBars.close();
    this.cropController.clear();
    this.preparation.release();
    super.close();
  }

  /**
   * The picture on screen at a press, from the pager's own position: the index the state
   * keeps follows settled page changes, which a swipe under way has not reported yet.
   */
  private shownItem(): PictureItem | undefined {
    return this.items[Math.round(this.pageController.page)] ?? this.items[this.state.index];
  }

  private favouriteAt(index: number): boolean | null {
    return favouriteOf(this.deps.favourites, favouriteIdAt(this.options, index));
  }

  private cropChanged(crop: CropState): void {
    // Before the picture it draws may be freed below.
    const positioned = crop.kind === 'CropPreview' ? this.cropController.positioned : null;
    if (positioned) this.positionStep.show(positioned);
    else this.positionStep.hide();
    if (crop.kind === 'CropReady') this.openCropScreen(crop.bytes, crop.frame);
    // A crop under way, or its preview, has taken the crop screen's picture over; anything else frees it.
    else if (crop.kind !== 'CropInProgress' && crop.kind !== 'CropPreview') {
      this.cropController.clear();
      this.positionStep.dropPainting();
    }
    this.publish({ crop, cropPicture: null });
    if (crop.kind === 'CropPreview') performance.mark?.(CROP_SAVED_MARK);
    else if (crop.kind === 'CropSaved') void this.chooseLocation(crop.file, crop.picture);
    else if (crop.kind === 'CropFailed') this.tell(crop.message, 'error');
  }

  private openCropScreen(bytes: Uint8Array, frame: Rect | undefined): void {
    this.cropController.open(bytes, frame).then(
      (picture) => {
        if (picture && !this.isClosed) this.publish({ cropPicture: { id: ++this.pictures, picture } });
      },
      (error: unknown) => this.cropCubit.cropFailed(error),
    );
  }

  private paintPreviewAhead(framing: PositionedPicture): void {
    const region = this.previewRegion;
    if (region && !this.isClosed) this.positionStep.paintAhead(framing, region, region.dpr);
  }

  private async chooseLocation(file: CroppedFile, picture: PictureItem): Promise<void> {
    const location = await this.options.prompts.askLocation();
    if (!location) return;
    // Written before the first call: the system may recreate the app as soon as it is made.
    const found = this.items.indexOf(picture);
    const index = found >= 0 ? found : this.state.index;
    await this.deps.setRecord.begin({
      route: this.options.route,
      index,
      address: this.options.addresses?.[index] ?? pictureAddress(this.options.route, index),
      location,
      filePath: file.path,
      ...(file.visibleCrop && { visibleCrop: file.visibleCrop }),
      pacing: this.deps.pacingCounters?.() ?? null,
    });
    this.setFile = file.path;
    await this.wallpaperCubit.setWallpaper(file, picture.source, location);
  }

  /** A set the system cut between its calls ("both": home set, lock not yet) is finished here, once. */
  private async finishCutSet(): Promise<void> {
    const left = await this.deps.setRecord.takeUnfinished(this.state.address);
    if (!left || this.isClosed) return;
    this.setFile = left.filePath;
    await this.wallpaperCubit.continueSet(
      { path: left.filePath, ...(left.visibleCrop && { visibleCrop: left.visibleCrop }) },
      left.pending,
    );
  }

  private wallpaperChanged(state: WallpaperState): void {
    if (state.kind === 'WallpaperDone') {
      void this.deps.platform.haptics.tick();
      const { undo } = state;
      if (!undo) this.tell(state.message, 'success');
      else
        this.snackBars.show(
          {
            message: state.message,
            durationMs: UNDO_MS,
            tone: 'success',
            action: { label: 'UNDO', onPress: () => void this.wallpaperCubit.undo(undo) },
          },
          { replace: true },
        );
    } else if (state.kind === 'WallpaperRestored') this.tell(state.message, 'success');
    else if (state.kind === 'WallpaperFailed') this.wallpaperFailed(state.message, state.lockScreen === true);
    else if (state.kind === 'WallpaperPreviewBlocked') this.options.prompts.showPreviewBlocked();
  }

  /** A refused lock screen comes with a way on: the system's own wallpaper screen, where it has one. */
  private wallpaperFailed(message: string, lockScreen: boolean): void {
    const { wallpaper } = this.deps.platform;
    const path = this.setFile;
    if (!lockScreen || !path || !wallpaper.canOpenSystemCrop) return this.tell(message, 'error');
    const finish = async () => {
      const report = await finishInSystemScreen(wallpaper, path, this.deps.logger);
      if (!report || this.isClosed) return;
      if (report.tone === 'success') void this.deps.platform.haptics.tick();
      this.tell(report.message, report.tone);
    };
    this.snackBars.show(
      { message, durationMs: OFFER_MS, tone: 'error', action: { label: SYSTEM_CROP_ACTION, onPress: () => void finish() } },
      { replace: true },
    );
  }

  private saved(outcome: SaveOutcome): void {
    this.tell(outcome.message, outcome.tone);
    // iOS lets no app set the wallpaper: the saved picture is where the user can.
    if (outcome.tone === 'success' && this.deps.platform.runtime.os === 'ios') void this.offerGuide();
  }

  private async offerGuide(): Promise<void> {
    const guide = this.deps.wallpaperGuide;
    if (this.isClosed || !(await guide.take()) || this.isClosed) return;
    await guide.answered(await this.options.prompts.showWallpaperGuide());
  }

  /** A new outcome replaces the one on screen: it is the answer to the latest action. */
  private tell(message: string, tone: SnackBar['tone']): void {
    this.snackBars.show({ message, durationMs: OUTCOME_MS, tone }, { replace: true });
  }

  private networkReturned(): void {
    // The first requests after the connection returns may still fail while it settles.
    for (const delayMs of RETRY_AFTER_RETURN_MS) {
      const timer = this.timers.start(() => {
        this.retries.delete(timer);
        this.publish({ networkReturns: this.state.networkReturns + 1 });
      }, delayMs);
      this.retries.add(timer);
    }
  }

  /**
   * Where the wallpaper button shows, the picture it would crop is decoded (and its first
   * crop made) while it is looked at; again once a crop of it has used it up.
   */
  private prepareShown(): void {
    const item = this.items[this.state.index];
    if (this.started && this.canSetWallpaper && item && this.state.crop.kind !== 'CropReady') this.preparation.prepare(item.source);
  }

  private publish(change: Partial<OwnState>): void {
    // Late results of a closed viewer start nothing either.
    if (this.isClosed) return;
    this.emit(derive({ ...this.state, ...change }, this.options));
    this.prepareShown();
  }
}

/** The state with what follows from what the session keeps: the layer, the title and the address. */
function derive(own: OwnState, { items, addresses, route }: ViewerSessionOptions): ViewerState {
  const { index, crop } = own;
  const layer = layerOf(crop);
  const cropped = layer !== 'viewer' && 'picture' in crop ? crop.picture : undefined;
  return {
    ...own,
    layer,
    title: (cropped ?? items[index])?.title ?? '',
    address: addresses?.[index] ?? pictureAddress(route, index),
  };
}

function favouriteIdAt({ favouriteIds, items, route }: ViewerSessionOptions, index: number): FavouriteId | undefined {
  if (favouriteIds) return favouriteIds[index];
  const item = items[index];
  return item && favouriteIdOf(route, item);
}

/** Whether the picture is a favourite; null when it has no heart. */
function favouriteOf(store: FavouritesStore, id: FavouriteId | undefined): boolean | null {
  if (!id) return null;
  const stored = store.state;
  return stored.kind === 'ready' && stored.ids.some((i) => sameFavourite(i, id));
}
