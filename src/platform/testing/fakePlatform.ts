// In-memory platform services for unit and component tests, built on the same contracts:
// each service's fake sits beside its contract (`wallpaper/fake.ts`) and is found from the
// service table like any other adapter.
import { DEFAULT_CACHE_POLICY } from '../downloadCache/CachingDownloader';
import { platformServices, type AdapterContext, type Platform } from '../Platform';
import type { Runtime } from '../runtime';
import { adaptersByFolder, platformBuilder } from '../platformBuilder';

export { FakeAdNetwork, FakeBannerAd, FakeInterstitialAd, FakeNativeAdPlugin, type PendingInterstitialLoad } from '../adNetwork/fake';
export { FakeAnalyticsChannel } from '../analytics/fake';
export { FakeAppShell } from '../appShell/fake';
export { FakeConnectivity } from '../connectivity/fake';
export { FakeConsent } from '../consent/fake';
export { FakeDeviceInfo } from '../device/fake';
export { FakeDownloadCache } from '../downloadCache/fake';
export { FakeErrorReporter } from '../errorReporting/fake';
export { FakeHaptics } from '../haptics/fake';
export { FakeHttpClient } from '../http/fake';
export { FakeKeptWallpapers } from '../keptWallpapers/fake';
export { FakeOfflineSupport } from '../offline/fake';
export { FakePermissions } from '../permissions/fake';
export { FakePhotoLibrary } from '../photoLibrary/fake';
export { MemoryPreferences } from '../preferences/fake';
export { FakeScreenSize } from '../screenSize/fake';
export { FakeShareService } from '../share/fake';
export { FakeStoreReview } from '../storeReview/fake';
export { FakeSystemOverlays } from '../systemOverlays/fake';
export { FakeTempFiles } from '../tempFiles/fake';
export { FakeUrlLauncher } from '../urlLauncher/fake';
export { FakeWallpaperService } from '../wallpaper/fake';
export { FakeWallpaperRotation } from '../wallpaperRotation/fake';

/** Each service's fake by the service's name; every `fake.ts` adds its own, so tests see the fake's own type. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the fakes' declarations
export interface FakeServices {}

/** The platform of fakes: each service as its fake. */
export interface TestPlatform extends Omit<Platform, keyof FakeServices>, FakeServices {}

/** Every service's fake: the `fake` export of its folder's `fake.ts`. */
export const fakeAdapters = adaptersByFolder(
  import.meta.glob<(ctx: AdapterContext) => unknown>('../*/fake.ts', { eager: true, import: 'fake' }),
);

/** Fakes for every row of a table (a test adds rows of its own). */
export const createFakePlatform = platformBuilder<AdapterContext>({ runtimeName: 'fake', fileName: 'fake.ts' }, fakeAdapters);

export function createTestPlatform(runtime: Runtime = { kind: 'native', os: 'android' }): TestPlatform {
  return createFakePlatform(
    { runtime, settings: { pictureCacheMaxFiles: DEFAULT_CACHE_POLICY.maxFiles } },
    platformServices,
  ) as TestPlatform;
}
