/*
 * Drives InterstitialManager with real units and real pacing through a test gate, while the ad
 * network and the clock are under the test's control. setup() registers the units, answers their
 * first loads and returns helpers: open() sends a page through the gate and reports the ad shown,
 * dismiss() closes that ad and answers the reload, advance() moves the clock. A page's route lands
 * in navigations only once its navigation really runs, so comparing that list with the ads shows
 * whether an opening was let through or held. Two tests call offer() directly, without the gate.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { GalleryPage, PageSettings } from '../../core/catalogue/types';
import { FakeAdNetwork, FakePermissions, type FakeInterstitialAd } from '../../platform/testing/fakePlatform';
import { createTestGate } from '../../shell/testing/testKit';
import { InterstitialManager, type InterstitialCounters } from './InterstitialManager';
import { InterstitialPacing } from './InterstitialPacing';
import { InterstitialUnit } from './InterstitialUnit';

const START = Date.UTC(2024, 4, 1, 12, 0, 0);
const MINUTE = 60_000;
const gallery = buildAppConfig()
  .pages.map((p) => p.settings)
  .find((s): s is GalleryPage => s.kind === 'gallery')!;
const withKinds = (...interstitialKinds: string[]): PageSettings => ({ ...gallery, interstitialKinds });

/**
 * A zero timeout fires after the pending promise callbacks, so the units have processed their load
 * results by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Equal ends leave the random draw a single outcome, which makes the threshold exact.
 */
const pacing = (interval: number, threshold: number) =>
  InterstitialPacing.fromConfig({ interstitialInterval: interval, interstitialThreshold: { min: threshold, max: threshold } });
const noControl = () => ({ reportImpression: async () => {} });

async function setup({
  units = ['unit-a'],
  threshold = 2,
  interval = 10 * MINUTE,
  failFirstLoadOf = [] as string[],
  counters = null as InterstitialCounters | null,
} = {}) {
  const network = new FakeAdNetwork();
  const control = { reportImpression: vi.fn(async () => {}) };
  // The manager reads this variable through its now() closure, so advance() takes effect at the
  // next offer without any real waiting.
  let now = START;
  const manager = new InterstitialManager(network, () => control, pacing(interval, threshold), { now: () => now, counters });
  const gate = createTestGate(new FakePermissions());
  gate.add(manager);
  for (const id of units) {
    const unit = new InterstitialUnit(id);
    // The manager must be set before load(), which returns without asking the network while it is
    // null.
    unit.manager = manager;
    manager.units.push(unit);
    unit.load();
  }
  const ads: FakeInterstitialAd[] = [];
  /** Answers every outstanding load with an ad. */
  const loadAll = async () => {
    // splice(0) empties the queue before answering, so whatever is left in network.loads
    // afterwards was requested later.
    for (const load of network.loads.splice(0)) ads.push(load.resolve());
    await flush();
  };
  // Settles the loads made at registration; a unit listed in failFirstLoadOf starts out idle
  // instead of loaded.
  for (const load of network.loads.splice(0)) {
    if (failFirstLoadOf.includes(load.request.adUnitId)) load.reject();
    else ads.push(load.resolve());
  }
  await flush();
  const shown: FakeInterstitialAd[] = [];
  const navigations: string[] = [];
  /** One page opening through the gate; the ad it showed, if any. */
  const open = async (page: PageSettings = gallery) => {
    // Show counts are taken before the opening, and the ad whose count rose is the one this
    // opening showed. Looking for any shown ad would also find those of earlier openings.
    const before = new Map(ads.map((a) => [a, a.shows]));
    await gate.openPage(page, () => navigations.push(page.route));
    const ad = ads.find((a) => a.shows > (before.get(a) ?? 0)) ?? null;
    if (ad) shown.push(ad);
    return ad;
  };
  const dismiss = async (ad: FakeInterstitialAd) => {
    // The unit reacts synchronously: it runs the held navigation, disposes the ad and requests the
    // next one, which loadAll() then answers.
    ad.callbacks!.onDismissed();
    await loadAll();
  };
  return { network, control, manager, navigations, open, dismiss, loadAll, shown, advance: (ms: number) => (now += ms) };
}

