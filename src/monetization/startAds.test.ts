import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '../core/AppConfig';
import type { Runtime } from '../platform';
import type { ConsentInfo } from '../platform/consent';
import { createTestPlatform, type TestPlatform } from '../platform/testing/fakePlatform';
import { BannerManager } from './banner/BannerManager';
import { InterstitialManager } from './interstitial/InterstitialManager';
import { AdRegistries, startAds } from './startAds';
import { recordingLogger } from '../core/testing/recordingLogger';

const ANDROID: Runtime = { kind: 'native', os: 'android' };

interface BootOptions {
  runtime?: Runtime;
  sdk?: number | null;
  adNetwork?: boolean;
  deviceFails?: boolean;
  change?: (config: AppConfig) => AppConfig;
  random?: () => number;
  /** What the consent SDK answers at start. */
  consent?: Partial<ConsentInfo>;
  /** The Ad-control service's ping answer. */
  answer?: unknown;
}

async function boot({
  runtime = ANDROID,
  sdk = 34,
  adNetwork = true,
  deviceFails = false,
  change = (c) => c,
  random,
  consent,
  answer = {},
}: BootOptions = {}) {
  const services: TestPlatform = createTestPlatform(runtime);
  services.device.info = { os: runtime.os, androidSdkVersion: runtime.os === 'android' ? sdk : null, model: 'test' };
  if (deviceFails) services.device.getInfo = () => Promise.reject(new Error('device query failed'));
  services.adNetwork.available = adNetwork;
  services.consent.available = adNetwork;
  services.consent.info = { ...services.consent.info, ...consent };
  services.http.handler = () => ({ status: 200, headers: {}, body: new TextEncoder().encode(JSON.stringify(answer)) });
  const config = change(buildAppConfig());
  const ads = new AdRegistries(services, recordingLogger(), random);
  const done = startAds(config, ads);
  return {
    done,
    ads,
    services,
    config,
    splashDelaySource: ads.splashDelays,
    gate: { members: ads.gateMembers },
    client: () => ads.adControl.instance(),
    banners: ads.banners,
    natives: ads.natives,
    isInterstitialManager: (m: unknown) => m instanceof InterstitialManager,
    isBannerManager: (m: unknown) => m instanceof BannerManager,
  };
}

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const pings = (s: TestPlatform) => s.http.requests.filter((r) => r.url.includes('/v3/ping/'));

