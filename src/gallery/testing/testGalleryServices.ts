// The gallery's services over in-memory fakes, for the tests of the viewer and the pages that open it.
import type { PictureSource } from '../../core/catalogue/PictureSource';
import type { PictureTables } from '../../core/catalogue/PictureTables';
import { testPictureTables } from '../../core/catalogue/testing/testPictureTables';
import { CatalogueContentSource } from '../CatalogueContentSource';
import type { TestPlatform } from '../../platform/testing/fakePlatform';
import type { PictureBytesReader } from '../crop/CropCubit';
import type { CropEngine, DecodedPicture } from '../crop/CropEngine';
import type { WallpaperPlan } from '../crop/wallpaperPlan';
import { FavouritesStore } from '../favourites/FavouritesStore';
import { WallpaperRotationSettings } from '../rotation/WallpaperRotationSettings';
import { buildAppConfig } from '../../core/AppConfig';
import { WallpaperGuide } from '../save/WallpaperGuide';
import { WallpaperSetRecordStore } from '../wallpaper/WallpaperSetRecord';
import type { GalleryServices } from '../GalleryServices';
import { TilePictureCache } from '../tiles/TilePictureCache';
import type { DecodedTile, PixelSize, TilePictureDecoder } from '../tiles/TilePictureDecoder';
import { viewerSessionFactory, type ViewerSessionDeps } from '../viewer/ViewerSession';
import { recordingLogger } from '../../core/testing/recordingLogger';

/** The bytes every crop of `FakeCropEngine` encodes to: a JPEG's start and end markers. */
export const FAKE_CROP = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/** Decodes every picture to `size` and records each crop asked of it and each picture freed. */
export class FakeCropEngine implements CropEngine {
  size = { width: 1080, height: 1920 };
  readonly decoded: Uint8Array[] = [];
  readonly crops: WallpaperPlan[] = [];
  closed = 0;
  /** The next decode fails with it. */
  decodeError: Error | null = null;

  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    this.decoded.push(bytes);
    const error = this.decodeError;
    this.decodeError = null;
    if (error) throw error;
    return { ...this.size, drawInto: () => {}, drawPlan: () => {}, close: () => void this.closed++ };
  }

  async crop(_picture: DecodedPicture, plan: WallpaperPlan): Promise<Uint8Array> {
    this.crops.push(plan);
    return FAKE_CROP.slice();
  }
}

export interface ViewerFakes {
  readonly engine?: FakeCropEngine;
  /** Reads every picture as [1, 2, 3] unless given. */
  readonly read?: PictureBytesReader;
  readonly favourites?: FavouritesStore;
  /** The sample catalogue's tables unless given. */
  readonly pictureTables?: PictureTables;
  /** One per app run; a new one over the same preferences is the next run. */
  readonly wallpaperGuide?: WallpaperGuide;
}

/** What a viewer's session is made with, over the test platform and the given fakes. */
export function testViewerSessionDeps(platform: TestPlatform, fakes: ViewerFakes = {}) {
  const deps = {
    platform,
    cropEngine: fakes.engine ?? new FakeCropEngine(),
    readPictureBytes: fakes.read ?? (async (_: PictureSource) => new Uint8Array([1, 2, 3])),
    wallpaperGuide: fakes.wallpaperGuide ?? new WallpaperGuide(platform.preferences),
    setRecord: new WallpaperSetRecordStore(platform.preferences),
    favourites: fakes.favourites ?? new FavouritesStore(platform.preferences, recordingLogger()),
    logger: recordingLogger(),
    logicalScreenSize: () => ({ width: 412, height: 915 }),
  } satisfies ViewerSessionDeps;
  return deps;
}

/**
 * Decodes a tile's picture when the test says so: each request waits in `pending` until it is
 * answered (`succeed`, `fail`), or at once when `immediate` is set. A decoded tile is an
 * element with the address as `data-src`; `released` counts the pictures freed.
 */
export class FakeTileDecoder implements TilePictureDecoder {
  readonly pending: { url: string; size: PixelSize; signal: AbortSignal; resolve: (t: DecodedTile) => void; reject: (e: Error) => void }[] =
    [];
  readonly requested: string[] = [];
  released = 0;
  /** Answers every request at once: true decodes it, false fails it. */
  immediate: boolean | null = null;

  decode(url: string, size: PixelSize, signal: AbortSignal): Promise<DecodedTile> {
    this.requested.push(url);
    return new Promise<DecodedTile>((resolve, reject) => {
      const request = { url, size, signal, resolve, reject };
      if (this.immediate === null) this.pending.push(request);
      else if (this.immediate) resolve(this.tile(url));
      else reject(new Error(`${url} cannot be had`));
    });
  }

  /** Decodes the oldest request waiting for `url` (any when none is given). */
  succeed(url?: string): void {
    const request = this.take(url);
    request.resolve(this.tile(request.url));
  }

  fail(url?: string): void {
    this.take(url).reject(new Error('not found'));
  }

  private take(url?: string) {
    const i = this.pending.findIndex((r) => url === undefined || r.url.endsWith(url));
    if (i < 0) throw new Error(`No decode waits for ${url ?? 'anything'}`);
    return this.pending.splice(i, 1)[0]!;
  }

  private tile(url: string): DecodedTile {
    const element = document.createElement('div');
    element.dataset.decoded = url;
    return { element, release: () => void this.released++ };
  }
}

/** The gallery's services with sessions over the fakes; the fakes come back for the test to look at. */
export function testGalleryServices(platform: TestPlatform, fakes: ViewerFakes & { readonly tiles?: FakeTileDecoder } = {}) {
  const deps = testViewerSessionDeps(platform, fakes);
  const tiles = fakes.tiles ?? Object.assign(new FakeTileDecoder(), { immediate: true });
  const pictureTables = fakes.pictureTables ?? testPictureTables();
  const services: GalleryServices = {
    favourites: deps.favourites,
    viewerSessions: viewerSessionFactory(deps),
    tilePictures: new TilePictureCache(tiles),
    pictureTables,
    gallerySource: (page) => new CatalogueContentSource(page.pictures, pictureTables),
    wallpaperRotation: new WallpaperRotationSettings({
      rotation: platform.wallpaperRotation,
      preferences: platform.preferences,
      favourites: deps.favourites,
      pages: buildAppConfig().pages,
      tables: pictureTables,
      logger: recordingLogger(),
    }),
  };
  return { services, engine: deps.cropEngine, favourites: deps.favourites, tiles };
}