describe('InterstitialManager pacing', () => {
  it('goes on from the counters of a session the system cut: no new threshold, the last show still holds the next back', async () => {
    // Four openings already exceed the kept threshold of 3, so just the interval can decline. At
    // START 4 of the 10 minutes have passed; 6 minutes later exactly 10 have, and the ad shows. A
    // freshly drawn threshold of 50 would have blocked both openings.
    const counters = { pageOpenCounter: 4, counterThreshold: 3, lastShowTime: START - 4 * MINUTE };
    const { manager, open, advance } = await setup({ threshold: 50, counters });
    expect(manager.counters()).toEqual(counters);
    expect(await open()).toBeNull();
    advance(6 * MINUTE);
    expect(await open()).not.toBeNull();
    expect(manager.counters()).toMatchObject({ counterThreshold: 3, lastShowTime: START + 6 * MINUTE });
  });

  it.each([2, 3, 5])('lets the first %i openings through, whatever the interval, then shows an ad', async (threshold) => {
    const { open, navigations, manager } = await setup({ threshold, interval: 0 });
    for (let i = 0; i < threshold; i++) expect(await open()).toBeNull();
    expect(navigations).toHaveLength(threshold);
    expect(await open()).not.toBeNull();
    // The opening that shows the ad is still held, so neither the navigations nor pageOpenCounter
    // have moved past the threshold.
    expect(navigations).toHaveLength(threshold);
    expect(manager.pageOpenCounter).toBe(threshold);
  });

  it('opens the page only when the ad is closed, reports the impression and loads a new ad', async () => {
    const { open, dismiss, navigations, control, network } = await setup();
    await open();
    await open();
    const ad = (await open())!;
    expect(navigations).toHaveLength(2);
    ad.callbacks!.onImpression();
    expect(control.reportImpression).toHaveBeenCalledOnce();
    // The reload starts when the ad closes, not when it is shown, so nothing is requested while it
    // is on screen.
    expect(network.loads).toHaveLength(0);
    await dismiss(ad);
    expect(navigations).toHaveLength(3);
    expect(ad.disposed).toBe(true);
    // dismiss() answered the reload; the new ad waits out the 10 minutes.
    expect(network.loads).toHaveLength(0);
    expect(await open()).toBeNull();
  });

  it('does not hold the first ad back by the interval, however long', async () => {
    // With lastShowTime at 0 the elapsed time would be START, less than the interval of 2 * START.
    // The ad shows because 0 means never and skips the interval check.
    const { open } = await setup({ interval: 2 * START });
    await open();
    await open();
    expect(await open()).not.toBeNull();
  });

  it('paces later ads by the interval from the last show', async () => {
    const { open, dismiss, advance, navigations } = await setup({ interval: 10 * MINUTE });
    await open();
    await open();
    await dismiss((await open())!);
    advance(5 * MINUTE);
    expect(await open()).toBeNull();
    // Two openings below the threshold, the one released by the dismissal, and the one just
    // declined by the interval make four.
    expect(navigations).toHaveLength(4);
    advance(5 * MINUTE);
    expect(await open()).not.toBeNull();
  });

  it('paces by the interval of the latest answer, from the show before it', async () => {
    const { open, dismiss, advance, manager } = await setup({ interval: 10 * MINUTE, threshold: 2 });
    await open();
    await open();
    await dismiss((await open())!);
    manager.updatePacing({ interstitialDelay: MINUTE });
    // The new interval is measured from the show at START: one millisecond short of a minute still
    // declines, and exactly one minute passes, since the check is a strict less-than.
    advance(MINUTE - 1);
    expect(await open()).toBeNull();
    advance(1);
    expect(await open()).not.toBeNull();
    // An answer changes the interval, never the threshold drawn at the start.
    expect([manager.pacing.minimumInterval, manager.counterThreshold]).toEqual([MINUTE, 2]);
  });

  it('with interval 0 shows an ad on every opening past the threshold', async () => {
    const { open, dismiss, navigations } = await setup({ interval: 0 });
    await open();
    await open();
    for (let i = 0; i < 3; i++) await dismiss((await open())!);
    expect(navigations).toHaveLength(5);
  });

  // The rows take two different exits of offer(): an empty list of kinds, and a list without the
  // interstitial kind. Six openings go well past the threshold of 2, so the threshold is not what
  // declines the later ones.
  it.each([
    ['no interstitial kinds', withKinds()],
    ['only other kinds', withKinds('adMobBanner')],
  ])('never shows an ad on a page with %s', async (_, page) => {
    const { open, navigations } = await setup({ interval: 0 });
    for (let i = 0; i < 6; i++) expect(await open(page)).toBeNull();
    expect(navigations).toHaveLength(6);
  });

  it('alternates two loaded units and repeats a single one', async () => {
    const two = await setup({ units: ['unit-a', 'unit-b'], interval: 0 });
    await two.open();
    await two.open();
    // offer() prefers a loaded unit other than the last one shown. After unit-a it keeps unit-a as
    // fallback, goes on to unit-b and shows that; next time unit-a differs from the last and comes
    // first again.
    for (let i = 0; i < 4; i++) await two.dismiss((await two.open())!);
    expect(two.shown.map((a) => a.adUnitId)).toEqual(['unit-a', 'unit-b', 'unit-a', 'unit-b']);

    const one = await setup({ units: ['unit-a'], interval: 0 });
    await one.open();
    await one.open();
    for (let i = 0; i < 3; i++) await one.dismiss((await one.open())!);
    expect(one.shown.map((a) => a.adUnitId)).toEqual(['unit-a', 'unit-a', 'unit-a']);
  });

  it('shows the unit shown last again while the other cannot serve', async () => {
    const { open, loadAll } = await setup({ units: ['unit-a', 'unit-b'], interval: 0, failFirstLoadOf: ['unit-b'] });
    await open();
    await open();
    // unit-a is shown as soon as the loop meets it, so unit-b behind it is not reached and stays
    // idle after its failed load.
    const first = (await open())!;
    first.callbacks!.onDismissed();
    await loadAll();
    // unit-b is idle after its failed load: this offer asks it to load and falls back.
    const second = (await open())!;
    expect([first.adUnitId, second.adUnitId]).toEqual(['unit-a', 'unit-a']);
    second.callbacks!.onDismissed();
    await loadAll();
    // The previous loadAll() also answered the load requested for unit-b, so now it is ready and
    // differs from the unit shown last.
    expect((await open())!.adUnitId).toBe('unit-b');
  });

  it('while switched off lets every opening through but still loads idle units', async () => {
    const { open, network, navigations, manager, loadAll } = await setup({ interval: 0, failFirstLoadOf: ['unit-a'] });
    await open();
    await open();
    manager.updatePacing({ isEnabled: false });
    expect(await open()).toBeNull();
    // The enabled check comes after the idle check in the loop, so this opening still requested a
    // load. With the ad ready when the service switches back on, the next opening can show it at
    // once.
    expect(network.loads).toHaveLength(1);
    await loadAll();
    expect(await open()).toBeNull();
    expect(navigations).toHaveLength(4);
    manager.updatePacing({ isEnabled: true });
    expect(await open()).not.toBeNull();
    expect(navigations).toHaveLength(4);
  });

  it('retries a unit whose load failed at the next offer, opening the page at once meanwhile', async () => {
    const network = new FakeAdNetwork();
    // A threshold of 0 lets the very first offer reach the units, with no openings to count
    // beforehand.
    const manager = new InterstitialManager(network, noControl, pacing(0, 0), { now: () => START });
    const unit = new InterstitialUnit('unit-a');
    unit.manager = manager;
    manager.units.push(unit);
    unit.load();
    network.loads.shift()!.reject();
    await flush();
    expect([unit.loaded, unit.loading]).toEqual([false, false]);
    // False tells the caller to navigate itself; the load just requested serves a later offer.
    expect(manager.offer(gallery, () => {})).toBe(false);
    expect(network.loads).toHaveLength(1);
    expect(unit.loading).toBe(true);
  });

  it('opens the page and reloads when a shown ad fails to show', async () => {
    const { open, navigations, network, loadAll } = await setup({ interval: 0 });
    await open();
    await open();
    const ad = (await open())!;
    ad.callbacks!.onFailedToShow(new Error('no activity'));
    // A failed show takes the same path as a dismissal, so the third page opens without waiting
    // for the replacement ad.
    expect(navigations).toHaveLength(3);
    expect(ad.disposed).toBe(true);
    expect(network.loads).toHaveLength(1);
    await loadAll();
    // The continuation ran once and is gone: a late dismissal of the failed ad opens nothing.
    ad.callbacks!.onDismissed();
    expect(navigations).toHaveLength(3);
  });

  it('declines without units', async () => {
    const manager = new InterstitialManager(new FakeAdNetwork(), noControl, pacing(0, 0));
    expect(manager.offer(gallery, () => {})).toBe(false);
  });
});
