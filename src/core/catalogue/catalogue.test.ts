/*
 * Builds the app configuration from the bundled content and checks the finished catalogue against
 * fixed counts, orders and texts. The page list and the drawer come straight from the built
 * settings, while the dashboard's cards first go through the layout resolver, which turns each
 * reference into a card owned by some page. That resolver keeps its result per settings object, so
 * the identity checks depend on one configuration shared by the tests. The last tests make builds
 * of their own, to compare by value and to provoke errors.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, contentManifest } from '../AppConfig';
import { buildTimeValues } from '../buildTimeValues';
import { equals } from '../equals';
import { dashboardCards, resolveCardRef } from './cardRefs';
import type { Manifest } from './manifest';
import { ASSET_PATH, assetStamp, GROUP_NAME, isPageRoute, SECTION_KEY } from './naming';
import { picturesOf } from './testing/testPictureTables';
import type { DashboardPage, GalleryPage } from './types';

/**
 * Built at module level because the `it.each` table below needs the galleries while tests are
 * still being collected, before any test body runs.
 */
const config = buildAppConfig();
const galleries = config.pages.map((p) => p.settings).filter((s): s is GalleryPage => s.kind === 'gallery');
const dashboard = config.pages.find((p) => p.settings.kind === 'dashboard')!.settings as DashboardPage;

