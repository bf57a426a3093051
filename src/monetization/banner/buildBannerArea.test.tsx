/*
 * Renders page frames against a fake ad network and checks which bar is drawn, which banner ads
 * are created and what calls each receives. The platform, manager and log lines are shared
 * variables replaced before each test, and units have to be registered on the current manager.
 * Because a frame builds its banner area while rendering, each render of it makes a new bar, which
 * several tests depend on.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { isValidElement, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { GalleryPage, PageSettings } from '../../core/catalogue/types';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/fakePlatform';
import { AdUnitsRegistration } from '../AdUnitsRegistration';
import { BannerManager } from './BannerManager';
import { BannerUnit } from './BannerUnit';
import { buildBannerArea } from './buildBannerArea';
import { RouteContext, type RouteScope } from '../../shell/ports/routeScope';
import { recordingLogger } from '../../core/testing/recordingLogger';

const gallery = buildAppConfig()
  .pages.map((p) => p.settings)
  .find((s): s is GalleryPage => s.kind === 'gallery')!;
const route: RouteScope['route'] = { id: 1, name: gallery.route, build: () => null };

let services: TestPlatform;
let manager: BannerManager;
let logs: string[];

/**
 * Sets each unit's back reference and fills the manager's list in place. It leaves the
 * registration state alone, so a test that starts out pending must also call `registered()`.
 */
function register(...ids: string[]): BannerUnit[] {
  const units = ids.map((id) => new BannerUnit(id));
  for (const u of units) u.manager = manager;
  manager.units.push(...units);
  return units;
}

/**
 * Supplies the route context from which the bar reads `isCurrent`; without a provider the bar
 * would take itself to be current.
 */
function Frame({ page, isCurrent = true }: { page: PageSettings; isCurrent?: boolean }): ReactNode {
  return <RouteContext.Provider value={{ route, isCurrent, canPop: true }}>{buildBannerArea(page, manager)}</RouteContext.Provider>;
}

beforeEach(() => {
  services = createTestPlatform();
  const logger = recordingLogger();
  manager = new BannerManager(services.adNetwork, logger);
  logs = logger.lines;
});

describe('buildBannerArea', () => {
  it('gives a page without a banner no bar at all', () => {
    register('banner-1');
    expect(buildBannerArea({ ...gallery, showBanner: false }, manager)).toBeNull();
  });

  // The two bannerKinds rows do register a unit, so they reach the candidate filter, while the
  // first row stops at the empty list. The log stays empty in each because the line is written
  // only after a unit has been chosen.
  it.each([
    ['no banner unit is registered', [], gallery],
    ['the page allows no banner kind', ['banner-1'], { ...gallery, bannerKinds: [] }],
    ['the page allows only other kinds', ['banner-1'], { ...gallery, bannerKinds: ['otherNetwork'] }],
  ])('draws a zero-size bar when %s', (_, ids, page) => {
    register(...ids);
    const { getByTestId } = render(<Frame page={page} />);
    expect(getByTestId('banner-bar').className).toContain('banner-bar--empty');
    expect(getByTestId('banner-bar').childElementCount).toBe(0);
    expect(services.adNetwork.banners).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('loads a non-personalised banner at once and shows it in a centred 320 × 50 box', () => {
    register('banner-1');
    const { getByTestId } = render(<Frame page={gallery} />);
    expect(logs).toEqual(['AdmobBanner _personalizedAds is false']);
    const [banner] = services.adNetwork.banners;
    expect(banner!.request).toEqual({ adUnitId: 'banner-1', nonPersonalized: true });
    // The order follows the bar's effects: the first creates and loads the banner, the second
    // shows it in the box.
    expect(banner!.calls).toEqual(['load', 'show']);
    const box = getByTestId('banner-bar').querySelector('.banner-bar__box') as HTMLElement;
    expect(banner!.box).toBe(box);
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
  });

  it('makes a new banner on every build and releases the one before', () => {
    const [unit] = register('banner-1');
    const view = render(<Frame page={gallery} />);
    // Changing the unit redraws nothing by itself. The rerender builds again with a new key, so
    // React unmounts the first bar, which removes its banner, and the second request reads the
    // changed flag.
    unit!.personalizedAds = true;
    view.rerender(<Frame page={gallery} />);
    const [first, second] = services.adNetwork.banners;
    expect(first!.calls).toEqual(['load', 'show', 'remove']);
    expect(second!.calls).toEqual(['load', 'show']);
    expect(second!.request.nonPersonalized).toBe(false);
    expect(logs).toEqual(['AdmobBanner _personalizedAds is false', 'AdmobBanner _personalizedAds is true']);
    view.unmount();
    expect(second!.calls.at(-1)).toBe('remove');
  });

  it('shows no banner while its page is covered, and one again when it is on top', () => {
    register('banner-1');
    function Toggle(): ReactNode {
      const [current, setCurrent] = useState(true);
      return (
        <>
          <button onClick={() => setCurrent((c) => !c)}>toggle</button>
          <Frame page={gallery} isCurrent={current} />
        </>
      );
    }
    const { getByText } = render(<Toggle />);
    fireEvent.click(getByText('toggle'));
    // Each toggle also re-renders the frame and so makes another banner; three exist by the end.
    // Counting those that hold a box checks what is visible without depending on which banner it
    // is.
    const shownNow = () => services.adNetwork.banners.filter((b) => b.box !== null);
    expect(shownNow()).toEqual([]);
    fireEvent.click(getByText('toggle'));
    expect(shownNow()).toHaveLength(1);
  });

  it('picks each of two units with equal probability', () => {
    register('banner-a', 'banner-b');
    const counts = new Map<string, number>();
    for (let i = 0; i < 1000; i++) {
      // Midpoints spread the draws evenly from 0.0005 to 0.9995 and none falls on 0.5: i = 499
      // gives 0.4995 and i = 500 gives 0.5005. The split is therefore exactly 500 to 500, with no
      // tolerance needed.
      const draw = (i + 0.5) / 1000;
      // The element is inspected without being rendered, so no banner ad is created in these
      // thousand builds.
      const bar = buildBannerArea(gallery, manager, () => draw);
      const id = isValidElement<{ unit: BannerUnit }>(bar) ? bar.props.unit.adUnitId : 'none';
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    expect(Object.fromEntries(counts)).toEqual({ 'banner-a': 500, 'banner-b': 500 });
  });

  it.each([
    ['registered', 1],
    ['never registered', 0],
  ] as const)('draws an empty bar while the units may still come, and the banner once they are %s', (outcome, banners) => {
    const registration = new AdUnitsRegistration();
    // Replaces the shared manager, so `register` below fills this one. Its logger is a separate
    // one, and `logs` does not see its lines.
    manager = new BannerManager(services.adNetwork, recordingLogger(), Math.random, registration);
    function Late(): ReactNode {
      return (
        <RouteContext.Provider value={{ route, isCurrent: true, canPop: true }}>{buildBannerArea(gallery, manager)}</RouteContext.Provider>
      );
    }
    const { getByTestId } = render(<Late />);
    expect(getByTestId('banner-bar').className).toContain('banner-bar--empty');
    // The units go in before `registered()`, since that change of state triggers the build that
    // reads them. `Late` itself is not rendered again: the waiting bar must react through its own
    // subscription, and after `never()` it stays empty.
    act(() => {
      if (outcome === 'registered') {
        register('banner-1');
        registration.registered();
      } else registration.never();
    });
    expect(services.adNetwork.banners).toHaveLength(banners);
    expect(getByTestId('banner-bar').className.includes('banner-bar--empty')).toBe(banners === 0);
  });
});
