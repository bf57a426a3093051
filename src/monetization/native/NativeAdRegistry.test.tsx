/*
 * Renders the slots that NativeAdRegistry builds and follows them through a fake native ad plugin.
 * The plugin records the calls and view requests in order, and the tests emit load states to a
 * controller to see what the card then draws. The first group covers when a slot is given and
 * which unit it uses, the second the controller's life and the options sent to the plugin, the
 * third the indicator and the failure text. The platform is rebuilt before each test, and the
 * helpers read it when called, so recorded calls do not carry over.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { DashboardPage, PageSettings } from '../../core/catalogue/types';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/fakePlatform';
import { AppConfigContext } from '../../shell/ports/appConfigContext';
import { colorText, nativeAdOptions } from './nativeAdOptions';
import { AdUnitsRegistration } from '../AdUnitsRegistration';
import { NativeAdRegistry } from './NativeAdRegistry';
import { NativeAdUnit } from './NativeAdUnit';

const config = buildAppConfig();
/**
 * The variants below spread this page and replace just nativeAds, so a missing slot can be put
 * down to that field.
 */
const dashboard = config.pages.map((p) => p.settings).find((s): s is DashboardPage => s.kind === 'dashboard')!;

let services: TestPlatform;

function registry(ids: string[] = ['native-1'], random?: () => number): NativeAdRegistry {
  // Without a random argument, undefined is passed on and the registry's own default applies.
  const r = new NativeAdRegistry(services.adNetwork.nativeAds, random);
  r.units.push(...ids.map((id) => new NativeAdUnit(id)));
  return r;
}

