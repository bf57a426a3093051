import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useState, type ReactNode } from 'react';
import { useStateHolder } from '../../core/StateHolder';
import { argbToCss, withAlpha } from '../../core/theme/colors';
import { useNavigation } from '../navigation/context';
import { useSearchBar } from './searchScope';
import { useRouteScope } from '../ports/routeScope';
import './search.css';

/**
 * The search text field panel over the app bar. Results follow the typing (`onQuery` gets
 * every change); closing the field always clears the query, so the page shows its content
 * again. While it is shown, the back action closes it instead of leaving the page.
 */
export function SearchField({ onQuery }: { readonly onQuery: (text: string) => void }): ReactNode {
  const bloc = useSearchBar();
  const state = useStateHolder(bloc);
  const open = state.kind === 'open';
  const [text, setText] = useState('');
  const theme = useTheme();
  const scheme = theme.app.colorScheme;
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

  const closeAndClear = () => {
    setText('');
    onQuery('');
    bloc.add('close');
  };
  const submit = () => {
    onQuery(text);
    bloc.add('close');
  };

  return (
    <div
      className={`search-field${open ? ' search-field--open' : ''}`}
      inert={!open}
      aria-hidden={!open}
      style={{ borderBottomColor: argbToCss(scheme.onBackground) }}
    >
      <IconButton aria-label="Close search" onClick={closeAndClear} sx={{ color: argbToCss(scheme.onBackground) }}>
        <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <InputBase
        inputRef={attach}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onQuery(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') submit();
        }}
        placeholder="Search"
        fullWidth
        inputProps={{
          'aria-label': 'Search',
          autoCapitalize: 'off',
          autoComplete: 'off',
          autoCorrect: 'off',
          spellCheck: false,
          enterKeyHint: 'search',
        }}
        sx={{
          flex: 1,
          height: 40,
          px: '12px',
          borderRadius: '4px',
          backgroundColor: argbToCss(scheme.background),
          color: argbToCss(scheme.onBackground),
          '& input::placeholder': { color: argbToCss(withAlpha(scheme.onBackground, Math.round(0.7 * 255))), opacity: 1 },
        }}
      />
      <IconButton aria-label="Search now" onClick={submit} sx={{ color: argbToCss(scheme.onBackground) }}>
        <Search />
      </IconButton>
    </div>
  );
}
