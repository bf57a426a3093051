/*
 * Renders the whole dashboard inside a test shell and checks its pictures, grid positions, removal
 * of failed ads, and the ways its cards and heart open things. The page comes from the real app
 * configuration, so the expected values follow that catalogue. Before each test a new platform and
 * gate are made and element sizes are faked, because the layout is computed from measured sizes.
 * The helpers read positions back from the inline styles of the grid items in the current page.
 */
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import { dashboardCards } from '../../core/catalogue/cardRefs';
import type { DashboardPage } from '../../core/catalogue/types';
import { createTestPlatform, type TestPlatform } from '../../platform/testing/fakePlatform';
import { AdGate } from '../gate/AdGate';
import type { NativeAdSlots } from '../ports/NativeAdSlots';
import { RouteContext, useRouteScope } from '../ports/routeScope';
import { currentPage, renderInShell as renderInTestShell, type ShellOptions } from '../testing/renderInShell';
import { DashboardScreen } from './DashboardScreen';
import { firstPaintOf } from '../splash/firstPagePreparation';

const config = buildAppConfig();
const dashboard = config.pages.find((p) => p.settings.kind === 'dashboard')!.settings as DashboardPage;
/**
 * Side of a square grid cell in pixels: the faked 400 px canvas divided by 4 columns, so a card of
 * 3 rows is 300 px high.
 */
const CELL = 100;

let services: TestPlatform;
let gate: AdGate;
/**
 * Routes the gate has reported as opened. The array is shared by all tests, so it is emptied
 * before each one.
 */
const opened: string[] = [];
/**
 * The services object is merged separately, so a test that passes only nativeAds still gets this
 * test's gate. Options come after the defaults and win over them.
 */
const renderInShell = (screen: () => ReactNode, options: ShellOptions = {}) =>
  renderInTestShell(screen, { platform: services, ...options, services: { gate, ...options.services } });

