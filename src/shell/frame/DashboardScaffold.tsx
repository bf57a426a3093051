import { useState, type ReactNode } from 'react';
import type { DashboardPage } from '../../core/catalogue/types';
import { SearchBarBloc } from '../search/SearchBarBloc';
import { SearchResultsCubit } from '../search/SearchResultsCubit';
import { SearchBarContext, SearchResultsContext } from '../search/searchScope';
import { NoticeSlot } from '../updates/NoticeSlot';
import { FrameShell, usePageTheme } from './FrameShell';

/**
 * The dashboard's frame: like the page frame, but without an app bar or results panel.
 * Its body still gets the page's own search state holders.
 */
export function DashboardScaffold({ settings, children }: { readonly settings: DashboardPage; readonly children: ReactNode }): ReactNode {
  const theme = usePageTheme(settings);
  const [searchBar] = useState(() => new SearchBarBloc());
  const [results] = useState(() => new SearchResultsCubit());
  return (
    <FrameShell settings={settings} theme={theme}>
      {() => (
        <SearchBarContext.Provider value={searchBar}>
          <SearchResultsContext.Provider value={results}>
            <main className="page-frame__content">
              {children}
              <NoticeSlot />
            </main>
          </SearchResultsContext.Provider>
        </SearchBarContext.Provider>
      )}
    </FrameShell>
  );
}
