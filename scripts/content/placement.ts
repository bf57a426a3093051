// Where a gallery's card goes on the dashboard, by the rules the sample content follows:
//  - the carousel under the app title at the top holds the first two galleries (1 × 1
//    cards, corner radius 20, 5 pixels around);
//  - every further gallery goes into a titled group below ("more wallpapers" unless its
//    gallery.json names another), two 2-column cards side by side (3 rows high with corner
//    radius 20, or 4 rows with 52), the left card with 10 pixels outside and 5 towards its
//    neighbour, the right one mirrored;
//  - a native-ad card closes the carousel and every group; the "more apps" group with the
//    link card stays last.
// These functions change a draft manifest in place.
import type {
  ManifestDashboard,
  ManifestGallery,
  ManifestInsets,
  ManifestSection,
  ManifestTextStyle,
} from '../../src/core/catalogue/manifest';
import type { NameBook } from './names';

export const DEFAULT_GROUP = 'more wallpapers';
/** How many galleries the carousel takes before the rest go into groups. */
export const CAROUSEL_SIZE = 2;
/** Corner radius of a group card by its height in rows. */
export const CARD_RADIUS = { 3: 20, 4: 52 } as const;

export type Placement = { readonly kind: 'carousel' } | { readonly kind: 'list'; readonly group: string };

type Ref = { owner: string; key: string };
type GroupTitleSection = Extract<ManifestSection, { kind: 'groupTitle' }>;
type CarouselSection = Extract<ManifestSection, { kind: 'carouselGroup' }>;

const TITLE_STYLE: ManifestTextStyle = { fontFamily: 'Lato', fontSize: 30, fontWeight: 700, color: '0xFFFFFFFF' };
const SECOND_STYLE: ManifestTextStyle = { fontFamily: 'Lato', fontSize: 14, fontWeight: 400, color: '0xB3FFFFFF' };
const CAROUSEL_PADDING: ManifestInsets = [5, 5, 5, 5];
const LEFT_CARD: ManifestInsets = [10, 10, 5, 10];
const RIGHT_CARD: ManifestInsets = [5, 10, 10, 10];

function nativeAdCard(key: string): ManifestSection {
  return {
    key,
    kind: 'nativeAdCard',
    cardColor: '0xFF000261',
    cornerRadius: 10,
    border: { color: '0xFF15473A', width: 1 },
    padding: [10, 20, 10, 20],
  };
}

/** A dashboard's sections and layout seen as blocks: the carousel, the groups, the rest. */
class DashboardLayout {
  constructor(
    private readonly dashboard: ManifestDashboard,
    private readonly galleries: ReadonlyMap<string, ManifestGallery>,
  ) {}

  private section(key: string): ManifestSection | undefined {
    return this.dashboard.sections.find((s) => s.key === key);
  }

  private isOwn(ref: Ref): boolean {
    return ref.owner === this.dashboard.route;
  }

  private kindAt(i: number): ManifestSection['kind'] | 'galleryCard' | 'other' {
    const ref = this.dashboard.layout[i]!;
    if (!this.isOwn(ref)) return this.galleries.has(ref.owner) ? 'galleryCard' : 'other';
    return this.section(ref.key)?.kind ?? 'other';
  }

  carousel(): CarouselSection | undefined {
    const index = this.dashboard.layout.findIndex((r) => this.isOwn(r) && this.section(r.key)?.kind === 'carouselGroup');
    return index < 0 ? undefined : (this.section(this.dashboard.layout[index]!.key) as CarouselSection);
  }

  /** Layout indexes of the groups: title, member cards, closing native-ad card (-1 when none). */
  groups(): { title: GroupTitleSection; at: number; members: number[]; ad: number }[] {
    const out: { title: GroupTitleSection; at: number; members: number[]; ad: number }[] = [];
    const layout = this.dashboard.layout;
    for (let i = 0; i < layout.length; i++) {
      if (this.kindAt(i) !== 'groupTitle' || !this.isOwn(layout[i]!)) continue;
      const title = this.section(layout[i]!.key) as GroupTitleSection;
      if (title.key.startsWith('titlecarouselgroup')) continue;
      const members: number[] = [];
      let j = i + 1;
      while (j < layout.length && (this.kindAt(j) === 'galleryCard' || this.kindAt(j) === 'linkCard' || this.kindAt(j) === 'other')) members.push(j++);
      out.push({ title, at: i, members, ad: j < layout.length && this.kindAt(j) === 'nativeAdCard' ? j : -1 });
    }
    return out;
  }