beforeEach(() => {
  services = createTestPlatform();
  gate = new AdGate(services.permissions);
  // This participant declines every offer and just records the page, which lets a test tell that
  // an opening went through the gate.
  gate.add({ offer: () => false, pageOpened: (p) => opened.push(p.route) });
  opened.length = 0;
  // A 400-px-wide grid whose content-height items are each 50 px high.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only the canvas needs a width, since cell size is derived from it. Every element reports a
    // height of 50, but the grid uses that only for items whose span has no row count.
    const width = this.classList.contains('dashboard-grid__canvas') ? 4 * CELL : 0;
    return { width, height: 50, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 50, toJSON: () => ({}) };
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reports the failure from an effect, so the card is already mounted when it asks to leave the
 * grid.
 */
function FailingSlot({ onFailed }: { readonly onFailed: () => void }) {
  useEffect(() => onFailed(), [onFailed]);
  return <p>failing ad</p>;
}

/** The dashboard as a page built ahead of its opening draws it. */
function OutOfSight(): ReactNode {
  // Keeps the surrounding scope and overrides only isCurrent, so the dashboard believes another
  // page is in front.
  const scope = useRouteScope();
  return (
    <RouteContext.Provider value={{ ...scope, isCurrent: false }}>
      <DashboardScreen page={dashboard} />
    </RouteContext.Provider>
  );
}

const items = () => [...currentPage().querySelectorAll<HTMLElement>('.dashboard-grid__item')];
const layout = () =>
  items().map((el) => `${el.dataset.kind} ${el.style.left} ${el.style.top} ${el.style.width} ${el.style.height || 'fit'}`);

describe('DashboardScreen', () => {
  it('draws exactly the pictures the splash loads ahead for it, from their renditions', () => {
    renderInShell(() => <DashboardScreen page={dashboard} />);
    // Source, srcset and sizes are compared together, because a difference in any of them could
    // make the browser fetch a picture other than the one loaded ahead.
    const drawn = [...currentPage().querySelectorAll('img')].map((i) => `${i.getAttribute('src')} | ${i.srcset} | ${i.sizes}`);
    const ahead = firstPaintOf(dashboard, config, 2.625).pictures.map((p) => `${p.src} | ${p.srcSet} | ${p.sizes}`);
    // The first one loaded ahead is the page's background.
    expect(new Set(drawn)).toEqual(new Set(ahead.slice(1)));
    expect(drawn.every((d) => /renditions\/.+-2\.625x\.webp \d+w/.test(d))).toBe(true);
  });

  it('lays the sections out in the staggered grid, in layout order', () => {
    // Each top is the previous one plus the height above it: the first page cards start at 550 and
    // are 300 high, so the next ad starts at 850, and its 400 put the following title at 1250.
    renderInShell(() => <DashboardScreen page={dashboard} />);
    // 50-px titles and carousel (measured), 4 × 4 native cards, 2 × 3 and 2 × 4 page cards.
    expect(layout()).toEqual([
      'groupTitle 0% 0px 100% fit',
      'carouselGroup 0% 50px 100% fit',
      'nativeAdCard 0% 100px 100% 400px',
      'groupTitle 0% 500px 100% fit',
      'pageCard 0% 550px 50% 300px',
      'pageCard 50% 550px 50% 300px',
      'nativeAdCard 0% 850px 100% 400px',
      'groupTitle 0% 1250px 100% fit',
      'pageCard 0% 1300px 50% 400px',
      'pageCard 50% 1300px 50% 400px',
      'nativeAdCard 0% 1700px 100% 400px',
      'groupTitle 0% 2100px 100% fit',
      'linkCard 0% 2150px 100% 200px',
    ]);
    const titles = within(currentPage())
      .getAllByRole('heading')
      .map((h) => h.textContent);
    expect(titles).toEqual([config.title, 'more wallpapers', 'Favourites', 'more apps']);
  });

  it('takes a native-ad card whose ad failed out of the grid, keeps the others and the cached layout, and keeps it out across rebuilds', () => {
    // Counts slot requests; only the very first slot built fails, the later ones show an ad.
    let calls = 0;
    const nativeAds: NativeAdSlots = {
      buildNativeAdSlot: (_page, onFailed) => (calls++ === 0 ? <FailingSlot onFailed={onFailed} /> : <p>an ad</p>),
    };
    const shell = renderInShell(() => <DashboardScreen page={dashboard} />, { services: { nativeAds } });
    expect(items().filter((el) => el.dataset.kind === 'nativeAdCard')).toHaveLength(2);
    expect(within(currentPage()).getAllByText('an ad')).toHaveLength(2);
    // The cards below moved up by the card's 400 px.
    expect(layout()[2]).toBe('groupTitle 0% 100px 100% fit');
    // The grid filters its own copy, so the list resolved from the catalogue still holds all three
    // ad cards.
    expect(dashboardCards(dashboard, config.pages).filter((c) => c.kind === 'nativeAdCard')).toHaveLength(3);

    // Rebuilds the shell, then covers the dashboard with another page and uncovers it; neither may
    // bring the removed card back.
    shell.rebuild();
    act(() => void shell.services.navigator.pushNamed('/about'));
    act(() => void shell.services.navigator.pop());
    expect(items().filter((el) => el.dataset.kind === 'nativeAdCard')).toHaveLength(2);
    // One slot per card instance: the rebuilds asked for no new ones.
    expect(calls).toBe(3);

    // A new dashboard screen shows the whole layout again.
    shell.unmount();
    // The counter already stands at 3, so no slot fails this time and all three cards stay.
    renderInShell(() => <DashboardScreen page={dashboard} />, { services: { nativeAds } });
    expect(items().filter((el) => el.dataset.kind === 'nativeAdCard')).toHaveLength(3);
  });

  it('built out of sight, a slice per commit, ends with the layout it has on screen, less a card whose ad failed', () => {
    const onScreen = (nativeAds: NativeAdSlots) => {
      renderInShell(() => <DashboardScreen page={dashboard} />, { services: { nativeAds } });
      return layout();
    };
    const outOfSight = (nativeAds: NativeAdSlots) => {
      renderInShell(() => <OutOfSight />, { services: { nativeAds } });
      return layout();
    };
    // Returns a new counter on each call, so the first slot fails in both renders and the two
    // layouts can be compared.
    const failingFirst = (): NativeAdSlots => {
      let calls = 0;
      return { buildNativeAdSlot: (_page, onFailed) => (calls++ === 0 ? <FailingSlot onFailed={onFailed} /> : <p>an ad</p>) };
    };
    const expected = onScreen(failingFirst());
    // The full layout has 13 items; the failed ad leaves 12. Checking this first keeps the
    // comparison from passing on two equally incomplete grids.
    expect(expected).toHaveLength(12);
    // Removes the first render, so only the second dashboard is in the document when its layout is
    // read.
    cleanup();
    expect(outOfSight(failingFirst())).toEqual(expected);
  });

  it('shows empty native-ad cards when the registry has no slot', () => {
    renderInShell(() => <DashboardScreen page={dashboard} />);
    const cards = currentPage().querySelectorAll('.native-ad-card__surface');
    expect(cards).toHaveLength(3);
    for (const card of cards) expect(card.childNodes).toHaveLength(0);
  });

  it('opens a page card through the gate, and hands the link card to the URL launcher', async () => {
    const shell = renderInShell(() => <DashboardScreen page={dashboard} />);
    const card = dashboardCards(dashboard, config.pages).find((c) => c.kind === 'pageCard')!;
    if (card.kind !== 'pageCard') throw new Error('no page card');
    // The gate answers with a promise, so the click is wrapped in an async act to let the
    // navigation finish before the routes are read.
    await act(async () => fireEvent.click(within(currentPage()).getByRole('button', { name: card.headline })));
    expect(shell.routes()).toEqual(['/test', card.page.route]);
    expect(opened).toEqual([card.page.route]);

    // Going back makes the dashboard the current page again, which the next query depends on.
    act(() => void shell.services.navigator.pop());
    const link = dashboardCards(dashboard, config.pages).find((c) => c.kind === 'linkCard')!;
    if (link.kind !== 'linkCard') throw new Error('no link card');
    await act(async () => fireEvent.click(within(currentPage()).getByRole('button', { name: 'more apps' })));
    expect(services.urlLauncher.opened).toEqual([link.url]);
    expect(link.url).toMatch(/^https:\/\/[^/]+\/store\/search\?q=pub%3A%20.+&c=apps$/);
  });

  it('opens the favourites from the heart action through the gate, once for a double tap', async () => {
    const shell = renderInShell(() => <DashboardScreen page={dashboard} />);
    const heart = within(currentPage()).getByRole('button', { name: 'My favourites' });
    // Both clicks fall in one act with no await between them, so the second arrives while the
    // first opening is still pending and is dropped.
    await act(async () => {
      fireEvent.click(heart);
      fireEvent.click(heart);
    });
    expect(shell.routes()).toEqual(['/test', '/favourites']);
    expect(opened).toEqual(['/favourites']);
  });

  it('shows the carousel group as one row of its two gallery cards', () => {
    renderInShell(() => <DashboardScreen page={dashboard} />);
    const carousel = currentPage().querySelector<HTMLElement>('.carousel')!;
    expect(carousel.style.aspectRatio).toBe('4 / 2.82');
    const cards = [...carousel.querySelectorAll<HTMLElement>('.carousel__item')];
    expect(cards.map((c) => [c.style.height, c.style.aspectRatio])).toEqual([
      ['100%', '1 / 1'],
      ['100%', '1 / 1'],
    ]);
    // The carousel's buttons carry the titles of the first two configured pages, in that order.
    expect(
      within(carousel)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([config.pages[0]!.settings.title, config.pages[1]!.settings.title]);
  });
});
