/*
 * Runs the ads bootstrap against a fake platform and checks what it registers, loads and asks for.
 * `boot` arranges the platform, builds the registries on it and starts the bootstrap without
 * waiting for it, so a test can look at the state while consent is still open. `done` settles once
 * consent is decided and the promise callbacks that follow have run. The cases cover the system
 * level and the ad network, the pacing values, the consent outcomes and the order of the gate's
 * members.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type AppConfig } from '../core/AppConfig';
import type { Runtime } from '../platform';
import type { ConsentInfo } from '../platform/consent';
import { createTestPlatform, type TestPlatform } from '../platform/testing/fakePlatform';
import { BannerManager } from './banner/BannerManager';
import { InterstitialManager } from './interstitial/InterstitialManager';
import { createTestGate } from '../shell/testing/testKit';
import { AdRegistries, startAds } from './startAds';
import { recordingLogger } from '../core/testing/recordingLogger';

const ANDROID: Runtime = { kind: 'native', os: 'android' };

/**
 * What a test varies about a start. Options left out give Android at level 34 with an ad network
 * and an empty ping answer.
 */
interface BootOptions {
  runtime?: Runtime;
  /**
   * Null is passed on as an unreported level, which `startAds` does not reject; only an omitted
   * value becomes 34.
   */
  sdk?: number | null;
  /**
   * Sets the availability of the ad network and of the consent SDK together; `startAds` gives up
   * on ads when either is missing.
   */
  adNetwork?: boolean;
  deviceFails?: boolean;
  change?: (config: AppConfig) => AppConfig;
  /**
   * When omitted, undefined reaches the `AdRegistries` constructor, whose default `Math.random`
   * then applies.
   */
  random?: () => number;
  /** What the consent SDK answers at start. */
  consent?: Partial<ConsentInfo>;
  /** The Ad-control service's ping answer. */
  answer?: unknown;
  /** Anything else to set on the platform before the bootstrap runs. */
  arrange?: (s: TestPlatform) => void;
}

/**
 * The platform has to be fully set up before `AdRegistries` is constructed, because that
 * constructor already reads `adNetwork.available`. The bootstrap's promise is returned inside an
 * object: returned bare from an async function it would be awaited by the caller's `await boot()`,
 * and a test could not see the time before it settles.
 */