describe('the generated catalogue', () => {
  it('lists six galleries, the dashboard and the about page, in that order', () => {
    expect(config.pages.map((p) => p.settings.kind)).toEqual([...Array<string>(6).fill('gallery'), 'dashboard', 'about']);
    expect(config.startRoute).toBe(dashboard.route);
    expect(galleries[0]!.title).toBe(config.title);
  });

  // Each row holds the gallery's number, its settings, its picture count and its keyword count.
  // The keywords are two fixed words plus two per picture, so 43 pictures give 2 + 2 × 43 = 88 and
  // 54 give 110. A change to the content needs both figures changed together.
  it.each(galleries.map((g, i) => [i + 1, g, [43, 42, 54, 42, 54, 44][i]!, [88, 86, 110, 86, 110, 90][i]!] as const))(
    'gallery %i has its pictures, newest first, and two keywords per picture',
    (_, gallery, pictures, keywords) => {
      const items = picturesOf(gallery);
      expect(items).toHaveLength(pictures);
      expect(gallery.keywords).toHaveLength(keywords);
      expect(gallery.keywords.slice(0, 4)).toEqual(['photo', 'gallery', items[0]!.title, items[0]!.title]);
      // A picture that is no asset counts as stamp 0. Two of them would fail the uniqueness check,
      // and one would have to come last.
      const stamps = items.map((i) => (i.source.kind === 'AssetPictureSource' ? assetStamp(i.source.assetPath) : 0));
      // Sorting works on a copy, since `sort` reorders in place and would otherwise compare the
      // list with itself.
      expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
      // The order check alone accepts equal neighbours, so distinct stamps are checked separately.
      expect(new Set(stamps).size).toBe(stamps.length);
    },
  );

  it('names routes, section keys and assets by the naming rules', () => {
    for (const entry of config.pages) expect(isPageRoute(entry.route), entry.route).toBe(true);
    // A layout key is either a section key or a page route, because a gallery's card is filed
    // under a route.
    for (const key of dashboard.layout.map((r) => r.key)) expect(SECTION_KEY.test(key) || isPageRoute(key), key).toBe(true);
    expect(GROUP_NAME.test('/carouselgroup_1625640345_e85bedb576')).toBe(true);
    for (const g of galleries) {
      for (const item of picturesOf(g)) {
        const path = item.source.kind === 'AssetPictureSource' ? item.source.assetPath : '';
        // This ties the picture to its own gallery's folder; the pattern on the next line would
        // also accept the folder of another gallery. A picture from another kind of source has the
        // empty path here and fails.
        expect(path.startsWith(`downloaded_assets${g.route}/file_`), path).toBe(true);
        expect(ASSET_PATH.test(path), path).toBe(true);
      }
    }
  });

  it('uses all three picture extensions, and a file name keeps the extension', () => {
    const items = galleries.flatMap((g) => picturesOf(g));
    for (const ext of ['jpg', 'png', 'webp'])
      expect(
        items.some((i) => i.fileName.endsWith(`.${ext}`)),
        ext,
      ).toBe(true);
    // The loop above has already shown that a WebP picture exists, so the lookup finds one.
    const webp = items.find((i) => i.fileName.endsWith('.webp'))!;
    expect(webp.fileName).toBe(`${webp.title}.webp`);
    expect(items.every((i) => i.description === '')).toBe(true);
  });

  it('resolves the dashboard layout in order, once, into the same list object', () => {
    const first = dashboardCards(dashboard, config.pages);
    // `toBe` compares identity: a resolver that rebuilt an equal list on each call would fail
    // here.
    expect(dashboardCards(dashboard, config.pages)).toBe(first);
    // A reference whose key its owner lacks is dropped without an error, so a lost card shows up
    // here as a shorter or shifted list.
    expect(first.map((c) => c.kind)).toEqual([
      'groupTitle',
      'carouselGroup',
      'nativeAdCard',
      'groupTitle',
      'pageCard',
      'pageCard',
      'nativeAdCard',
      'groupTitle',
      'pageCard',
      'pageCard',
      'nativeAdCard',
      'groupTitle',
      'linkCard',
    ]);
    expect(first.flatMap((c) => (c.kind === 'groupTitle' ? [c.text] : []))).toEqual([
      config.title,
      'more wallpapers',
      'Favourites',
      'more apps',
    ]);
    // Galleries 3 to 6 appear as cards of their own, in page order; the first two are reached
    // through the carousel instead.
    expect(first.flatMap((c) => (c.kind === 'pageCard' ? [c.page] : []))).toEqual(galleries.slice(2));
  });

  // The texts are trimmed and put in lower case first, so a title differing in case or outer
  // spaces still counts as a clash.
  it("names the app's own favourites page with a text no page, group or card of the catalogue uses", () => {
    const texts = [
      ...config.pages.map((p) => p.settings.title),
      ...dashboardCards(dashboard, config.pages).flatMap((c) =>
        c.kind === 'groupTitle' ? [c.text] : c.kind === 'pageCard' || c.kind === 'linkCard' ? [c.headline, c.subline] : [],
      ),
    ].map((t) => t.trim().toLowerCase());
    // The sample content has a group called "Favourites" of its own.
    expect(texts).toContain('favourites');
    expect(config.favourites.title).toBe('My favourites');
    expect(texts).not.toContain(config.favourites.title.toLowerCase());
  });

  it('shares one dashboard settings object between the page list, the drawer and the native-ad cards', () => {
    const drawerFirst = config.drawer.entries[0]!;
    // For a drawer entry of another kind the `&&` yields false, which is not the dashboard, so the
    // check fails as it should.
    expect(drawerFirst.kind === 'page' && drawerFirst.settings).toBe(dashboard);
    // The loop would also pass with no native-ad card at all; the list of kinds checked earlier
    // guarantees three.
    for (const card of dashboardCards(dashboard, config.pages)) if (card.kind === 'nativeAdCard') expect(card.page).toBe(dashboard);
  });

  it('resolves the carousel to galleries 1 and 2; a missing key is no card, an unknown owner fails', () => {
    // Index 1 is the carousel's place in the resolved order. It holds references, not cards, so
    // they are resolved separately below.
    const carousel = dashboardCards(dashboard, config.pages)[1]!;
    if (carousel.kind !== 'carouselGroup') throw new Error('not a carousel');
    expect(carousel.refs.map((r) => resolveCardRef(r, config.pages))).toMatchObject([{ page: galleries[0] }, { page: galleries[1] }]);
    // The two failures differ on purpose: here the owner is a real page without that key, which
    // gives null, while below no page has the route, which throws.
    expect(resolveCardRef({ owner: dashboard.route, key: 'nativeadcard_1_0000000000' }, config.pages)).toBeNull();
    expect(() => resolveCardRef({ owner: '/photogallery_1_0000000000', key: 'x' }, config.pages)).toThrow(/unknown page/);
  });

  it('builds the link card address and the card styles from the tables', () => {
    const link = dashboardCards(dashboard, config.pages).at(-1)!;
    expect(link).toMatchObject({ kind: 'linkCard', span: { columns: 4, rows: 2 }, shape: { radius: 20, border: null } });
    // This narrows the type for the compiler. The kind was asserted just above, so the return
    // cannot skip the checks that follow.
    if (link.kind !== 'linkCard') return;
    const url = new URL(link.url);
    expect(url.pathname).toBe('/store/search');
    // `searchParams` decodes the query, so the expected text is written plain, with its space and
    // colon unescaped.
    expect(url.searchParams.get('q')).toBe(`pub: ${buildTimeValues.storeSearchText}`);
    expect(url.searchParams.get('c')).toBe('apps');
    const native = dashboardCards(dashboard, config.pages)[2]!;
    expect(native).toMatchObject({
      span: { columns: 4, rows: 4 },
      cardColor: 0xff000261,
      shape: { radius: 10, border: { color: 0xff15473a, width: 1 } },
    });
  });

  it('gives galleries their own theme and the dashboard a white app bar', () => {
    // The first four galleries round their cards by 20 and the last two by 52. A gallery without a
    // theme gives undefined and fails.
    expect(galleries.map((g) => g.theme?.cardTheme.shape)).toEqual([20, 20, 20, 20, 52, 52].map((radius) => ({ radius, border: null })));
    expect(dashboard.theme?.appBarTheme).toMatchObject({ backgroundColor: 0xffffffff, iconColor: 0xff0c215a, iconSize: 34 });
    expect(dashboard.theme?.colorScheme).toBe(config.theme.colorScheme);
  });

  it('compares by value: two builds are equal, and a changed title is not', () => {
    expect(equals(buildAppConfig(), buildAppConfig())).toBe(true);
    // The title replaces that of the build-time values, and the first gallery takes its title from
    // there, so the change must reach `pages[0]`.
    const renamed = buildAppConfig({ ...buildTimeValues, title: 'Other' });
    expect(equals(renamed.pages, config.pages)).toBe(false);
    expect(renamed.pages[0]!.settings.title).toBe('Other');
  });

  it('fails clearly on a manifest of another format or an unknown page kind', () => {
    // The cast through `unknown` is needed because the type allows no format but 1. The spread
    // makes a copy, so the shared manifest stays as it was for the other tests.
    const bad = { ...contentManifest, format: 2 } as unknown as Manifest;
    expect(() => buildAppConfig(buildTimeValues, bad)).toThrow(/format 2/);
    const odd = {
      ...contentManifest,
      pages: [...contentManifest.pages, { ...contentManifest.pages[7]!, kind: 'poster' }],
    } as unknown as Manifest;
    expect(() => buildAppConfig(buildTimeValues, odd)).toThrow(/Unknown page kind "poster"/);
  });
});
