import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { lighten, ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { muiThemeOf } from '../../core/theme/muiTheme';
import { useAppConfig } from '../ports/appConfigContext';
import { currentNoticeSlot } from './NoticeSlot';
import './updates.css';

interface Props {
  readonly message: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}

/** As long as the connection notice: long enough to be read and acted on. */
const DURATION_MS = 20_000;

/** The current page's place for notices, followed as pages come and go. */
function useNoticeSlot(): HTMLElement | null {
  const [slot, setSlot] = useState(() => currentNoticeSlot());
  useEffect(() => {
    const look = () => setSlot(currentNoticeSlot());
    const observer = new MutationObserver(look);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-current'] });
    look();
    return () => observer.disconnect();
  }, []);
  return slot;
}

/**
 * The update notice as a snack bar in the app's theme, where the current page puts its own
 * snack bars (clear of its buttons and banner); along the bottom when the page has no such place.
 */
export default function UpdateSnackBar({ message, actionLabel, onAction }: Props): ReactNode {
  const config = useAppConfig();
  const theme = muiThemeOf(config.theme);
  const [shown, setShown] = useState(true);
  const slot = useNoticeSlot();
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), DURATION_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  const bar = (
    <ThemeProvider theme={theme}>
      <div className={slot ? 'update-notice update-notice--in-page' : 'update-notice'}>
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
  return slot ? createPortal(bar, slot) : bar;
}