async function boot({
  runtime = ANDROID,
  sdk = 34,
  adNetwork = true,
  deviceFails = false,
  change = (c) => c,
  random,
  consent,
  answer = {},
  arrange,
}: BootOptions = {}) {
  const services: TestPlatform = createTestPlatform(runtime);
  services.device.info = { os: runtime.os, androidSdkVersion: runtime.os === 'android' ? sdk : null, model: 'test' };
  if (deviceFails) services.device.getInfo = () => Promise.reject(new Error('device query failed'));
  services.adNetwork.available = adNetwork;
  services.consent.available = adNetwork;
  services.consent.info = { ...services.consent.info, ...consent };
  // Every request gets this same answer, whatever its address.
  services.http.handler = () => ({ status: 200, headers: {}, body: new TextEncoder().encode(JSON.stringify(answer)) });
  // Runs after the options are applied, so it can override them, and before the registries or the
  // bootstrap see the platform.
  arrange?.(services);
  const config = change(buildAppConfig());
  const logger = recordingLogger();
  const ads = new AdRegistries(services, logger, random);
  // Not awaited here. A rejection travels on through `done`, which is where the failing device
  // query is asserted.
  const started = startAds(config, ads);
  return {
    started,
    logger,
    /** Once the bootstrap has run and the consent has been decided (and its units registered). */
    done: started.then(() => settled(ads)),
    ads,
    services,
    config,
    splashDelaySource: ads.splashDelays,
    gate: { members: ads.gateMembers.members },
    client: () => ads.adControl.instance(),
    banners: ads.banners,
    natives: ads.natives,
    isInterstitialManager: (m: unknown) => m instanceof InterstitialManager,
    isBannerManager: (m: unknown) => m instanceof BannerManager,
  };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so chains that wait for no
 * timer of their own are finished by then. Under fake timers this would hang until the clock is
 * advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * `adsAllowed` stays open while a consent form is unanswered, so awaiting this before answering
 * the form would block the test. The flush afterwards lets the personalisation flags reach the
 * units.
 */
const settled = async (ads: AdRegistries) => {
  await ads.consent.adsAllowed;
  await flush();
};
const pings = (s: TestPlatform) => s.http.requests.filter((r) => r.url.includes('/v3/ping/'));

describe('startAds', () => {
  it.each<[string, BootOptions]>([
    ['Android at SDK level 20', { sdk: 20 }],
    ['iOS, where the level is not checked', { runtime: { kind: 'native', os: 'ios' } }],
  ])('on %s fills every registry, loads the interstitials non-personalised and pings once', async (_, options) => {
    const b = await boot(options);
    await b.done;
    // The order is that of `registerUnits`, which adds the interstitial manager before the banner
    // manager.
    const [first, second] = b.gate.members;
    expect(b.gate.members).toHaveLength(2);
    expect(b.isInterstitialManager(first)).toBe(true);
    expect(b.isBannerManager(second)).toBe(true);
    const manager = first as InterstitialManager;
    const ids = (units: readonly { adUnitId: string }[]) => units.map((u) => u.adUnitId);
    expect(ids(manager.units)).toEqual(ids(b.config.interstitialUnits));
    // The ping answer is empty here, so the pacing still holds what the configuration gave it.
    expect([manager.pacing.minimumInterval, manager.pacing.enabled]).toEqual([600_000, true]);
    // The threshold is drawn with the real `Math.random` in this case, so only its range can be
    // asserted.
    expect(manager.counterThreshold).toBeGreaterThanOrEqual(2);
    expect(manager.counterThreshold).toBeLessThanOrEqual(5);
    expect(ids(b.banners.units)).toEqual(ids(b.config.bannerUnits));
    expect(ids(b.natives.units)).toEqual(ids(b.config.nativeUnits));
    // The whole list is compared: banner and native units load nothing at registration. The load
    // goes out in the same synchronous run that registers the units, before the personalisation
    // promise can call back, hence the non-personalised request.
    expect(b.services.adNetwork.loads.map((l) => l.request)).toEqual([
      { adUnitId: b.config.interstitialUnits[0]!.adUnitId, nonPersonalized: true },
    ]);
    // Native units are left out because `registerUnits` gives them no manager.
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
    // The Ad-control client starts before the platform checks, so its splash delays exist even
    // where ads are ruled out.
    expect(b.splashDelaySource()).not.toBeNull();
  });

  it('leaves the interstitial manager out of the gate without interstitial units', async () => {
    const b = await boot({ change: (c) => ({ ...c, interstitialUnits: [] }) });
    await b.done;
    expect(b.gate.members).toHaveLength(1);
    expect(b.isBannerManager(b.gate.members[0])).toBe(true);
    // Only interstitials load on registration, so without them nothing is requested although
    // banners and natives are registered.
    expect(b.services.adNetwork.loads).toEqual([]);
  });

  it('leaves the banner manager out of the gate without banner units', async () => {
    const b = await boot({ change: (c) => ({ ...c, bannerUnits: [] }) });
    await b.done;
    expect(b.gate.members).toHaveLength(1);
    expect(b.isInterstitialManager(b.gate.members[0])).toBe(true);
  });

  // The two values sit at the ends of what a random source in [0, 1) can return, so both bounds of
  // the range are shown to be reachable.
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
    // A draw close to 1 gives the configured maximum, 9, rather than the default range's 5.
    expect([manager.pacing.minimumInterval, manager.counterThreshold]).toEqual([60_000, 9]);
  });

  it('keeps the interval of a ping answered while the consent form is on screen', async () => {
    const b = await boot({
      consent: { canRequestAds: false, formRequired: true, privacyOptionsRequired: true },
      answer: { interstitialDelay: 30_000, isEnabled: false },
    });
    // Lets the ping be answered and the form appear; `done` cannot be awaited yet, as it waits for
    // the form.
    await flush();
    expect(b.services.consent.formOnScreen).toBe(true);
    b.services.consent.answer({ canRequestAds: true, formRequired: false, privacyOptionsRequired: true });
    await b.done;
    const manager = b.gate.members[0] as InterstitialManager;
    // The manager that received the ping's values is the one registered later: `registerUnits`
    // adds units to it and leaves its pacing alone.
    expect([manager.pacing.minimumInterval, manager.pacing.enabled]).toEqual([30_000, false]);
  });

  it('fails with a failing device query before any unit is registered, the client already running', async () => {
    const b = await boot({ deviceFails: true });
    // The bootstrap rethrows after settling consent as "without ads", so the caller sees the
    // original error.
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
  ])('runs no ads at this start when %s', async (_, arrange) => {
    // This first start uses the fake's default consent. The second `AdRegistries` below shares its
    // platform, so the assertions read the new registries and not the platform's load list, which
    // holds the first start's request.
    const b = await boot({ consent: {} });
    arrange(b.services);
    const ads = new AdRegistries(b.services, recordingLogger());
    await startAds(b.config, ads);
    await settled(ads);
    expect(ads.gateMembers.members).toEqual([]);
    expect([ads.banners.units, ads.natives.units]).toEqual([[], []]);
    await expect(ads.consent.adsAllowed).resolves.toBe(false);
    expect(ads.units.state).toEqual({ kind: 'never' });
  });

  it.each<[string, (s: TestPlatform) => void, number]>([
    ['does not answer in time', (s) => (s.consent.requestHangs = true), 10_000],
    ['cannot be had', (s) => (s.consent.requestFailure = new Error('offline')), 0],
  ])('does not wait when the consent information %s, and asks again on the next return to the app', async (_, arrange, failsAfter) => {
    // Installed before `boot`, so that the timeout of the consent request runs on the fake clock.
    vi.useFakeTimers();
    try {
      const b = await boot({ arrange });
      const ads = b.ads;
      // The bootstrap is done at once: the root app is not held up by the consent.
      await b.started;
      // Even an advance of 0 runs pending promise callbacks, which is enough for the request that
      // fails at once.
      await vi.advanceTimersByTimeAsync(failsAfter);
      expect(b.logger.lines).toContainEqual(expect.stringMatching(/^Consent -> .+; asked again on the next return to the app$/));
      expect([ads.gateMembers.members, ads.banners.units, ads.natives.units]).toEqual([[], [], []]);
      // Still pending and not "never": `adsAllowed` has not settled, so a later answer can
      // register the units.
      expect(ads.units.state).toEqual({ kind: 'pending' });

      b.services.consent.requestHangs = false;
      b.services.consent.requestFailure = null;
      // The listeners are copied first, so one that unsubscribes while being called does not
      // disturb the loop.
      for (const l of [...b.services.appShell.lifecycle]) l('paused');
      expect(b.services.consent.calls).toEqual(['requestInfo']);
      for (const l of [...b.services.appShell.lifecycle]) l('resumed');
      await vi.advanceTimersByTimeAsync(0);
      expect(b.services.consent.calls).toEqual(['requestInfo', 'requestInfo']);
      expect(ads.gateMembers.members.map((m) => m.constructor.name)).toEqual(['InterstitialManager', 'BannerManager']);
      expect(ads.units.state).toEqual({ kind: 'registered' });
      expect(b.services.adNetwork.loads).toHaveLength(1);
      // Asked no more once answered.
      for (const l of [...b.services.appShell.lifecycle]) l('resumed');
      await vi.advanceTimersByTimeAsync(0);
      expect(b.services.consent.calls).toEqual(['requestInfo', 'requestInfo']);
    } finally {
      // Without this, `flush` in the following tests would wait on a clock nobody advances.
      vi.useRealTimers();
    }
  });

  it("keeps the interval of a ping answered before the consent, and the ads' place ahead of a later gate member", async () => {
    // Assigned when the bootstrap calls `requestInfo`, so it may be called only after the
    // bootstrap has run.
    let answer!: (info: ConsentInfo) => void;
    const b = await boot({
      arrange: (s) => {
        s.consent.requestInfo = () => new Promise((resolve) => (answer = resolve));
        s.http.handler = () => ({ status: 200, headers: {}, body: new TextEncoder().encode('{"interstitialDelay": 1000}') });
      },
    });
    const ads = b.ads;
    const gate = createTestGate(b.services.permissions);
    // Added while still empty. The place in the gate belongs to this container, so managers that
    // join it later still come before the member added next.
    gate.add(ads.gateMembers);
    const order: string[] = [];
    // Returning false declines the navigation, so the gate goes on to the next member.
    gate.add({ offer: () => (order.push('analytics offer'), false), pageOpened: () => void order.push('analytics opened') });
    await b.started;
    await flush();
    answer({ canRequestAds: true, formRequired: false, privacyOptionsRequired: false });
    await settled(ads);
    const [manager, banners] = ads.gateMembers.members as [InterstitialManager, BannerManager];
    expect(manager.pacing.minimumInterval).toBe(1000);
    vi.spyOn(manager, 'offer').mockImplementation(() => (order.push('interstitials offer'), false));
    vi.spyOn(banners, 'pageOpened').mockImplementation(() => void order.push('banners opened'));
    await gate.openPage(b.config.pages[0]!.settings, () => order.push('navigated'));
    // All offers come before any `pageOpened`, and the navigation comes last. The banners' offer
    // and the interstitials' `pageOpened` are not spied on, so they leave no entry.
    expect(order).toEqual(['interstitials offer', 'analytics offer', 'banners opened', 'analytics opened', 'navigated']);
  });

  it.each<[string, BootOptions]>([
    ['Android below SDK level 20', { sdk: 19 }],
    ['the web', { runtime: { kind: 'web', os: 'web' }, adNetwork: false }],
  ])('asks no consent on %s, where no ad ever runs', async (_, options) => {
    const b = await boot(options);
    await b.done;
    expect(b.services.consent.calls).toEqual([]);
    // `withoutAds` settles the decision as false without a call to the SDK, so nothing waiting on
    // it hangs.
    await expect(b.ads.consent.adsAllowed).resolves.toBe(false);
  });
});
