/*
 * Hands a page frame's search results and search bar to the components drawn inside it. Both
 * contexts default to null, and the hooks throw on that, so callers get a holder without checking
 * for null themselves.
 */
import { createContext, useContext } from 'react';
import type { SearchBarBloc } from './SearchBarBloc';
import type { SearchResultsCubit } from './SearchResultsCubit';

/** The search state holders of the page frame this component is drawn in. */
export const SearchResultsContext = createContext<SearchResultsCubit | null>(null);
export const SearchBarContext = createContext<SearchBarBloc | null>(null);

export function useSearchResults(): SearchResultsCubit {
  const cubit = useContext(SearchResultsContext);
  if (!cubit) throw new Error('useSearchResults() outside a page frame');
  return cubit;
}

export function useSearchBar(): SearchBarBloc {
  const bloc = useContext(SearchBarContext);
  if (!bloc) throw new Error('useSearchBar() outside a page frame');
  return bloc;
}
