import type { Card, CardRef, DashboardPage, PageEntry } from './types';

/** The first entry whose route equals `route`, as every lookup by route takes it. */
export function firstEntryWithRoute(pages: readonly PageEntry[], route: string): PageEntry | undefined {
  return pages.find((p) => p.route === route);
}

/**
 * The card that page `owner` contributes under `key`, or null when it has none. An owner
 * that no page has is a broken catalogue and fails loudly.
 */
export function resolveCardRef(ref: CardRef, pages: readonly PageEntry[]): Card | null {
  const entry = firstEntryWithRoute(pages, ref.owner);
  if (!entry) throw new Error(`Card reference to an unknown page: ${ref.owner} (key ${ref.key})`);
  return entry.cards.get(ref.key) ?? null;
}

// The dashboard's resolved layout, kept for the rest of the process beside the (frozen)
// settings object it belongs to; every path to that object shares it.
const layouts = new WeakMap<DashboardPage, readonly Card[]>();

/** The dashboard's sections resolved in order; the same list object on every call. */
export function dashboardCards(page: DashboardPage, pages: readonly PageEntry[]): readonly Card[] {
  let cards = layouts.get(page);
  if (!cards) {
    cards = Object.freeze(page.layout.map((ref) => resolveCardRef(ref, pages)).filter((c): c is Card => c !== null));
    layouts.set(page, cards);
  }
  return cards;
}
