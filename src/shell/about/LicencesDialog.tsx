/*
 * Shows a full-screen dialog whose body follows one state value: a spinner while the notices are
 * read, an alert with a retry button when the read fails, or the list of entries. An effect calls
 * the loader passed in by the parent and turns its promise into that state. Retrying goes back
 * through the same effect, so there is a single path for reading.
 */
import Close from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { LicenceEntry, LicenceNotices } from '../../core/licences';
import type { AppTheme } from '../../core/theme/AppTheme';
import { argbToCss } from '../../core/theme/colors';
import { muiThemeOf } from '../../core/theme/muiTheme';
import { Spinner } from '../../core/ui/Spinner';
import './licences.css';

export const LICENCES_TITLE = 'Open-source licences';

/**
 * Entries exist only on the loaded variant, so the compiler makes the code check kind before it
 * reads them.
 */
type State =
  { readonly kind: 'loading' } | { readonly kind: 'loaded'; readonly entries: readonly LicenceEntry[] } | { readonly kind: 'failed' };

/**
 * Every package and font the app ships, each opening to the full text of its licence. The
 * list is read when the dialog opens; one that cannot be read offers to try again.
 */
export function LicencesDialog({
  theme,
  load,
  onClose,
}: {
  readonly theme: AppTheme;
  /**
   * An effect dependency: a function with a new identity on a later render starts another read, so
   * pass a stable one.
   */
  readonly load: () => Promise<LicenceNotices>;
  readonly onClose: () => void;
}): ReactNode {
  const [state, setState] = useState<State>({ kind: 'loading' });
  // The number itself is never shown. Raising it changes the effect's dependencies, which is what
  // makes the effect call load again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect alone. Once the cleanup clears it, a promise that settles
    // late changes nothing, so an older read cannot overwrite the result of a newer one or update
    // a closed dialog.
    let live = true;
    load().then(
      (notices) => live && setState({ kind: 'loaded', entries: notices.entries }),
      () => live && setState({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [load, attempt]);
  const bar = theme.appBarTheme;
  return (
    <ThemeProvider theme={muiThemeOf(theme)}>
      <Dialog open fullScreen onClose={onClose} aria-labelledby="licences-title">
        <AppBar
          position="static"
          elevation={0}
          sx={{ backgroundColor: argbToCss(theme.colorScheme.primary), color: 'primary.contrastText' }}
        >
          <Toolbar disableGutters sx={{ minHeight: 56, height: 56, px: '4px' }}>
            <IconButton aria-label="Close" color="inherit" onClick={onClose} sx={{ opacity: bar.iconOpacity }}>
              <Close />
            </IconButton>
            <Typography id="licences-title" component="h2" variant="h6" noWrap sx={{ flex: 1, ml: '16px' }}>
              {LICENCES_TITLE}
            </Typography>
          </Toolbar>
        </AppBar>
        <div className="licences">
          {state.kind === 'loading' && (
            <div className="licences__centre">
              <Spinner size={40} color={theme.colorScheme.primary} />
            </div>
          )}
          {state.kind === 'failed' && (
            <div className="licences__centre" role="alert">
              <Typography variant="body1">The licences could not be read.</Typography>
              <Button
                onClick={() => {
                  // Both updates are batched into one render: the spinner replaces the alert, and
                  // then the effect runs for the new attempt. The effect does not set the loading
                  // state itself, so it has to be set here.
                  setState({ kind: 'loading' });
                  setAttempt((a) => a + 1);
                }}
              >
                Try again
              </Button>
            </div>
          )}
          {state.kind === 'loaded' && <LicenceList entries={state.entries} />}
        </div>
      </Dialog>
    </ThemeProvider>
  );
}

/**
 * Keys join name and version, so two versions of one package may both be listed, but the same pair
 * twice would give duplicate keys.
 */
function LicenceList({ entries }: { readonly entries: readonly LicenceEntry[] }): ReactNode {
  return (
    <>
      <Typography variant="body2" component="p" className="licences__intro">
        This app is built with the open-source software and fonts below. Each is used under its licence; open one to read it.
      </Typography>
      <ul className="licences__list">
        {entries.map((e) => (
          <li key={`${e.name}@${e.version}`} className="licences__entry">
            {/* Closed, an entry costs a line; its text is drawn only when it is opened. */}
            <details>
              <summary className="licences__summary">
                <span className="licences__name">
                  {e.name} {e.version}
                </span>
                <span className="licences__licence">
                  {e.kind === 'font' ? 'Font · ' : ''}
                  {e.licence}
                </span>
              </summary>
              {e.homepage && <p className="licences__home">{e.homepage}</p>}
              <pre className="licences__text">{e.text}</pre>
            </details>
          </li>
        ))}
      </ul>
    </>
  );
}
