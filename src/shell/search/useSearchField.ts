import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { useStateHolder } from '../../core/StateHolder';
import { useNavigation } from '../navigation/context';
import { useRouteScope } from '../ports/routeScope';
import { useSearchBar } from './searchScope';

export interface SearchFieldState {
  readonly open: boolean;
  readonly text: string;
  /** Hands the text field's element to the page's focus node. */
  readonly attach: (el: HTMLInputElement | null) => void;
  readonly type: (text: string) => void;
  /** The field's back arrow: closed, the query cleared. */
  readonly closeAndClear: () => void;
  /** Enter or the search button: the text is the query, and the field closes. */
  readonly submit: () => void;
}

/**
 * The search field's state over the page's search bar: the text typed, the query following
 * it, the query cleared whenever the bar closes, focus once the field can take it, and the
 * back action closing the field while it is shown.
 */
export function useSearchField(onQuery: (text: string) => void): SearchFieldState {
  const bloc = useSearchBar();
  const state = useStateHolder(bloc);
  const open = state.kind === 'open';
  const [text, setText] = useState('');
  const { back } = useNavigation();
  const { isCurrent } = useRouteScope();
  const clearQuery = useEffectEvent(() => onQuery(''));

  // Entering "closed" (not the initial state) clears the query.
  useEffect(
    () =>
      bloc.subscribe((s) => {
        if (s.kind !== 'closed') return;
        setText('');
        clearQuery();
      }),
    [bloc],
  );

  // The field becomes focusable once its panel is no longer inert.
  useLayoutEffect(() => {
    if (open) state.focusNode.applyPending();
  }, [open, state.focusNode]);

  useEffect(() => {
    if (!open || !isCurrent) return;
    return back.add(() => {
      bloc.add('close');
      return true;
    });
  }, [open, isCurrent, back, bloc]);

  const attach = useCallback((el: HTMLInputElement | null) => state.focusNode.attach(el), [state.focusNode]);

  return {
    open,
    text,
    attach,
    type: (next) => {
      setText(next);
      onQuery(next);
    },
    closeAndClear: () => {
      setText('');
      onQuery('');
      bloc.add('close');
    },
    submit: () => {
      onQuery(text);
      bloc.add('close');
    },
  };
}
