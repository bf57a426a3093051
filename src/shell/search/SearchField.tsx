import ArrowBack from '@mui/icons-material/ArrowBack';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argbToCss, withAlpha } from '../../core/theme/colors';
import { useSearchField } from './useSearchField';
import './search.css';

/**
 * The search text field panel over the app bar. Results follow the typing (`onQuery` gets
 * every change); closing the field always clears the query, so the page shows its content
 * again. While it is shown, the back action closes it instead of leaving the page.
 */
export function SearchField({ onQuery }: { readonly onQuery: (text: string) => void }): ReactNode {
  const { open, text, attach, type, closeAndClear, submit } = useSearchField(onQuery);
  const theme = useTheme();
  const scheme = theme.app.colorScheme;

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
        onChange={(e) => type(e.target.value)}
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