function Card({ children }: { children: ReactNode }): ReactNode {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

/**
 * The default registry is created at call time, so it belongs to the platform of the running test.
 */
function showSlot(page: PageSettings = dashboard, r = registry()) {
  const onFailed = vi.fn();
  const view = render(<Card>{r.buildNativeAdSlot(page, onFailed)}</Card>);
  // The view rendered last is taken as this slot's own. Its controller id ties later emits to this
  // slot even when another one is mounted.
  const controllerId = services.adNetwork.nativeAds.views.at(-1)!.request.controllerId;
  // Load states change what React draws, so they are emitted inside act() to have the output
  // updated before the next expectation.
  const emit = (state: 'loading' | 'loadCompleted' | 'loadError') => act(() => services.adNetwork.nativeAds.emit(controllerId, state));
  return { ...view, onFailed, controllerId, emit };
}

beforeEach(() => {
  services = createTestPlatform();
});

describe('buildNativeAdSlot', () => {
  // Each row removes one condition and leaves the others met: the page's native ads, the
  // "adMobNative" kind, and a registered unit.
  it.each<[string, PageSettings, string[]]>([
    ['a page without native ads', { ...dashboard, nativeAds: null }, ['native-1']],
    ['a page whose kinds lack "adMobNative"', { ...dashboard, nativeAds: { kinds: ['otherNative'] } }, ['native-1']],
    ['no registered unit', dashboard, []],
  ])('gives no slot to %s', (_, page, ids) => {
    expect(registry(ids).buildNativeAdSlot(page, () => {})).toBeNull();
  });

  it('where there is no ad network, fails a slot of a page with native ads at once, and only such a slot', () => {
    // The third argument false stands for a platform without an ad network. The slot then fails
    // during the first render, draws nothing and makes no plugin call.
    const web = new NativeAdRegistry(services.adNetwork.nativeAds, Math.random, false);
    const onFailed = vi.fn();
    const { container } = render(<Card>{web.buildNativeAdSlot(dashboard, onFailed)}</Card>);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(container.innerHTML).toBe('');
    expect(services.adNetwork.nativeAds.calls).toEqual([]);
    // The page's own conditions still decide here: without a matching kind the result is null, not
    // a slot that fails.
    expect(web.buildNativeAdSlot({ ...dashboard, nativeAds: { kinds: ['otherNative'] } }, onFailed)).toBeNull();
    expect(web.buildNativeAdSlot({ ...dashboard, nativeAds: null }, onFailed)).toBeNull();
  });

  it('draws nothing in the card while the units may still come, and the ad once they are registered', () => {
    const registration = new AdUnitsRegistration();
    const late = new NativeAdRegistry(services.adNetwork.nativeAds, Math.random, true, registration);
    const { container } = render(<Card>{late.buildNativeAdSlot(dashboard, () => {})}</Card>);
    expect(container.innerHTML).toBe('');
    // The unit is added before registered() announces it, so the slot already on screen finds it
    // when it draws again. act() applies that update before the checks.
    act(() => {
      late.units.push(new NativeAdUnit('native-1'));
      registration.registered();
    });
    expect(services.adNetwork.nativeAds.views).toHaveLength(1);
    expect(container.querySelector('.native-ad-slot')).not.toBeNull();
    // Once the units are final, a registry without any gives no slot at all.
    const none = new AdUnitsRegistration();
    none.never();
    expect(new NativeAdRegistry(services.adNetwork.nativeAds, Math.random, true, none).buildNativeAdSlot(dashboard, () => {})).toBeNull();
  });

  it('chooses the unit at random on every build', () => {
    // Two draws are queued for two builds. The expected result pairs 0.1 with native-b and 0.9
    // with native-a, so the units do not come out in list order.
    const draws = [0.1, 0.9];
    const r = registry(['native-a', 'native-b'], () => draws.shift()!);
    render(<Card>{r.buildNativeAdSlot(dashboard, () => {})}</Card>);
    render(<Card>{r.buildNativeAdSlot(dashboard, () => {})}</Card>);
    expect(services.adNetwork.nativeAds.views.map((v) => v.request.adUnitId)).toEqual(['native-b', 'native-a']);
  });
});

describe('the native ad view', () => {
  it('creates its controller with a fresh id, asks for non-personalised ads, listens, shows, and disposes when it goes', () => {
    const first = showSlot();
    const second = showSlot();
    expect(first.controllerId).not.toBe(second.controllerId);
    const plugin = services.adNetwork.nativeAds;
    // Both slots report to the same plugin, and a call's argument is either the bare controller id
    // or an object holding it. The filter accepts both forms and keeps the first slot's calls.
    // Their order matters: the non-personalised setting and the listener must be in place before
    // the view is shown.
    expect(
      plugin.calls.filter(
        ([, arg]) => arg === first.controllerId || (arg as { controllerId?: string }).controllerId === first.controllerId,
      ),
    ).toEqual([
      ['createController', first.controllerId],
      ['setNonPersonalizedAds', { controllerId: first.controllerId, nonPersonalized: true }],
      ['onLoadState', first.controllerId],
      ['showView', first.controllerId],
    ]);
    const view = plugin.views[0]!;
    expect(view.request).toMatchObject({ adUnitId: 'native-1', numberOfAds: 1, type: 'full' });
    first.unmount();
    expect(view.removed).toBe(true);
    // Unmounting has to release three things: the view, the controller and the load state
    // listener.
    expect(plugin.calls.at(-1)).toEqual(['disposeController', first.controllerId]);
    expect(plugin.listenerCount(first.controllerId)).toBe(0);
  });

  it('passes all ten options, colours in the "#" + ARGB form of the page theme', () => {
    showSlot();
    const options = services.adNetwork.nativeAds.views[0]!.request.options;
    // A page without a theme of its own falls back to the app's theme.
    const theme = dashboard.theme ?? config.theme;
    // This compares with the same function that builds the options, so it proves they are passed
    // on whole. The literal values below pin what the function produces.
    expect(options).toEqual(nativeAdOptions(theme));
    expect(Object.keys(options)).toHaveLength(10);
    expect(options.backgroundColor).toBeNull();
    expect(options.ratingColor).toBe('#ffffeb3b');
    expect(options.adLabelTextStyle).toEqual({
      backgroundColor: '#ffffcc66',
      fontSize: 12,
      androidTypeface: null,
      iosTypeface: null,
      color: '#ffffffff',
      isVisible: true,
    });
    expect(options.headlineTextStyle).toMatchObject({
      fontSize: 16,
      color: colorText(theme.textTheme.bodyText1.color!),
      backgroundColor: null,
    });
    expect(options.callToActionStyle).toMatchObject({
      fontSize: 15,
      color: colorText(theme.colorScheme.onPrimary),
      backgroundColor: colorText(theme.colorScheme.primary),
    });
  });

  // The hex digits are not padded: 255 becomes "#ff" rather than "#000000ff". A colour whose alpha
  // is zero therefore gives a shorter text.
  it.each([
    [0xffffeb3b, '#ffffeb3b'],
    [0x0000ff, '#ff'],
    [0, '#0'],
  ])('writes colour %i as %s', (argb, text) => {
    expect(colorText(argb)).toBe(text);
  });
});

describe('the native ad slot', () => {
  it('draws the indicator until the ad has loaded, then the ad alone', () => {
    const slot = showSlot();
    expect(slot.getByRole('progressbar')).toBeTruthy();
    // The loading state changes nothing on screen; the indicator goes once loadCompleted arrives.
    slot.emit('loading');
    expect(slot.queryByRole('progressbar')).toBeTruthy();
    slot.emit('loadCompleted');
    expect(slot.queryByRole('progressbar')).toBeNull();
    // A load error after the ad loaded leaves the card alone.
    slot.emit('loadError');
    expect(slot.queryByText('Ad failed to load')).toBeNull();
    expect(slot.onFailed).not.toHaveBeenCalled();
  });

  it('shows "Ad failed to load" and tells the card once when the ad fails', () => {
    const slot = showSlot();
    // The error is emitted twice on purpose: the text stays, but the card must hear of the failure
    // a single time.
    slot.emit('loadError');
    slot.emit('loadError');
    expect(slot.getByText('Ad failed to load')).toBeTruthy();
    expect(slot.queryByRole('progressbar')).toBeNull();
    expect(slot.onFailed).toHaveBeenCalledOnce();
  });
});