describe('startAds', () => {
  it.each<[string, BootOptions]>([
    ['Android at SDK level 20', { sdk: 20 }],
    ['iOS, where the level is not checked', { runtime: { kind: 'native', os: 'ios' } }],
  ])('on %s fills every registry, loads the interstitials non-personalised and pings once', async (_, options) => {
    const b = await boot(options);
    await b.done;
    const [first, second] = b.gate.members;
    expect(b.gate.members).toHaveLength(2);
    expect(b.isInterstitialManager(first)).toBe(true);
    expect(b.isBannerManager(second)).toBe(true);
    const manager = first as InterstitialManager;
    const ids = (units: readonly { adUnitId: string }[]) => units.map((u) => u.adUnitId);
    expect(ids(manager.units)).toEqual(ids(b.config.interstitialUnits));
    expect([manager.pacing.minimumInterval, manager.pacing.enabled]).toEqual([600_000, true]);
    expect(manager.counterThreshold).toBeGreaterThanOrEqual(2);
    expect(manager.counterThreshold).toBeLessThanOrEqual(5);
    expect(ids(b.banners.units)).toEqual(ids(b.config.bannerUnits));
    expect(ids(b.natives.units)).toEqual(ids(b.config.nativeUnits));
    expect(b.services.adNetwork.loads.map((l) => l.request)).toEqual([
      { adUnitId: b.config.interstitialUnits[0]!.adUnitId, nonPersonalized: true },
    ]);
    for (const unit of [...manager.units, ...b.banners.units]) expect(unit.manager).not.toBeNull();
    await flush();
    for (const unit of [...manager.units, ...b.banners.units, ...b.natives.units]) expect(unit.personalizedAds).toBe(false);
    expect(pings(b.services)).toHaveLength(1);
    expect(b.client().splashDelays).toBe(b.splashDelaySource());
  });

  it.each<[string, BootOptions]>([
    ['Android below SDK level 20', { sdk: 19 }],
    ['the web, which has no ad network', { runtime: { kind: 'web', os: 'web' }, adNetwork: false }],
  ])('on %s registers nothing and loads nothing, but still pings', async (_, options) => {
    const b = await boot(options);
    await b.done;
    expect(b.gate.members).toEqual([]);
    expect(b.banners.units).toEqual([]);
    expect(b.natives.units).toEqual([]);
    expect(b.services.adNetwork.loads).toEqual([]);
    expect(pings(b.services)).toHaveLength(1);
    expect(b.splashDelaySource()).not.toBeNull();
  });

  it('leaves the interstitial manager out of the gate without interstitial units', async () => {
    const b = await boot({ change: (c) => ({ ...c, interstitialUnits: [] }) });
    await b.done;
    expect(b.gate.members).toHaveLength(1);
    expect(b.isBannerManager(b.gate.members[0])).toBe(true);
    expect(b.services.adNetwork.loads).toEqual([]);
  });

  it('leaves the banner manager out of the gate without banner units', async () => {
    const b = await boot({ change: (c) => ({ ...c, bannerUnits: [] }) });
    await b.done;
    expect(b.gate.members).toHaveLength(1);
    expect(b.isInterstitialManager(b.gate.members[0])).toBe(true);
  });

  it.each([
    [() => 0, 2],
    [() => 0.999_999, 5],
  ])('draws the threshold in [2, 5] inclusive', async (random, threshold) => {
    const b = await boot({ random });
    await b.done;
    expect((b.gate.members[0] as InterstitialManager).counterThreshold).toBe(threshold);
  });

  it('paces by the settings: interval and threshold range', async () => {
    const b = await boot({
      random: () => 0.999_999,
      change: (c) => ({ ...c, interstitialInterval: 60_000, interstitialThreshold: { min: 7, max: 9 } }),
    });
    await b.done;
    const manager = b.gate.members[0] as InterstitialManager;
    expect([manager.pacing.minimumInterval, manager.counterThreshold]).toEqual([60_000, 9]);
  });

  it('keeps the interval of a ping answered while the consent form is on screen', async () => {
    const b = await boot({
      consent: { canRequestAds: false, formRequired: true, privacyOptionsRequired: true },
      answer: { interstitialDelay: 30_000, isEnabled: false },
    });
    await flush();
    expect(b.services.consent.formOnScreen).toBe(true);
    b.services.consent.answer({ canRequestAds: true, formRequired: false, privacyOptionsRequired: true });
    await b.done;
    const manager = b.gate.members[0] as InterstitialManager;
    expect([manager.pacing.minimumInterval, manager.pacing.enabled]).toEqual([30_000, false]);
  });

  it('fails with a failing device query before any unit is registered, the client already running', async () => {
    const b = await boot({ deviceFails: true });
    await expect(b.done).rejects.toThrow('device query failed');
    expect(b.gate.members).toEqual([]);
    expect(b.client()).toBeDefined();
    expect(pings(b.services)).toHaveLength(1);
  });

  it('registers nothing before an EEA user has answered the consent form, then everything', async () => {
    const b = await boot({ consent: { canRequestAds: false, formRequired: true, privacyOptionsRequired: true } });
    await flush();
    expect(b.services.consent.formOnScreen).toBe(true);
    expect(b.gate.members).toEqual([]);
    expect([b.banners.units, b.natives.units, b.services.adNetwork.loads]).toEqual([[], [], []]);
    expect(pings(b.services)).toHaveLength(1);
    b.services.consent.answer({ canRequestAds: true, formRequired: false, privacyOptionsRequired: true });
    await b.done;
    expect(b.services.consent.calls).toEqual(['requestInfo', 'showFormIfRequired']);
    expect(b.gate.members).toHaveLength(2);
    expect(b.services.adNetwork.loads).toHaveLength(1);
    await expect(b.ads.consent.adsAllowed).resolves.toBe(true);
    expect(b.ads.consent.state).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });

  it('shows no form outside the regulated regions and starts the ads at once', async () => {
    const b = await boot();
    await b.done;
    expect(b.services.consent.calls).toEqual(['requestInfo']);
    expect(b.gate.members).toHaveLength(2);
    await expect(b.ads.consent.adsAllowed).resolves.toBe(true);
  });

  it.each<[string, (s: TestPlatform) => void]>([
    [
      'the consent SDK does not allow ads',
      (s) => (s.consent.info = { canRequestAds: false, formRequired: false, privacyOptionsRequired: false }),
    ],
    ['the consent information cannot be had', (s) => (s.consent.requestFailure = new Error('offline'))],
  ])('runs no ads at this start when %s', async (_, arrange) => {
    const b = await boot({ consent: {} });
    arrange(b.services);
    const ads = new AdRegistries(b.services, recordingLogger());
    await startAds(b.config, ads);
    expect(ads.gateMembers).toEqual([]);
    expect([ads.banners.units, ads.natives.units]).toEqual([[], []]);
    await expect(ads.consent.adsAllowed).resolves.toBe(false);
  });

  it('goes on without ads when the consent information does not come in time', async () => {
    vi.useFakeTimers();
    try {
      const b = await boot({ consent: {} });
      b.services.consent.requestHangs = true;
      const logger = recordingLogger();
      const ads = new AdRegistries(b.services, logger);
      const done = startAds(b.config, ads);
      await vi.advanceTimersByTimeAsync(10_000);
      await done;
      expect(ads.gateMembers).toEqual([]);
      expect(logger.lines).toContainEqual(expect.stringMatching(/^Consent -> no consent information after 10000 ms/));
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, BootOptions]>([
    ['Android below SDK level 20', { sdk: 19 }],
    ['the web', { runtime: { kind: 'web', os: 'web' }, adNetwork: false }],
  ])('asks no consent on %s, where no ad ever runs', async (_, options) => {
    const b = await boot(options);
    await b.done;
    expect(b.services.consent.calls).toEqual([]);
    await expect(b.ads.consent.adsAllowed).resolves.toBe(false);
  });
});
