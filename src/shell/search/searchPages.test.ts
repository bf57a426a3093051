/*
 * Runs searchPages both over the built catalogue and over gallery entries given made-up keywords,
 * so that grouping and ranking can be checked with known texts. Results are compared by route,
 * which also pins their order.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/AppConfig';
import type { PageEntry } from '../../core/catalogue/types';
import { searchPages } from './searchPages';

const config = buildAppConfig();
const galleries = config.pages.filter((p) => p.settings.kind === 'gallery');

/**
 * Copies the entry and its settings, so the shared `config` keeps its own keywords for the other
 * tests.
 */
function withKeywords(entry: PageEntry, keywords: string[]): PageEntry {
  return { ...entry, settings: { ...entry.settings, keywords } };
}

describe('searchPages', () => {
  it('finds every gallery by "photo", in catalogue order, and never the dashboard or the about page', () => {
    const found = searchPages('PHOTO', config.pages).map((p) => p.route);
    expect(found).toEqual(galleries.map((g) => g.route));
  });

  it('keeps pages with identical keyword texts together, in catalogue order, after a better match', () => {
    const [a, b, c] = galleries;
    // The first and third entries share the key "sea shore" and score 4 / 100 = 0.04, behind the
    // exact match.
    const pages = [withKeywords(a!, ['sea', 'shore']), withKeywords(b!, ['shore']), withKeywords(c!, ['sea', 'shore'])];
    // "shore" alone scores 0; "sea shore" has it 4 characters in.
    expect(searchPages('shore', pages).map((p) => p.route)).toEqual([b!.route, a!.route, c!.route]);
  });

  it('lists a page once when its keywords hold the query several times', () => {
    const pages = [withKeywords(galleries[0]!, ['wave', 'wave', 'wave'])];
    expect(searchPages('wave', pages)).toHaveLength(1);
  });

  it('returns nothing for a query that matches no page, or when no page has keywords', () => {
    // Six characters allow at most 3 errors, so a text would need several q's to match.
    expect(searchPages('qqqqqq', config.pages)).toEqual([]);
    expect(
      searchPages(
        'photo',
        config.pages.filter((p) => p.settings.keywords.length === 0),
      ),
    ).toEqual([]);
  });

  it('matches a 40-character query by any of its words', () => {
    const pages = [withKeywords(galleries[0]!, ['photo', 'gallery']), withKeywords(galleries[1]!, ['desert', 'dunes'])];
    const query = 'which of these words are in the dunes ok';
    // Keeps the query above the 32-character limit, where whole words are looked up instead of
    // errors counted.
    expect(query).toHaveLength(40);
    expect(searchPages(query, pages).map((p) => p.route)).toEqual([galleries[1]!.route]);
  });
});
