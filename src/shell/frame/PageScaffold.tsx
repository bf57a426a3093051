import { useCallback, useState, type ReactNode } from 'react';
import { useStateHolder } from '../../core/StateHolder';
import type { PageSettings } from '../../core/catalogue/types';
import { useAppConfig } from '../ports/appConfigContext';
import { SearchResultsCubit, type SearchResultsState } from '../search/SearchResultsCubit';
import { SearchResultsPanel } from '../search/SearchResultsPanel';
import { searchPages } from '../search/searchPages';
import { SearchResultsContext } from '../search/searchScope';
import { CrossFade } from './CrossFade';
import { NoticeSlot } from '../updates/NoticeSlot';
import { FrameShell, usePageTheme } from './FrameShell';
import { SearchAppBar } from './SearchAppBar';

/**
 * The common frame of gallery pages and the about page: page theme, background, drawer
 * when asked for, banner bar, and a column of the app bar (with its search field) over the
 * content area. While a query is active the search results replace the content.
 */
export function PageScaffold({ settings, children }: { readonly settings: PageSettings; readonly children: ReactNode }): ReactNode {
  const config = useAppConfig();
  const theme = usePageTheme(settings);
  // One per page instance: a search on one page leaves every other page alone.
  const [results] = useState(() => new SearchResultsCubit());
  const state = useStateHolder(results);
  const pages = config.pages;
  const onQuery = useCallback(
    (query: string) => (query === '' ? results.clear() : results.showResults(searchPages(query, pages))),
    [results, pages],
  );
  const shown = useLastResults(state);

  return (
    <FrameShell settings={settings} theme={theme}>
      {(drawer) => (
        <SearchResultsContext.Provider value={results}>
          <SearchAppBar settings={settings} theme={theme} hasDrawer={drawer.attached} onOpenDrawer={drawer.open} onQuery={onQuery} />
          <main className="page-frame__content">
            <CrossFade showSecond={state.kind === 'results'} first={children} second={shown && <SearchResultsPanel results={shown} />} />
            <NoticeSlot />
          </main>
        </SearchResultsContext.Provider>
      )}
    </FrameShell>
  );
}

/** The results to draw: the current ones, or while fading back to the content the last ones. */
function useLastResults(state: SearchResultsState): SearchResultsState['results'] | null {
  const [last, setLast] = useState<SearchResultsState['results'] | null>(null);
  if (state.kind === 'results' && state.results !== last) setLast(state.results);
  return state.kind === 'results' ? state.results : last;
}
