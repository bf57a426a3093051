// The gallery's services over in-memory fakes, for the tests of the viewer and the pages that open it.
import type { PictureSource } from '../../core/catalogue/PictureSource';
import type { PictureTables } from '../../core/catalogue/PictureTables';
import { testPictureTables } from '../../core/catalogue/testing/testPictureTables';
import { CatalogueContentSource } from '../CatalogueContentSource';
import type { TestPlatform } from '../../platform/testing/fakePlatform';
import type { PictureBytesReader } from '../crop/CropCubit';
import type { CropEngine, DecodedPicture } from '../crop/CropEngine';
import type { CropRect } from '../crop/cropFrame';
import { FavouritesStore } from '../favourites/FavouritesStore';
import { WallpaperGuide } from '../save/WallpaperGuide';
import { WallpaperSetRecordStore } from '../wallpaper/WallpaperSetRecord';
import type { GalleryServices } from '../GalleryServices';
import { viewerSessionFactory, type ViewerSessionDeps } from '../viewer/ViewerSession';

/** The bytes every crop of `FakeCropEngine` encodes to: a JPEG's start and end markers. */
export const FAKE_CROP = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/** Decodes every picture to `size` and records each crop asked of it and each picture freed. */
export class FakeCropEngine implements CropEngine {
  size = { width: 1080, height: 1920 };
  readonly decoded: Uint8Array[] = [];
  readonly crops: CropRect[] = [];
  closed = 0;
  /** The next decode fails with it. */
  decodeError: Error | null = null;

  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    this.decoded.push(bytes);
    const error = this.decodeError;
    this.decodeError = null;
    if (error) throw error;
    return { ...this.size, drawInto: () => {}, close: () => void this.closed++ };
  }

  async crop(_picture: DecodedPicture, rect: CropRect): Promise<Uint8Array> {
    this.crops.push(rect);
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
    favourites: fakes.favourites ?? new FavouritesStore(platform.preferences),
    wallpaperGuide: fakes.wallpaperGuide ?? new WallpaperGuide(platform.preferences),
    setRecord: new WallpaperSetRecordStore(platform.preferences),
    logicalScreenSize: () => ({ width: 412, height: 915 }),
  } satisfies ViewerSessionDeps;
  return deps;
}

/** The gallery's services with sessions over the fakes; the fakes come back for the test to look at. */
export function testGalleryServices(platform: TestPlatform, fakes: ViewerFakes = {}) {
  const deps = testViewerSessionDeps(platform, fakes);
  const pictureTables = fakes.pictureTables ?? testPictureTables();
  const services: GalleryServices = {
    favourites: deps.favourites,
    viewerSessions: viewerSessionFactory(deps),
    pictureTables,
    gallerySource: (page) => new CatalogueContentSource(page.pictures, pictureTables),
  };
  return { services, engine: deps.cropEngine, favourites: deps.favourites };
}
