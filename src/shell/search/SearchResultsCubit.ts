import type { PageSettings } from '../../core/catalogue/types';
import { StateHolder } from '../../core/StateHolder';

/** Idle: no query. Results: a query was entered; the matching pages, possibly none. */
export type SearchResultsState =
  { readonly kind: 'idle'; readonly results: readonly [] } | { readonly kind: 'results'; readonly results: readonly PageSettings[] };

export const SEARCH_IDLE: SearchResultsState = Object.freeze({ kind: 'idle', results: Object.freeze<[]>([]) });

/** The search results of one page frame; starts idle. */
export class SearchResultsCubit extends StateHolder<SearchResultsState> {
  constructor() {
    super(SEARCH_IDLE);
  }

  clear(): void {
    this.emit(SEARCH_IDLE);
  }

  showResults(results: readonly PageSettings[]): void {
    this.emit({ kind: 'results', results: Object.freeze([...results]) });
  }
}
