import type { PageEntry, PageSettings } from '../../core/catalogue/types';
import { rankMatches } from './bitap';

/**
 * The pages whose keywords match `query`, best match first. A page's keywords form one key
 * text; pages with the same key text form one group (in catalogue order) and are listed
 * together. Rebuilt from the catalogue on every query, without an index.
 */
export function searchPages(query: string, pages: readonly PageEntry[]): PageSettings[] {
  const groups = new Map<string, PageSettings[]>();
  for (const entry of pages) {
    const { keywords } = entry.settings;
    if (keywords.length === 0) continue;
    const key = keywords.join(' ');
    const group = groups.get(key);
    if (group) group.push(entry.settings);
    else groups.set(key, [entry.settings]);
  }
  if (groups.size === 0) return [];
  const keys = [...groups.keys()];
  const found = new Set<PageSettings>();
  for (const match of rankMatches(keys, query)) {
    for (const page of groups.get(keys[match.index]!)!) found.add(page);
  }
  return [...found];
}
