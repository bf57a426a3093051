import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { lighten, ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { muiThemeOf } from '../../core/theme/muiTheme';
import { useAppConfig } from '../ports/appConfigContext';
import './updates.css';

interface Props {
  readonly message: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}

/** As long as the connection notice: long enough to be read and acted on. */
const DURATION_MS = 20_000;

/** The update notice as a snack bar in the app's theme, along the bottom, above every page. */
export default function UpdateSnackBar({ message, actionLabel, onAction }: Props): ReactNode {
  const config = useAppConfig();
  const theme = muiThemeOf(config.theme);
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), DURATION_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <ThemeProvider theme={theme}>
      <div className="update-notice">
        <SnackbarContent
          role="status"
          className="update-notice__bar"
          message={message}
          action={
            // On the dark bar a light tint of the primary colour reads where the primary itself would not.
            <Button size="small" sx={{ color: lighten(theme.palette.primary.main, 0.6) }} onClick={onAction}>
              {actionLabel}
            </Button>
          }
        />
      </div>
    </ThemeProvider>
  );
}