  /** A group that holds only gallery cards (the "more apps" group holds the link card). */
  isGalleryGroup(g: { members: number[] }): boolean {
    return g.members.every((i) => this.kindAt(i) === 'galleryCard');
  }
}

function galleriesByRoute(pages: readonly { kind: string; route: string }[]): Map<string, ManifestGallery> {
  return new Map(pages.filter((p): p is ManifestGallery => p.kind === 'photogallery').map((p) => [p.route, p]));
}

/** Where the gallery's card is now; null when it is on neither the carousel nor the dashboard. */
export function currentPlacement(dashboard: ManifestDashboard, pages: readonly { kind: string; route: string }[], route: string): Placement | null {
  const layout = new DashboardLayout(dashboard, galleriesByRoute(pages));
  if (layout.carousel()?.refs.some((r) => r.owner === route)) return { kind: 'carousel' };
  for (const g of layout.groups()) {
    if (g.members.some((i) => dashboard.layout[i]!.owner === route)) return { kind: 'list', group: g.title.text };
  }
  return null;
}

/** Takes the gallery's card off the carousel and the dashboard. */
export function removeGalleryCard(dashboard: ManifestDashboard, route: string): void {
  dashboard.layout = dashboard.layout.filter((r) => r.owner !== route);
  for (const s of dashboard.sections) if (s.kind === 'carouselGroup') s.refs = s.refs.filter((r) => r.owner !== route);
}

/** The placement a new gallery gets when its gallery.json does not choose one. */
export function defaultPlacement(dashboard: ManifestDashboard, pages: readonly { kind: string; route: string }[]): Placement {
  const carousel = new DashboardLayout(dashboard, galleriesByRoute(pages)).carousel();
  return (carousel?.refs.length ?? 0) < CAROUSEL_SIZE ? { kind: 'carousel' } : { kind: 'list', group: DEFAULT_GROUP };
}

function insertCarousel(dashboard: ManifestDashboard, names: NameBook): CarouselSection {
  const name = names.next('carouselgroup', dashboard.route);
  const stamp = name.slice('carouselgroup'.length);
  const title: ManifestSection = {
    key: `titlecarouselgroup${stamp}`,
    kind: 'groupTitle',
    text: '{{appTitle}}',
    style: TITLE_STYLE,
    secondStyle: SECOND_STYLE,
    padding: [10, 20, 0, 20],
  };
  const carousel: CarouselSection = { key: name, kind: 'carouselGroup', name: `/${name}`, refs: [], columns: 4, rows: 3, fraction: 0.94 };
  const ad = nativeAdCard(names.next('nativeadcard', name));
  dashboard.sections.unshift(title, carousel, ad);
  dashboard.layout.unshift(...[title, carousel, ad].map((s) => ({ owner: dashboard.route, key: s.key })));
  return carousel;
}

/** Where a new group goes: after the last gallery group, else after the carousel block, else before the other groups. */
function newGroupIndex(dashboard: ManifestDashboard, layout: DashboardLayout): number {
  const groups = layout.groups();
  const galleryGroups = groups.filter((g) => layout.isGalleryGroup(g));
  const last = galleryGroups[galleryGroups.length - 1];
  if (last) return (last.ad >= 0 ? last.ad : (last.members[last.members.length - 1] ?? last.at)) + 1;
  const carousel = layout.carousel();
  if (carousel) {
    const at = dashboard.layout.findIndex((r) => r.owner === dashboard.route && r.key === carousel.key);
    const next = dashboard.layout[at + 1];
    const ad = next && dashboard.sections.find((s) => s.key === next.key && s.kind === 'nativeAdCard');
    return at + (ad ? 2 : 1);
  }
  return groups[0]?.at ?? dashboard.layout.length;
}

