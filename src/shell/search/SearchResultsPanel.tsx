import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { PageSettings } from '../../core/catalogue/types';
import { useShellServices } from '../ShellServices';
import { useNavigation } from '../navigation/context';
import { withTargetPlatform } from './targetPlatform';
import './search.css';

/**
 * The pages found for the query, in place of the page content. A tap anywhere on the
 * panel puts the keyboard away; a result opens its page through the gate, and the query
 * and results stay for when the user comes back.
 */
export function SearchResultsPanel({ results }: { readonly results: readonly PageSettings[] }): ReactNode {
  const theme = useTheme();
  const { navigator } = useNavigation();
  const { gate } = useShellServices();
  const dropFocus = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  return (
    <div className="search-results" onPointerDown={dropFocus}>
      {results.length === 0 ? (
        <div className="search-results__empty">
          <Typography variant="subtitle2" component="p" sx={{ color: 'text.primary' }}>
            No matches found
          </Typography>
        </div>
      ) : (
        <ThemeProvider theme={withTargetPlatform(theme, 'ios')}>
          <ResultsList results={results} onOpen={(page) => void gate.openPage(page, () => navigator.pushNamed(page.route))} />
        </ThemeProvider>
      )}
    </div>
  );
}

function ResultsList({
  results,
  onOpen,
}: {
  readonly results: readonly PageSettings[];
  readonly onOpen: (page: PageSettings) => void;
}): ReactNode {
  const { targetPlatform } = useTheme();
  return (
    <List
      className={`search-results__list${targetPlatform === 'ios' ? ' search-results__list--ios' : ''}`}
      sx={{ py: 1 }}
      aria-label="Search results"
    >
      {results.map((page) => (
        <ListItemButton key={page.route} onClick={() => onOpen(page)}>
          <ListItemText primary={page.title} />
        </ListItemButton>
      ))}
    </List>
  );
}