/**
 * Puts the gallery's card where `placement` says and shapes the card for that place.
 * `rows` is the card's height in a group; its corner radius follows unless `cornerRadius` is given.
 */
export function placeGalleryCard(
  dashboard: ManifestDashboard,
  pages: readonly { kind: string; route: string }[],
  gallery: ManifestGallery,
  placement: Placement,
  names: NameBook,
): void {
  const galleries = galleriesByRoute(pages);
  galleries.set(gallery.route, gallery);
  const layout = new DashboardLayout(dashboard, galleries);
  if (placement.kind === 'carousel') {
    const carousel = layout.carousel() ?? insertCarousel(dashboard, names);
    carousel.refs.push({ owner: gallery.route, key: carousel.name });
    gallery.card.container = carousel.name;
    gallery.card.span = [1, 1];
    gallery.card.padding = CAROUSEL_PADDING;
    return;
  }
  const ref = { owner: gallery.route, key: dashboard.route };
  gallery.card.container = dashboard.route;
  const group = layout.groups().find((g) => g.title.text === placement.group && layout.isGalleryGroup(g));
  if (group) {
    const end = group.members.length > 0 ? group.members[group.members.length - 1]! + 1 : group.at + 1;
    dashboard.layout.splice(end, 0, ref);
    return;
  }
  const at = newGroupIndex(dashboard, layout);
  const title: ManifestSection = {
    key: names.next('titlelistgroup', placement.group),
    kind: 'groupTitle',
    text: placement.group,
    style: TITLE_STYLE,
    secondStyle: SECOND_STYLE,
    padding: [10, 30, 0, 20],
  };
  const ad = nativeAdCard(names.next('nativeadcard', placement.group));
  dashboard.sections.push(title, ad);
  dashboard.layout.splice(at, 0, { owner: dashboard.route, key: title.key }, ref, { owner: dashboard.route, key: ad.key });
}

/**
 * After cards moved: drops groups and a carousel left without galleries (with their
 * titles and native-ad cards), and sets every group card's padding by its place in the
 * row (a card that came from the carousel becomes 2 columns wide, 3 rows unless it has 4).
 */
export function tidyDashboard(dashboard: ManifestDashboard, pages: readonly { kind: string; route: string }[]): void {
  const galleries = galleriesByRoute(pages);
  const layout = new DashboardLayout(dashboard, galleries);
  const drop = new Set<number>();
  for (const g of layout.groups()) {
    if (g.members.length > 0 || !layout.isGalleryGroup(g)) continue;
    // An empty group is a gallery group only if nothing but its ad card follows it.
    drop.add(g.at);
    if (g.ad >= 0) drop.add(g.ad);
  }
  const carousel = layout.carousel();
  if (carousel && carousel.refs.length === 0) {
    const at = dashboard.layout.findIndex((r) => r.owner === dashboard.route && r.key === carousel.key);
    drop.add(at);
    const before = dashboard.layout[at - 1];
    if (before && before.key === `title${carousel.key}`) drop.add(at - 1);
    const after = dashboard.layout[at + 1];
    if (after && dashboard.sections.some((s) => s.key === after.key && s.kind === 'nativeAdCard')) drop.add(at + 1);
  }
  if (drop.size > 0) {
    const keys = new Set([...drop].map((i) => dashboard.layout[i]!.key));
    dashboard.layout = dashboard.layout.filter((_, i) => !drop.has(i));
    const stillUsed = new Set(dashboard.layout.filter((r) => r.owner === dashboard.route).map((r) => r.key));
    dashboard.sections = dashboard.sections.filter((s) => !keys.has(s.key) || stillUsed.has(s.key));
  }
  for (const g of new DashboardLayout(dashboard, galleries).groups()) {
    g.members.forEach((index, position) => {
      const gallery = galleries.get(dashboard.layout[index]!.owner);
      if (!gallery) return;
      const rows = gallery.card.span[1];
      gallery.card.span = [2, rows === 3 || rows === 4 ? rows : 3];
      gallery.card.padding = position % 2 === 0 ? LEFT_CARD : RIGHT_CARD;
    });
  }
}
